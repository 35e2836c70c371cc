/*
 * Plays one long edit of the older own profile on each target: a new member opens the edit mode,
 * changes languages, description, interests, origin and birth date, saves and reloads. The outcome
 * is checked twice, on the member card and in the stored record. The targets share the steps
 * except for the languages, which the phone edits in plain selects and the desktop in pickers
 * driven by `tick`. The record must show the new description before the reload, or the reload
 * could overtake the save.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { memberRecord, signInNewMember } from './support/standIn';
import { opensWhereAsked } from './support/phoneStart';
import { seriousViolations } from './support/accessibility';

// The older own profile on the older desktop site and on the older phone pages.
const TARGETS = [
  { name: 'desktop_prod', base: `${E2E_ORIGIN}/older`, viewport: { width: 1366, height: 768 }, phone: false },
  { name: 'desktop_app', base: `${E2E_ORIGIN}/older-app`, viewport: { width: 390, height: 844 }, phone: true },
] as const;

/**
 * The phone selects use these ids as option values and the record stores them as id_language; the
 * desktop pickers go by language name instead.
 */
const ENGLISH = 1;
const SPANISH = 2;
const FRENCH = 3;
const ITALIAN = 7;

const noWiderThanWindow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** Picks `name` in a searchable list opened by its button. */
async function choose(page: Page, button: RegExp, typed: string, name: string) {
  // The button and its search box share one accessible name, so a single pattern finds both:
  // /Select your nationality/ with "spa" typed leads to the option "Spain".
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('searchbox', { name: button }).fill(typed);
  await page.getByRole('option', { name }).click();
}

/** Ticks `names` in a language picker opened by its button. */
async function tick(page: Page, button: RegExp, names: string[]) {
  // The same button opens and closes the list, so the pattern has to match its text after the
  // ticks too. check() leaves a ticked box as it is, so this adds languages and removes none.
  await page.getByRole('button', { name: button }).click();
  for (const name of names) await page.getByRole('checkbox', { name, exact: true }).check();
  await page.getByRole('button', { name: button }).click();
}

for (const target of TARGETS) {
  test.describe(`older own profile, ${target.name}`, () => {
    test.use({ viewport: target.viewport });
    test.beforeEach(({ context }) => opensWhereAsked(context));

    test('the edit mode saves every field, and a reload shows them', async ({ browser }, testInfo) => {
      const context = await browser.newContext({ viewport: target.viewport });
      await opensWhereAsked(context);
      try {
        const tag = randomBytes(3).toString('hex');
        // The names are given in lower case while the heading is expected as "Ana Lima...", so the
        // page has to capitalise them. A spoken level is a number and a practised one a string,
        // and the comparison with the record below tells the two apart.
        const ana = await signInNewMember(context, {
          firstname: 'ana',
          lastname: `lima${tag}`,
          languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
          languagesInterested: [{ id_language: SPANISH, level: '3' }],
        });
        const page = await context.newPage();
        const errors: string[] = [];
        // Gathers uncaught errors from the first load on; the list is checked at the very end, so
        // it covers the whole run.
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${target.base}/profile/`);
        await expect(page.getByRole('heading', { name: `Ana Lima${tag}` })).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('view.png'), fullPage: true });

        await page.getByRole('button', { name: 'Edit my profile' }).click();
        if (target.phone) {
          await expect(page.getByRole('button', { name: 'Save my changes' })).toBeVisible();
          await expect(page.getByRole('tab', { name: 'Activity' })).toHaveCount(0);
          await page.getByRole('button', { name: 'Add or remove a language' }).click();
          // selectOption replaces the whole choice of a multiple select: Spanish is named again
          // because it would otherwise be dropped.
          await page.getByLabel('My Languages').selectOption([String(SPANISH), String(ITALIAN)]);
          await page.getByRole('button', { name: 'Save these languages' }).click();
          await page.getByLabel('Native language').selectOption([String(ENGLISH), String(FRENCH)]);
        } else {
          await expect(page.getByRole('heading', { name: 'EDITING PROFILE' })).toBeVisible();
          await expect(page.getByRole('tab', { name: 'PROFILE' })).toHaveCount(0);
          await page.getByRole('button', { name: 'Edit the languages I want to practice' }).click();
          // The button is found by the language it already shows: Spanish is the one she
          // practises, English below the one she speaks.
          await tick(page, /Spanish/, ['Italian']);
          await page.getByRole('button', { name: 'Save these languages' }).click();
          await tick(page, /English/, ['French']);
        }
        // Italian came in without a level: its line says so until one is chosen.
        await expect(page.locator('.not-completed')).toContainText('Italian');
        // Spanish moves from "3" to "4", while Italian gets its first level.
        await page.getByLabel('My level in Spanish').selectOption('4');
        await page.getByLabel('My level in Italian').selectOption('2');
        await page.getByPlaceholder('How would you describe yourself?').fill(`Hola ${tag} :)`);
        // Each interest is taken over with Enter. Typed in lower case, the two are stored that
        // way, yet the card reads "Jazz piano, Tea".
        await page.getByLabel('New interest').fill('jazz piano');
        await page.getByLabel('New interest').press('Enter');
        await page.getByLabel('New interest').fill('tea');
        await page.getByLabel('New interest').press('Enter');
        await choose(page, /Select your nationality/, 'spa', 'Spain');
        await choose(page, /Enter your address/, 'sevi', 'Seville, Spain');
        await page.getByLabel('Month').selectOption('03');
        await page.getByLabel('Day').selectOption('07');
        await page.getByLabel('Year').selectOption('1990');
        await expect.poll(() => noWiderThanWindow(page)).toBe(true);
        await page.screenshot({ path: testInfo.outputPath('edit.png'), fullPage: true });
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByRole('button', { name: 'Save my changes' }).click();
        // The tabs are gone while editing, so their return marks the end of the edit mode.
        await expect(page.getByRole('tab', { name: target.phone ? 'Activity' : 'PROFILE' })).toBeVisible();
        // Waits for the stored value, so that the reload shows saved data and can't cut the
        // request short.
        await expect.poll(async () => (await memberRecord(ana.member.id)).description).toBe(`Hola ${tag} :)`);

        await page.reload();
        const card = page.locator('.older-member-card');
        await expect(card).toContainText(`Hola ${tag}`);
        await expect(card).toContainText('Jazz piano, Tea');
        // Nationality and address were chosen separately and are shown as one phrase.
        await expect(card).toContainText('Spain from Seville, Spain');
        await expect(card).toContainText('French');
        await expect(card).toContainText('Italian');
        // toMatchObject ignores further fields of the record, but arrays must agree in length and
        // order: each added language stands after the earlier one and there is no third.
        expect(await memberRecord(ana.member.id)).toMatchObject({
          country: 'Spain',
          address: 'Seville, Spain',
          tags: ['jazz piano', 'tea'],
          languagesSpoken: [
            { id_language: ENGLISH, level: 0 },
            { id_language: FRENCH, level: 0 },
          ],
          languagesInterested: [
            { id_language: SPANISH, level: '4' },
            { id_language: ITALIAN, level: '2' },
          ],
        });
        // Year and month are compared in local time. getMonth counts from 0, so March gives 2 + 1
        // = 3.
        const born = new Date(String((await memberRecord(ana.member.id)).born_date));
        expect([born.getFullYear(), born.getMonth() + 1]).toEqual([1990, 3]);
        await page.screenshot({ path: testInfo.outputPath('saved.png'), fullPage: true });
        expect(await seriousViolations(page)).toEqual([]);
        // The personal settings are opened on the desktop target alone, once the saved profile has
        // been checked.
        if (!target.phone) {
          await page.getByRole('tab', { name: 'Personal settings' }).click();
          await expect(page.getByLabel('Only native speakers can contact me')).toBeVisible();
          await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
