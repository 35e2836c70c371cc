import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openScreenState, phonePage } from './support/chrome';
import { E2E_ORIGIN } from './support/env';
import { forcedLogout, realtimeOf, received, signInNewMember } from './support/standIn';

type Build = 'phone' | 'desktop';

/** A signed-in member on the build's 404 screen, with the chrome signed in and the channel open. */
async function memberOnScreen(page: Page, context: BrowserContext, build: Build) {
  const { member } = await signInNewMember(context);
  const errors: string[] = [];
  // The listener is in place before the first navigation, so errors thrown while the page loads
  // are collected too. The array is handed back live and keeps filling after this function
  // returns.
  page.on('pageerror', (e) => errors.push(e.message));
  // The phone build keeps its route in the hash, the desktop build in the path.
  await page.goto(build === 'phone' ? `${phonePage}#/404/` : `${E2E_ORIGIN}/404/`);
  await expect(page.getByRole('heading', { name: 'Let me help you find your way!' })).toBeVisible();
  await openScreenState(page, 'requests', { loadMember: true });
  await expect.poll(async () => (await received(member.id)).some((e) => e.event === 'message')).toBe(true);
  // Read once, without polling: the wait above has already seen a message arrive for this member.
  expect((await realtimeOf(member.id)).open).toBe(1);
  return { member, errors };
}

async function logOut(page: Page, build: Build) {
  if (build === 'phone') {
    await page.locator('.navbar-toggle').click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    // The confirming button bears the same name as the one in the menu, so the search is limited
    // to the open dialog. The desktop branch has no such second step.
    await page.locator('dialog[open]').getByRole('button', { name: 'Log out' }).click();
  } else {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
  }
}

// Longer than the channel's first reconnection delays: a channel left running tries again by then.
const RECONNECTION_WINDOW_MS = 4000;

for (const build of ['phone', 'desktop'] as const) {
  test(`${build}: a log-out closes the channel; the landing shows no banner and no signed-in bar`, async ({
    page,
    context,
  }) => {
    const { member, errors } = await memberOnScreen(page, context, build);
    await logOut(page, build);
    await expect
      .poll(() => new URL(page.url())[build === 'phone' ? 'hash' : 'pathname'])
      .toBe(build === 'phone' ? '#/' : '/');
    await expect(page.locator('.navbar-mobile, .navbar-desktop')).toHaveCount(0);
    await expect.poll(async () => (await realtimeOf(member.id)).open).toBe(0);
    // A count of 0 just after the log-out would not show a retry that comes later. After the
    // pause, both the open and the refused count must still be 0.
    await page.waitForTimeout(RECONNECTION_WINDOW_MS);
    await expect(page.locator('.lost-connection')).toHaveCount(0);
    expect(await realtimeOf(member.id)).toEqual({ open: 0, refused: 0 });
    expect(errors).toEqual([]);
  });
}

test('desktop: a forced log-out reloads the page on the landing, and Back shows no member screen', async ({
  page,
  context,
}) => {
  const { member } = await signInNewMember(context);
  await page.goto(`${E2E_ORIGIN}/search/`);
  await expect(page.locator('.navbar-desktop')).toBeVisible();
  await expect.poll(async () => (await realtimeOf(member.id)).open).toBe(1);
  // Gone with the page's life: found again after the forced log-out only if the page did not reload.
  await page.evaluate(() => ((window as Window & { lifeMark?: boolean }).lifeMark = true));

  // The wait starts before the log-out is forced; a load fired in between would otherwise be
  // missed.
  const reloaded = page.waitForEvent('load');
  expect(await forcedLogout(member.id)).toBe(1);
  await reloaded;
  expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/');
  expect(await page.evaluate(() => (window as Window & { lifeMark?: boolean }).lifeMark)).toBeUndefined();
  await expect(page.locator('.landing-login')).toBeVisible();

  await page.goBack();
  // Whatever Back brings up, the path has to settle on the landing again, with no member bar.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('.navbar-desktop')).toHaveCount(0);
  await page.waitForTimeout(RECONNECTION_WINDOW_MS);
  expect(await realtimeOf(member.id)).toEqual({ open: 0, refused: 0 });
});

test('desktop: a session ended in another tab ends here too, without "trying to get it back"', async ({
  page,
  context,
}) => {
  const { member } = await memberOnScreen(page, context, 'desktop');
  // Pages of one context share their cookies, so a log-out here ends the session of the first page
  // without touching that page.
  const other = await context.newPage();
  await other.goto(`${E2E_ORIGIN}/404/`);
  await other.evaluate(() => fetch('/auth/logout/', { credentials: 'include' }));
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await page.waitForTimeout(RECONNECTION_WINDOW_MS);
  await expect(page.locator('.lost-connection')).toHaveCount(0);
  // The first refused attempt told the client that the session was gone; no more followed.
  expect((await realtimeOf(member.id)).refused).toBeLessThanOrEqual(1);
});
