import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openScreenState, phonePage, setUnread } from './support/chrome';
import { E2E_ORIGIN } from './support/env';
import { faultScope, realtimeOutage, received, requests, signInNewMember } from './support/standIn';

const LOST = 'The connection has been lost, your changes might not be saved. We are trying to get it back!';
const BACK = 'Wohooo! Everything is back on now! Enjoy :)';

type Build = 'phone' | 'desktop';

/** Opens the build on its 404 screen, the one screen of this kind both builds already carry. */
async function open(page: Page, build: Build): Promise<string[]> {
  // The listener is attached before the navigation, so that errors thrown during loading are
  // caught too. The caller gets the live array, which keeps growing after the return, so a test
  // can compare it with an empty list at its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The phone build routes by the hash behind its page, the desktop build by the path.
  await page.goto(build === 'phone' ? `${phonePage}#/404/` : `${E2E_ORIGIN}/404/`);
  await expect(page.getByRole('heading', { name: 'Let me help you find your way!' })).toBeVisible();
  return errors;
}

/** The phone bar folds its entries behind the menu button; the desktop one shows them. */
async function unfold(page: Page, build: Build): Promise<void> {
  if (build === 'phone') await page.locator('.navbar-mobile .navbar-toggle').click();
}

/** A signed-in member on a member screen of the build, with the realtime channel open. */
async function memberOnScreen(page: Page, context: BrowserContext, build: Build, fields = {}) {
  // The session has to be in the context before the page loads, so that the app starts signed in.
  const { member } = await signInNewMember(context, fields);
  const errors = await open(page, build);
  await openScreenState(page, 'requests', { loadMember: true });
  // The client says "message" right after its channel opens.
  await expect.poll(async () => (await received(member.id)).some((e) => e.event === 'message')).toBe(true);
  return { member, errors };
}

// Without `as const` the loop variable would be a plain string, which the helpers' Build parameter
// does not accept.
for (const build of ['phone', 'desktop'] as const) {
  test.describe(`${build} chrome`, () => {
    test('the lost-connection banner shows on every tab but messages while the channel is down', async ({
      page,
      context,
    }) => {
      const { member, errors } = await memberOnScreen(page, context, build);
      const lost = page.locator('.lost-connection');
      const back = page.locator('.back-on-connection');
      // No banner before the outage: what shows up afterwards is then due to the outage and not to
      // the start of the app.
      await expect(lost).toHaveCount(0);

      await realtimeOutage(member.id, true);
      await expect(lost).toContainText(LOST);
      // The channel is still down here. The banner goes on messages and returns on search, which
      // shows that the tab hides it and not a recovered connection.
      await openScreenState(page, 'messages');
      await expect(lost).toHaveCount(0);
      await openScreenState(page, 'search');
      await expect(lost).toHaveCount(1);

      await realtimeOutage(member.id, false);
      // The client has to find its way back to the channel by itself, so this wait gets 20 seconds
      // instead of the default.
      await expect(back).toHaveText(BACK, { timeout: 20_000 });
      await expect(lost).toHaveCount(0);
      await openScreenState(page, 'messages');
      await expect(back).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('the unread dots follow the flags the session and the services set', async ({ page, context }) => {
      const scope = await faultScope(context);
      const { member } = await signInNewMember(context, { new_idea: true });
      // An unseen latest conversation: the stand-in answers none until conversations exist.
      await scope.fail({
        path: '/api/conversations/',
        method: 'GET',
        kind: 'status',
        status: 200,
        body: [{ id: 1, id_user1: member.id, id_user2: member.id + 1000, seen1: false, seen2: true }],
        times: 5,
      });
      // News in the idea box: the stand-in's answer depends on ideas other tests may have posted.
      await scope.fail({
        path: '/api/ideabox/has_new_idea',
        method: 'GET',
        kind: 'status',
        status: 200,
        body: true,
        times: 5,
      });
      await open(page, build);
      await openScreenState(page, 'home', { loadMember: true });
      const badge = page.locator('.navbar-toggle .menu-badge');
      // The menu button's badge is what a folded bar shows of the news (narrow windows on the desktop).
      if (build === 'phone') await expect(badge).toBeAttached();
      await unfold(page, build);
      await expect(page.locator('.nav-messages .unread-dot')).toBeVisible();
      // Nothing has announced a buddy request yet; the flag set further down has to bring this dot
      // up.
      await expect(page.locator('.nav-requests .unread-dot')).toHaveCount(0);
      if (build === 'desktop') await expect(page.locator('.nav-settings .unread-dot')).toBeVisible();

      await setUnread(page, { newBuddyRequest: true });
      await expect(page.locator('.nav-requests .unread-dot')).toBeVisible();
      // All three flags go down together. The dots are counted over the whole page, not per entry,
      // and the badge on the menu button has to leave with them.
      await setUnread(page, { newMessage: false, newBuddyRequest: false, newIdea: false });
      await expect(page.locator('.unread-dot')).toHaveCount(0);
      await expect(badge).toHaveCount(0);
    });
  });
}

test('phone: the top bar stays at the top while a long screen scrolls', async ({ page, context }) => {
  await signInNewMember(context);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${phonePage}#/profile/`);
  const bar = page.locator('.navbar-mobile');
  await expect(bar).toBeVisible();
  // The window is 844 pixels high, so a document of more than 1100 leaves over 256 to scroll,
  // enough for the 200 asked for below. The content may still be filling in when the bar appears,
  // hence the poll.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight > 1100)).toBe(true);
  await page.mouse.wheel(0, 300);
  // The wheel call returns without waiting for the scroll to happen, so the position is polled
  // before the bar is measured.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
  // The box is measured from the top of the viewport. A bar that scrolled with the content would
  // now be above -200 and out of sight; 0 means it stayed.
  expect((await bar.boundingBox())?.y).toBe(0);
  await expect(bar.getByRole('button', { name: 'Menu' })).toBeInViewport();
});

test.describe('phone log-out', () => {
  test('asks first; "Cancel" keeps the session and the screen, confirming ends the session', async ({
    page,
    context,
  }) => {
    const { member } = await memberOnScreen(page, context, 'phone');
    // A function rather than a value, so that the count can be read once after "Cancel" and polled
    // after the confirmation.
    const logouts = async () => (await requests({ memberId: member.id, path: '/auth/logout/' })).length;
    await page.locator('.navbar-toggle').click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    const dialog = page.locator('dialog[open]');
    await expect(dialog.getByRole('heading', { name: 'Log out' })).toBeVisible();
    await expect(dialog).toContainText('Oh buddy... Are you reeeeeeeeaally sure you want to log out?');

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The selector drops the [open] part: the dialog has to be gone from the page, not merely
    // closed.
    await expect(page.locator('dialog')).toHaveCount(0);
    // Switching the screen state leaves the address alone, so the hash is still the one from the
    // first load.
    expect(new URL(page.url()).hash).toBe('#/404/');
    await expect(page.locator('.navbar-mobile')).toBeVisible();
    expect(await logouts()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('connected'))).toBe('true');

    // The menu is still unfolded after "Cancel", so its entry can be clicked directly. The entry
    // and the confirming button share one name, which is why the next click is limited to the
    // dialog.
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.locator('dialog[open]').getByRole('button', { name: 'Log out' }).click();
    await expect.poll(logouts).toBe(1);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    // Read once, without polling: the entry must already be removed when the address has become
    // '#/'.
    expect(await page.evaluate(() => localStorage.getItem('connected'))).toBeNull();
  });
});

test.describe('update screen', () => {
  /**
   * The phone app of a signed-in member at start, with the store answering `update` once the
   * device is ready.
   */
  async function startWithStore(
    page: Page,
    context: BrowserContext,
    update: { available: boolean; required: boolean },
  ) {
    await signInNewMember(context);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${phonePage}#/404/`);
    await page.waitForFunction(() => window.__orlaviDevice !== undefined);
    await page.evaluate((u) => {
      // The store's answer is put in place before deviceReady, because the app asks for it once
      // the device is ready.
      const device = window.__orlaviDevice!;
      device.storeUpdate = u;
      device.deviceReady();
    }, update);
    await expect(
      page.getByRole('heading', { name: 'Hey Buddy, a new version of Orlavi has been released!' }),
    ).toBeVisible();
    return errors;
  }
  // The callback runs in the browser and cannot see the test's variables, so the method name is
  // handed over as an argument.
  const device = (page: Page, what: 'pause' | 'resume') => page.evaluate((w) => window.__orlaviDevice![w](), what);
  // Gives one argument list for each opening of the store. One click yields [['com.orlavi.app']];
  // a second opening would add a second entry.
  const storeOpened = (page: Page) =>
    page.evaluate(() => window.__orlaviDevice!.calls.filter((c) => c.name === 'store.open').map((c) => c.args));

  test('a required update: the store round trip comes back to the update screen, and so does every pause', async ({
    page,
    context,
  }) => {
    const errors = await startWithStore(page, context, { available: true, required: true });
    await expect(page.getByText('To continue using Orlavi you need to install this update :)')).toBeVisible();
    await expect(page.getByText("I don't want to install this version")).toHaveCount(0);
    await expect(page.locator('.navbar-mobile')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open the store' }).click();
    expect(await storeOpened(page)).toEqual([['com.orlavi.app']]);
    // This first pause belongs to the trip to the store that the button started.
    await device(page, 'pause');
    await device(page, 'resume');
    await expect(page.locator('.update-app')).toBeVisible();
    // The guard is spent; the forced update still keeps the screen.
    await device(page, 'pause');
    await device(page, 'resume');
    await expect(page.locator('.update-app')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/updateApp/');
    expect(errors).toEqual([]);
  });

  test('an optional update: back from the store on the screen; a later pause returns to the messages', async ({
    page,
    context,
  }) => {
    await startWithStore(page, context, { available: true, required: false });
    await expect(page.getByText('To continue using Orlavi you need to install this update :)')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open the store' }).click();
    await device(page, 'pause');
    await device(page, 'resume');
    await expect(page.locator('.update-app')).toBeVisible();
    // The trip to the store used up the one pause that keeps the screen. With an optional update
    // the next pause leads to the messages, and does so before any resume.
    await device(page, 'pause');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/messages/');
  });

  test('"I don\'t want to install this version" opens the own profile', async ({ page, context }) => {
    await startWithStore(page, context, { available: true, required: false });
    // No store and no pause are involved here: the refusal itself leaves the update screen.
    await page.getByText("I don't want to install this version").click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/profile/');
  });
});
