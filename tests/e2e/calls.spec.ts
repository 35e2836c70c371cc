import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { E2E_ORIGIN } from './support/env';
import { received, signInNewMember, type TestMember, makeBuddies } from './support/standIn';

// Calls between buddies through the desktop screens, each member in a context of its own with
// Chromium's fake camera and microphone; media go page to page over the loopback.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/**
 * One participant. The session belongs to the context, so two sides never share a sign-in; the id
 * in `who` builds the partner's addresses and the first name builds the button labels.
 */
interface Side {
  who: TestMember;
  context: BrowserContext;
  page: Page;
}

/** Members who are buddies of the first one, each signed in in a context of its own. */
async function members(browser: Browser, names: string[]): Promise<Side[]> {
  // Up to six random base-36 characters, taken after the leading "0." of the number. Only the last
  // name carries them, because the tests look for the first names literally.
  const tag = Math.random().toString(36).slice(2, 8);
  const sides: Side[] = [];
  for (const firstname of names) {
    // The base address lets the tests use bare paths such as `/messages/` both for going to a
    // screen and for checking the URL.
    const context = await browser.newContext({ baseURL: E2E_ORIGIN, viewport: { width: 1366, height: 768 } });
    const who = await signInNewMember(context, { firstname, lastname: `Tester${tag}` });
    // The page is opened after the sign-in, so its very first load already has the session.
    sides.push({ who, context, page: await context.newPage() });
  }
  // Only pairs with the first member are made. For ['Bruno', 'Ana', 'Cleo'] that gives Bruno-Ana
  // and Bruno-Cleo, but not Ana-Cleo, so whoever is to be called by several others must be named
  // first.
  for (const other of sides.slice(1)) await makeBuddies(sides[0]!.context, other.context, other.who.member.id);
  return sides;
}

/**
 * The address carries the partner's id, not the side's own. The promise of the navigation is
 * returned and has to be awaited by the caller.
 */
const chatroomOf = (side: Side, buddy: Side) => side.page.goto(`/chatroom/${buddy.who.member.id}/`);
const status = (side: Side) => side.page.locator('.call-status');
/**
 * The tests expect a count of 0 once the ringing is over, so the dialog has to leave the DOM;
 * hiding it would not be enough.
 */
const dialog = (side: Side) => side.page.locator('dialog.call-dialog');

interface DialogTimes {
  shown?: number;
  gone?: number;
}

/** Notes, by the page's own clock, when the call dialog comes and when it goes. */
const timeDialog = (side: Side) =>
  side.page.evaluate(() => {
    const times: DialogTimes = {};
    (window as unknown as { callDialogTimes: DialogTimes }).callDialogTimes = times;
    new MutationObserver(() => {
      const shown = document.querySelector('dialog.call-dialog') !== null;
      if (shown) times.shown ??= performance.now();
      else if (times.shown !== undefined) times.gone ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
const dialogTimes = (side: Side) =>
  side.page.evaluate(() => (window as unknown as { callDialogTimes: DialogTimes }).callDialogTimes);

/** The partner's player has frames (video) or its clock runs (audio), and its clock moves on. */
async function expectPartnerPlaying(side: Side, withVideo: boolean) {
  // Waiting for exactly one player comes first, because the evaluations below need a single
  // element to run on.
  const player = side.page.locator('#peerVideo video');
  await expect(player).toHaveCount(1);
  // `videoWidth` is 0 until the player knows the size of a picture, and it stays 0 for a stream
  // without video; hence the check is skipped for audio calls.
  if (withVideo) await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // A single reading could come from a player that has stopped. The clock is sampled once and must
  // then pass that value: with 1.2 as the sample, a later 1.3 passes, while a player stuck at 1.2
  // runs into the timeout.
  const first = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(first);
}

/** The two ends of a call that has reached the media: the hang-up on one ends both and reloads. */
async function hangUpAndReload(hanging: Side, other: Side) {
  // The waits start before the click, since `waitForEvent` sees only events that come after it.
  // The 15 s therefore run from here and have to cover the messages checked below as well as the
  // reload.
  const reloads = [hanging, other].map((s) => s.page.waitForEvent('load', { timeout: 15000 }));
  await hanging.page.getByRole('button', { name: 'Hang up' }).click();
  // Each end is paired with the other one, because each page names its partner as the one who
  // left, whoever pressed the button.
  for (const [side, partner] of [
    [hanging, other],
    [other, hanging],
  ] as const) {
    // These texts have to be read before the reloads are awaited, as the reload replaces the page
    // that shows them.
    await expect(side.page.getByText(`${partner.who.member.firstname} has left the room`)).toBeVisible();
    await expect(side.page.getByText('Your page is going to be automatically refreshed.')).toBeVisible();
    await expect(side.page.getByRole('button', { name: 'Hang up' })).toHaveCount(0);
  }
  // Fails if either of the two pages has not loaded again within its 15 s.
  await Promise.all(reloads);
  // A fresh page, back at the call buttons.
  for (const [side, partner] of [
    [hanging, other],
    [other, hanging],
  ] as const)
    await expect(
      side.page.getByRole('button', { name: `Video Call ${partner.who.member.firstname}`, exact: true }),
    ).toBeVisible();
}

test.describe('calls between buddies', () => {
  let sides: Side[] = [];
  test.afterEach(async () => {
    for (const side of sides) await side.context.close();
    sides = [];
  });

  test('a video call rings, is accepted from another screen, plays both ways and ends with a reload', async ({
    browser,
  }) => {
    test.setTimeout(60000);
    sides = await members(browser, ['Ana', 'Bruno']);
    const [ana, bruno] = sides as [Side, Side];
    // The messages screen's link only opens the chat-and-call screen; the call starts there.
    await ana.page.goto(`/messages/#${bruno.who.member.id}`);
    await ana.page.getByRole('link', { name: 'Video call', exact: true }).click();
    await expect(ana.page).toHaveURL(`/chatroom/${bruno.who.member.id}/`);
    await bruno.page.goto('/messages/');
    await expect(ana.page.getByRole('heading', { name: /Bruno/ })).toBeVisible();

    await ana.page.getByRole('button', { name: 'Video Call Bruno', exact: true }).click();
    await expect(dialog(bruno)).toBeVisible();
    await expect(dialog(bruno).getByText(`Ana Tester`)).toContainText('is calling you');
    await expect(dialog(bruno).getByRole('button', { name: 'Accept video call' })).toBeVisible();
    await expect(dialog(bruno).getByRole('button', { name: 'Accept audio call' })).toHaveCount(0);
    await expect(status(ana)).toHaveText("Waiting for your partner's response");
    await expect(ana.page.getByRole('button', { name: 'Video Call Bruno' })).toHaveCount(0);

    await dialog(bruno).getByRole('button', { name: 'Accept video call' }).click();
    // The callee is brought to the caller's chat screen, with no leave question on the way.
    await expect(bruno.page).toHaveURL(`/chatroom/${ana.who.member.id}/`);
    await expect(dialog(bruno)).toHaveCount(0);
    await expectPartnerPlaying(ana, true);
    await expectPartnerPlaying(bruno, true);
    for (const side of [ana, bruno]) {
      await expect(side.page.locator('#chatVideo')).not.toHaveClass(/parked/);
      await expect(side.page.locator('#myvideo')).toBeVisible();
    }
    await hangUpAndReload(ana, bruno);
  });

  test('an audio call carries no video, a third buddy finds the callee busy, the callee hangs up', async ({
    browser,
  }) => {
    test.setTimeout(60000);
    sides = await members(browser, ['Bruno', 'Ana', 'Cleo']);
    const [bruno, ana, cleo] = sides as [Side, Side, Side];
    await chatroomOf(ana, bruno);
    await chatroomOf(bruno, ana);
    await chatroomOf(cleo, bruno);

    await ana.page.getByRole('button', { name: 'Call Bruno', exact: true }).click();
    await expect(dialog(bruno).getByRole('button', { name: 'Accept audio call' })).toBeVisible();
    await expect(dialog(bruno).getByRole('button', { name: 'Accept video call' })).toHaveCount(0);
    await dialog(bruno).getByRole('button', { name: 'Accept audio call' }).click();
    await expectPartnerPlaying(ana, false);
    await expectPartnerPlaying(bruno, false);
    for (const side of [ana, bruno]) await expect(side.page.locator('#myvideo')).toHaveCount(0);
    const tracks = await ana.page
      .locator('#peerVideo video')
      .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getTracks().map((t) => t.kind));
    expect(tracks).toEqual(['audio']);

    await cleo.page.getByRole('button', { name: 'Video Call Bruno', exact: true }).click();
    await expect(status(cleo)).toHaveText('Your partner is already in call');
    await expect(status(cleo)).toHaveClass(/form-error/);
    await expect(cleo.page.getByRole('button', { name: 'Video Call Bruno', exact: true })).toBeVisible();
    await expect(dialog(bruno)).toHaveCount(0);
    await expectPartnerPlaying(bruno, false);

    await hangUpAndReload(bruno, ana);
  });

  test('a declined call tells the caller and stops both rings', async ({ browser }) => {
    sides = await members(browser, ['Ana', 'Bruno']);
    const [ana, bruno] = sides as [Side, Side];
    await chatroomOf(ana, bruno);
    await bruno.page.goto('/home/');
    await ana.page.getByRole('button', { name: 'Video Call Bruno', exact: true }).click();
    await dialog(bruno).getByRole('button', { name: 'Decline' }).click();
    await expect(status(ana)).toHaveText('Your partner has refused the call');
    await expect(dialog(bruno)).toHaveCount(0);
    await expect(bruno.page).toHaveURL('/home/');
    for (const side of [ana, bruno])
      expect(await side.page.evaluate(() => (document.getElementById('music') as HTMLAudioElement).paused)).toBe(true);
  });

  test('a call nobody answers: the dialog gives up after 30 s, the caller hears it from the server', async ({
    browser,
  }) => {
    test.setTimeout(60000);
    sides = await members(browser, ['Ana', 'Bruno']);
    const [ana, bruno] = sides as [Side, Side];
    await chatroomOf(ana, bruno);
    await bruno.page.goto('/messages/');
    // Real time on both sides: a faked clock in the callee's page would also run its channel's
    // heartbeat ahead of the answers, and the stand-in would end the call as a lost member's. The
    // dialog's own window is shown on fake time by the unit tests; here it closes on its own, and
    // not before its time-out (a timer never fires early).
    await timeDialog(bruno);
    await ana.page.getByRole('button', { name: 'Video Call Bruno', exact: true }).click();
    await expect(dialog(bruno)).toBeVisible();
    await expect(dialog(bruno)).toHaveCount(0, { timeout: 40000 });
    const { shown, gone } = await dialogTimes(bruno);
    expect(gone! - shown!).toBeGreaterThan(29000);
    await expect(status(ana)).toHaveText("Your partner hasn't answered", { timeout: 15000 });
    // The callee gave up without a word: the caller heard it from the stand-in only.
    const answers = (await received(bruno.who.member.id)).map((e) => e.event);
    const callAnswers = ['peer_has_accepted', 'call_refused', 'peer_already_in_call', 'no_web_rtc', 'kill_chat'];
    expect(answers.filter((e) => callAnswers.includes(e))).toEqual([]);
    expect(answers.length).toBeGreaterThan(0);
  });

  test('a buddy who is not connected cannot be rung', async ({ browser }) => {
    sides = await members(browser, ['Ana', 'Bruno']);
    const [ana, bruno] = sides as [Side, Side];
    await bruno.page.close();
    await chatroomOf(ana, bruno);
    await ana.page.getByRole('button', { name: 'Call Bruno', exact: true }).click();
    await expect(status(ana)).toHaveText('Your partner is not connected');
    await expect(ana.page.getByRole('button', { name: 'Hang up' })).toHaveCount(0);
  });
});
