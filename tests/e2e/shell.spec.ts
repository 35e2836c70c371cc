/*
 * Drives a small fixture page, served for this spec alone, to try shell behaviour in a real
 * browser: confirmation dialogs, the character limit, the Enter key, tracked clicks, hash
 * navigation and page views. The server starts once before the tests and is shared by them; each
 * test loads the page anew through open, so counters and texts on it start afresh. The fixture
 * writes the outcome of an action into elements such as #reported or #clicked, and the tests read
 * those instead of the code's inner state.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveFixture } from './support/fixtureServer';
import { faultScope } from './support/standIn';

// The click name of the fixture's tracked link, percent-encoded as one path segment.
const TRACKED = '/vurevova/click/select_all_a%20b%2Fc/';

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the file is being
 * loaded.
 */
let fixture: Awaited<ReturnType<typeof serveFixture>>;

test.beforeAll(async () => {
  fixture = await serveFixture('shell');
});
test.afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps the
  // clean-up from adding a second error.
  await fixture?.close();
});

async function open(page: Page, path = '/fixture/') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${fixture.origin}${path}`);
  // The report button being visible stands for a page that is ready to be used.
  await expect(page.locator('#report')).toBeVisible();
  return errors;
}

test.describe('shell aids on a real page', () => {
  test('the report confirmation hands the typed text to its action; Escape and "Cancel" run nothing', async ({
    page,
  }) => {
    const errors = await open(page);
    await page.locator('#report').click();
    const dialog = page.locator('dialog[open]');
    await expect(dialog.getByRole('heading', { name: 'Report' })).toBeVisible();
    await expect(dialog).toContainText('Do you want to report Ana?');
    // The markup in the text is deliberate. If it were inserted as HTML, the element below would
    // read "rude messages", without the tags.
    await dialog.getByPlaceholder('Please, tell us a bit more').fill('rude <b>messages</b>');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.locator('#reported')).toHaveText('rude <b>messages</b>');

    await page.locator('#report').click();
    // A reopened dialog starts empty; the text of the earlier report does not come back.
    await expect(page.getByPlaceholder('Please, tell us a bit more')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.locator('#report').click();
    await page.locator('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    // Two dialogs have been dismissed since the report, and its text still stands: neither way out
    // ran the action.
    await expect(page.locator('#reported')).toHaveText('rude <b>messages</b>');
    expect(errors).toEqual([]);
  });

  test('a confirmation without a text box, and its close mark', async ({ page }) => {
    await open(page);
    await page.locator('#remove').click();
    await expect(page.locator('dialog textarea')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing by the mark counts as a refusal, so the counter stays at 0 until "Yes" is pressed.
    await expect(page.locator('#removed')).toHaveText('0');
    await page.locator('#remove').click();
    await page.locator('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#removed')).toHaveText('1');
  });

  test('the character-limit warning shows at the limit and goes one character under it', async ({ page }) => {
    await open(page);
    const box = page.locator('#field-max');
    // Typed key by key, as a person would. Nine characters leave the warning empty, the tenth
    // brings it up, and deleting one takes it away again.
    await box.pressSequentially('123456789');
    await expect(page.locator('#warning-max')).toHaveText('');
    await box.press('0');
    await expect(page.locator('#warning-max')).toHaveText('Character limit reached.');
    await box.press('Backspace');
    await expect(page.locator('#warning-max')).toHaveText('');
  });

  test('Enter sends, Shift+Enter breaks the line', async ({ page }) => {
    await open(page);
    const chat = page.locator('#chat');
    await chat.fill('hello');
    await chat.press('Shift+Enter');
    // Typing adds to what the box holds, whereas fill would replace the first line.
    await chat.pressSequentially('there');
    await chat.press('Enter');
    await expect(page.locator('#sent')).toHaveText('hello\nthere');
    await expect(chat).toHaveValue('');
  });

  test('a tracked click is counted by the server on its own path, the link working as usual', async ({
    page,
    context,
  }) => {
    const mine = await faultScope(context);
    const errors = await open(page);
    await page.locator('#tracked').click();
    await expect(page.locator('#clicked')).toHaveText('1');
    // Polled, because the count travels in a request of its own that the click does not wait for.
    // The exact list also shows that one click makes one request.
    await expect
      .poll(async () => (await mine.requests({ path: TRACKED })).map((r) => [r.method, r.status]))
      .toEqual([['GET', 200]]);
    expect(errors).toEqual([]);
  });

  test('with the server not answering, a tracked link still does its own job', async ({ page, context }) => {
    const mine = await faultScope(context);
    // The fault is set before the page opens, so the first click already meets it.
    await mine.fail({ path: TRACKED, kind: 'drop' });
    const errors = await open(page);
    await page.locator('#tracked').click();
    await expect(page.locator('#clicked')).toHaveText('1');
    // The dropped request is still recorded. Waiting for it makes sure that the first failure has
    // happened before the second click.
    await expect.poll(async () => (await mine.requests({ path: TRACKED })).length).toBe(1);
    await page.locator('#tracked').click();
    await expect(page.locator('#clicked')).toHaveText('2');
    expect(errors).toEqual([]);
  });

  test('a conversation is opened by the member id in the hash, on the same screen', async ({ page }) => {
    await open(page);
    await page.locator('#talk42').click();
    await expect(page).toHaveURL(`${fixture.origin}/messages/#42`);
    await expect(page.locator('#hash')).toHaveText('42');
    // Leaves a trace in the page's own state. A full reload on the way to the next conversation
    // would wipe it, and the last expectation would fail.
    await page.locator('#chat').fill('still here');
    await page.locator('#chat').press('Enter');
    await page.locator('#talk43').click();
    await expect(page).toHaveURL(`${fixture.origin}/messages/#43`);
    await expect(page.locator('#hash')).toHaveText('43');
    await page.locator('#messages').click();
    await expect(page).toHaveURL(`${fixture.origin}/messages/`);
    // Without a hash there is no member id, and the element goes back to empty.
    await expect(page.locator('#hash')).toHaveText('');
    // The same screen all along: what it held is still there.
    await expect(page.locator('#sent')).toHaveText('still here');
  });

  test('page views go to the recording tracker, and templates read the filters', async ({ page }) => {
    await open(page);
    const calls = await page.evaluate(() => window.__orlaviAnalytics?.calls);
    // The whole list is compared, so a second view recorded for the same load would fail the test.
    expect(calls).toEqual([{ kind: 'view', page: 'fixture', title: 'Shell fixture' }]);
    // Only the shape is checked, digits followed by "yrs", so the test does not depend on a
    // particular age.
    await expect(page.locator('#age')).toHaveText(/^\d+ yrs$/);
  });
});
