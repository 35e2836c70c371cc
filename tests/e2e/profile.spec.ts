import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { faultScope, memberRecord, push, signInNewMember } from './support/standIn';

/**
 * The phone build is opened from disk, so no server route picks the screen: the test appends the
 * route as a hash, `#/profile/`.
 */
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;
/**
 * A locator is looked up anew at each use, so it stays valid after a re-render or a reload.
 * Scoping to the box keeps buttons elsewhere on the page from matching.
 */
const box = (page: Page) => page.locator('.info-profile');
/**
 * Role names match by substring unless `exact` is set: without it `Save these languages` would
 * match too, and a click fails when two elements match.
 */
const save = (page: Page) => box(page).getByRole('button', { name: 'Save', exact: true });

async function openProfile(page: Page) {
  await page.goto(`${E2E_ORIGIN}/profile/`);
  // `goto` ends with the load event, which does not promise that the box is drawn, so callers get
  // control back once it is visible.
  await expect(box(page)).toBeVisible();
}

test.describe('the own profile on the desktop', () => {
  test('every item of the info box is edited in place and stays after a reload', async ({ page, context }) => {
    const { member } = await signInNewMember(context, { firstname: 'Ana', lastname: 'Lima' });
    await openProfile(page);
    await expect(box(page)).toContainText('How old are you?');
    await expect(box(page)).toContainText('What is your nationality?');
    await expect(box(page)).toContainText('Where do you live?');

    // Name, with markup that must stay text.
    await box(page).getByRole('button', { name: 'Edit my name' }).click();
    // Just the last name is filled, so `Ana` has to survive from the sign-up. Tags parsed as HTML
    // would be gone from the text, and the comparison below would fail.
    await box(page).getByLabel('Last name').fill('<b>Lima</b>');
    await save(page).click();
    await expect(box(page).locator('.profile-name')).toHaveText('Ana <b>Lima</b>');

    // Age.
    await box(page).getByRole('button', { name: 'Edit my age' }).click();
    await box(page).getByLabel('Month').selectOption('03');
    await box(page).getByLabel('Day').selectOption('07');
    await box(page).getByLabel('Year').selectOption('1990');
    await save(page).click();
    // The age changes with the day of the run, so the pattern fixes its shape and not its value.
    await expect(box(page)).toContainText(/\d\d yrs/);

    // Nationality, from the searchable list.
    await box(page).getByRole('button', { name: 'Edit my nationality' }).click();
    await box(page)
      .getByRole('button', { name: /Select your nationality/ })
      .click();
    await box(page).getByRole('searchbox').fill('portu');
    await box(page).getByRole('option', { name: 'Portugal' }).click();
    await save(page).click();
    await expect(box(page)).toContainText('Portugal');

    // Location, through the geocoder's stand-in.
    await box(page).getByRole('button', { name: 'Edit where I live' }).click();
    await box(page)
      .getByRole('button', { name: /Enter the city you live in/ })
      .click();
    await box(page).getByRole('searchbox').fill('lisb');
    await box(page).getByRole('option', { name: 'Lisbon, Portugal' }).click();
    await save(page).click();
    await expect(box(page)).toContainText('Lives in Lisbon, Portugal');

    // Levels: Spanish at 3, then French added: Spanish keeps its level.
    await box(page).getByRole('button', { name: 'Edit my languages' }).click();
    // The level is saved before French is added, so the second edit starts from a stored 3 and
    // shows whether changing the list resets it.
    await box(page).getByLabel('My level in Spanish').selectOption('3');
    await save(page).click();
    await box(page).getByRole('button', { name: 'Edit my languages' }).click();
    await box(page).getByRole('button', { name: 'Add or remove a language' }).click();
    await box(page)
      .getByRole('button', { name: /Spanish/ })
      .first()
      .click();
    await box(page).getByRole('checkbox', { name: 'French' }).first().check();
    await page.keyboard.press('Escape');
    await box(page).getByRole('button', { name: 'Save these languages' }).click();
    await expect(box(page).getByLabel('My level in French')).toHaveClass(/no-level/);
    await expect(box(page).getByLabel('My level in Spanish')).toHaveValue('3');
    // Cancel leaves the level step without choosing one for French. The language itself was
    // already stored by `Save these languages`, as the record read at the end confirms.
    await box(page).getByRole('button', { name: 'Cancel', exact: true }).click();

    // Description at its limit, and interests.
    await box(page).getByRole('button', { name: 'Edit my description' }).click();
    // The text before the filler is 37 characters long, so 437 are offered and 255 may stay: those
    // 37 and 218 of the 400 `x`. The markup therefore survives the cut and can be checked after
    // the reload.
    await box(page)
      .getByLabel('Description')
      .fill(`<img src=x onerror=alert(1)> :smile: ${'x'.repeat(400)}`);
    // The `s` flag lets the dot match line breaks too, so the pattern counts the whole value; 254
    // or 256 characters would both fail.
    await expect(box(page).getByLabel('Description')).toHaveValue(/^.{255}$/s);
    await save(page).click();
    await box(page).getByRole('button', { name: 'Edit my interests' }).click();
    await box(page).getByLabel('New interest').fill('board games');
    await page.keyboard.press('Enter');
    await box(page).getByLabel('New interest').fill('hiking');
    await page.keyboard.press('Enter');
    await save(page).click();
    await expect(box(page)).toContainText('Board games, Hiking');

    // The reload drops whatever the page held in memory, so the values checked from here on have
    // come back from the server.
    await page.reload();
    await expect(box(page).locator('.profile-name')).toHaveText('Ana <b>Lima</b>');
    await expect(box(page)).toContainText('Lives in Lisbon, Portugal');
    await expect(box(page)).toContainText('Portugal');
    await expect(box(page)).toContainText('Board games, Hiking');
    await expect(box(page).locator('.description')).toContainText('<img src=x onerror=alert(1)>');
    // The text check above has to come first: a count of zero would also pass on a description
    // that is not drawn yet.
    await expect(box(page).locator('.description img')).toHaveCount(0);
    const stored = await memberRecord(member.id);
    expect(stored).toMatchObject({ lastname: '<b>Lima</b>', country: 'Portugal', address: 'Lisbon, Portugal' });
    // The birthday is stored as midnight with an offset. The offset may vary with the time zone,
    // but the day may not: midnight at +02:00 turned into UTC would read 1990-03-06 and fail.
    expect(stored.born_date).toMatch(/^1990-03-07T00:00:00[+-]\d\d:\d\d$/);
    // Order and length count here. Spanish keeps the chosen level as the string '3', while French,
    // added without a level, holds the number 0; its id is left open.
    expect(stored.languagesInterested).toEqual([{ id_language: 2, level: '3' }, expect.objectContaining({ level: 0 })]);
  });

  test('a refused save leaves the stored value, keeps what was typed and says so', async ({ page, context }) => {
    const faults = await faultScope(context);
    const { member } = await signInNewMember(context, { description: 'Kept as it was' });
    await openProfile(page);
    await box(page).getByRole('button', { name: 'Edit my description' }).click();
    await box(page).getByLabel('Description').fill('Never saved');
    // Set right before the save and limited to PUT, so signing in and loading the profile are not
    // touched by the fault.
    await faults.fail({ path: '/api/user/', method: 'PUT', kind: 'status', status: 500 });
    await save(page).click();
    await expect(box(page).getByRole('alert')).toHaveText('Sorry, an error occured!');
    await expect(box(page).getByLabel('Description')).toHaveValue('Never saved');
    await box(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(box(page)).toContainText('Kept as it was');
    expect((await memberRecord(member.id)).description).toBe('Kept as it was');
    await page.reload();
    await expect(box(page)).toContainText('Kept as it was');
  });

  test('a post is published, liked and deleted after the confirmation; its badge shows up without a reload', async ({
    page,
    context,
  }) => {
    await signInNewMember(context);
    await openProfile(page);
    // The starting point of one badge is pinned down before posting, so that the later count of
    // two can be put down to the post.
    await expect(page.getByRole('tab', { name: /Badges/ })).toContainText('1');
    await expect(box(page).locator('.badges36')).toHaveCount(1);

    await page.getByPlaceholder('What are you looking for?').click();
    await page.getByPlaceholder('What are you looking for?').fill('Spanish for English, <i>anyone</i>?');
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const card = page.locator('article.post-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Spanish for English, <i>anyone</i>?');

    // The stand-in awards the first announce: the strip, the count and the list follow by themselves.
    await expect(box(page).locator('.badges36')).toHaveCount(2, { timeout: 8000 });
    await expect(page.getByRole('tab', { name: /Badges/ })).toContainText('2');
    await expect(page.locator('.activity-line').first()).toContainText('First request');

    await card.getByRole('button', { name: 'Delete Post' }).click();
    // Card and dialog both have a `Delete Post` button, hence the scoping. Cancelling first shows
    // that the card's button alone removes nothing.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Delete Post' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Post' }).click();
    await expect(card).toHaveCount(0);
    await page.reload();
    // Waiting for the box comes first, because zero cards would also be true of a page that has
    // not rendered yet.
    await expect(box(page)).toBeVisible();
    await expect(page.locator('article.post-card')).toHaveCount(0);
  });

  test('the badges tab shows the won badges plainly and the others locked; a new buddy updates the list', async ({
    page,
    context,
    browser,
  }) => {
    const { member } = await signInNewMember(context);
    await openProfile(page);
    await page.getByRole('tab', { name: /Badges/ }).click();
    await expect(page.locator('.badge-block')).toHaveCount(10);
    // Read the class with care: it sits on the nine badges not won yet. The one block without it
    // is `Newcomer`, the badge a new member starts with.
    await expect(page.locator('.badge-block.unlocked-badge')).toHaveCount(9);
    await expect(page.locator('.badge-block:not(.unlocked-badge)')).toContainText('Newcomer');

    await page.getByRole('tab', { name: /Buddies/ }).click();
    await expect(page.getByRole('tab', { name: /Buddies/ })).toContainText('0');
    // Cookies belong to a context, so Bruno needs his own; signing him in on the shared one would
    // replace the member whose page is open.
    const other = await browser.newContext();
    try {
      const { member: bruno } = await signInNewMember(other, { firstname: 'Bruno' });
      // The sender is taken from Bruno's session and `id_user2` names the receiver. The answer's
      // body is the bare id of the request, which the accept path needs.
      const sent = await other.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
        data: { friend_request: { id_user2: member.id, text: 'Hi', type: 3, level: 0 } },
      });
      const id = (await sent.json()) as number;
      const accepted = await context.request.put(`${E2E_ORIGIN}/api/friend_request/accept/${id}/`, { data: {} });
      expect(accepted.ok()).toBe(true);
      // The accept went through the API and past the page, so a pushed event tells the page. The
      // card and the count must follow without a click or a reload.
      await push(member.id, 'forward_socket', { name_event: 'new_buddy' });
      await expect(page.locator('.buddy-card')).toHaveCount(1);
      await expect(page.locator('.buddy-card')).toContainText('Bruno');
      await expect(page.getByRole('tab', { name: /Buddies/ })).toContainText('1');
      expect(bruno.id).toBeGreaterThan(0);
    } finally {
      await other.close();
    }
  });
});

test.describe('the own profile on the phone', () => {
  test('the loader goes, and the language names are chosen from the native lists', async ({ page, context }) => {
    const { member } = await signInNewMember(context, {
      languagesInterested: [{ id_language: 2, level: '3' }],
    });
    await page.goto(`${PHONE}#/profile/`);
    // No container surrounds the page here, so the test itself reports the device as ready before
    // it expects the loader to go.
    await page.evaluate(() => window.__orlaviDevice!.deviceReady());
    await expect(page.locator('.full-loader')).toHaveCount(0);
    await box(page).getByRole('button', { name: 'Edit my languages' }).click();
    await box(page).getByRole('button', { name: 'Add or remove a language' }).click();
    const practised = box(page).getByLabel(/want to practice/);
    // On a multiple select this call sets the whole selection and drops options not named, so
    // Spanish has to be listed again to stay chosen.
    await practised.selectOption([{ label: 'Spanish' }, { label: 'Italian' }]);
    await box(page).getByRole('button', { name: 'Save these languages' }).click();
    await expect(box(page).getByLabel('My level in Italian')).toHaveClass(/no-level/);
    await expect(box(page).getByLabel('My level in Spanish')).toHaveValue('3');
    const stored = await memberRecord(member.id);
    expect(stored.languagesInterested).toContainEqual({ id_language: 2, level: '3' });
  });
});
