/*
 * Checks the older settings page and the profile of another member, with the same steps on both
 * targets; TARGETS holds the labels and the selector in which they differ. What the page claims is
 * confirmed behind it: the settings in the member record, the confirmation in the mails to the new
 * address, the buddy request in the list its receiver gets. Page errors are gathered from the
 * start of each test and must be none at the end.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { createMember, mailsTo, memberRecord, signInNewMember, type TestMember } from './support/standIn';
import { opensWhereAsked } from './support/phoneStart';

// The older settings and someone's-profile pages on the older desktop site and the older phone pages.
const TARGETS = [
  {
    name: 'desktop_prod',
    base: `${E2E_ORIGIN}/older`,
    viewport: { width: 1366, height: 768 },
    main: '.page-main',
    account: 'My account',
    save: 'Save and send confirmation email',
    addButton: 'Add as a language buddy',
    sent: 'Request sent',
  },
  {
    name: 'desktop_app',
    base: `${E2E_ORIGIN}/older-app`,
    viewport: { width: 390, height: 844 },
    main: '.older-settings-phone',
    account: 'MY ACCOUNT',
    save: 'Save my email and send confirmation email',
    addButton: 'Language buddy',
    sent: 'Request pending',
  },
] as const;

/**
 * Logs in as `who` in a request context of its own, so the visitor's session in the browser stays
 * untouched. The context keeps the login cookie for the second call, and the answer is read before
 * dispose, which discards response bodies.
 */
async function pendingFor(who: TestMember): Promise<{ id_user1: number; text: string }[]> {
  const context = await (await import('@playwright/test')).request.newContext();
  await context.post(`${E2E_ORIGIN}/auth/login/`, { data: { email: who.member.email, password: who.password } });
  const answer = await (await context.get(`${E2E_ORIGIN}/api/friend_request/pending/received/`)).json();
  await context.dispose();
  return answer as { id_user1: number; text: string }[];
}

/**
 * Reads the width once, without retrying, so the page should have settled before the call.
 */
const noWiderThanWindow = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

for (const target of TARGETS) {
  test.describe(`older ${target.name}`, () => {
    test.use({ viewport: target.viewport });
    test.beforeEach(({ context }) => opensWhereAsked(context));

    test('the settings are saved as they are clicked and kept after a reload', async ({ browser }, testInfo) => {
      const context = await browser.newContext({ viewport: target.viewport });
      await opensWhereAsked(context);
      try {
        // The tag goes into the old address and the new one, so the mails counted below belong to
        // this run alone.
        const tag = randomBytes(4).toString('hex');
        const ana = await signInNewMember(context, { firstname: 'Ana', email: `ana-${tag}@example.org` });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${target.base}/settings/`);
        // Texts and fields are looked up inside this part of the page. The locators built on it
        // are resolved at each use, so they still work after the reload.
        const main = page.locator(target.main);
        await expect(main.getByText(target.account)).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });
        await noWiderThanWindow(page);

        const native = main.getByLabel('Only native speakers can contact me');
        const messages = main.getByLabel('Send me an email when I receive a new message on Orlavi.');
        await native.check();
        // The box and the stored field have opposite senses: unticking "Send me an email" must
        // make no_email_when_message true.
        await messages.uncheck();
        // There is no save button for these boxes. Both values are awaited in the record before
        // the test goes on, so the reload further down can't overtake them.
        await expect.poll(async () => (await memberRecord(ana.member.id)).only_native).toBe(true);
        await expect.poll(async () => (await memberRecord(ana.member.id)).no_email_when_message).toBe(true);

        const address = `ana-new-${tag}@example.org`;
        await main.getByRole('button', { name: 'Change my email' }).click();
        await main.getByPlaceholder('Enter your email address').fill(address);
        await page.screenshot({ path: testInfo.outputPath('settings-changing.png'), fullPage: true });
        await main.getByRole('button', { name: target.save }).click();
        await expect(main.getByText('We have just sent you an email.')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('settings-sent.png'), fullPage: true });
        // The mail must reach the new address, which shows that the changed one was used and not
        // the one she signed up with.
        await expect.poll(async () => (await mailsTo(address)).length).toBe(1);

        await page.reload();
        await expect(main.getByText(target.account)).toBeVisible();
        // After the reload the boxes are filled from the stored settings, no longer from the
        // clicks.
        await expect(native).toBeChecked();
        await expect(messages).not.toBeChecked();
        // The disabled field already shows the new address, although the next check still expects
        // it to be unverified.
        await expect(main.locator('input[disabled]')).toHaveValue(address);
        await expect(main.getByText("Your email address isn't verified yet.")).toBeVisible();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    test("someone's profile shows the member, his activity, and sends him a request", async ({ browser }, testInfo) => {
      const context = await browser.newContext({ viewport: target.viewport });
      await opensWhereAsked(context);
      try {
        const tag = randomBytes(4).toString('hex');
        // One byte modulo 20 gives 0 to 19, so the id lies between 90 and 109: a byte of 47 gives
        // 90 + 7 = 97. The two members mirror each other, each speaking the language the other
        // practises.
        const language = 90 + (randomBytes(1)[0]! % 20);
        const ana = await signInNewMember(context, {
          firstname: 'Ana',
          lastname: `Visitor${tag}`,
          languagesSpoken: [{ id_language: 1, level: 0 }],
          languagesInterested: [{ id_language: language, level: '2' }],
        });
        // Bruno is created without a browser session, as only Ana looks at pages here; pendingFor
        // logs him in later with his password. The tags in his description would vanish from the
        // visible text if the page took them as markup.
        const bruno = await createMember({
          firstname: 'Bruno',
          lastname: `Shown${tag}`,
          description: 'I like <b>tandems</b>',
          languagesSpoken: [{ id_language: language, level: 0 }],
          languagesInterested: [{ id_language: 1, level: '3' }],
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${target.base}/user/${bruno.member.id}/`);
        await expect(page.getByRole('heading', { name: `Bruno Shown${tag}` })).toBeVisible();
        // His description as text, and his own badge line, not the visitor's.
        await expect(page.getByText('I like <b>tandems</b>')).toBeVisible();
        await expect(page.locator('.badges56').first()).toBeVisible();
        // The picture covers the full page, so it waits until the network has gone quiet and late
        // content is in.
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: testInfo.outputPath('user.png'), fullPage: true });
        await noWiderThanWindow(page);

        // Names otherwise match as parts of longer ones regardless of case, so "Language buddy"
        // alone would also accept "Add as a language buddy".
        await page.getByRole('button', { name: target.addButton, exact: true }).click();
        await page.locator('textarea').fill(`Hello Bruno ${tag}`);
        await page.screenshot({ path: testInfo.outputPath('user-form.png'), fullPage: true });
        await page.getByRole('button', { name: 'Send the request' }).click();
        await expect(page.getByText(target.sent)).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('user-sent.png'), fullPage: true });
        // An array matches only at equal length, so exactly one request is pending. It is read
        // after the page reports it as sent.
        expect(await pendingFor(bruno)).toMatchObject([{ id_user1: ana.member.id, text: `Hello Bruno ${tag}` }]);

        await page.getByRole('tab', { name: /Buddies/ }).click();
        await page.screenshot({ path: testInfo.outputPath('user-buddies.png'), fullPage: true });
        await page.getByRole('tab', { name: /Badges/ }).click();
        await page.screenshot({ path: testInfo.outputPath('user-badges.png'), fullPage: true });
        await page.getByRole('button', { name: 'More actions' }).click();
        await page.screenshot({ path: testInfo.outputPath('user-menu.png'), fullPage: true });
        // Measured again because the tabs and the open menu have changed the layout since the
        // first check.
        await noWiderThanWindow(page);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
