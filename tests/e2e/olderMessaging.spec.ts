/*
 * Drives the older messaging screens in real browsers: signed-in members become buddies, then
 * chat, call, hang up or decline, and the assertions read what each one's screen shows. The
 * desktop tests share a pattern in which `member` builds a signed-in context with a page,
 * `makeBuddies` links two members, and `connected` holds the test until the server side counts an
 * open realtime connection. Only then does the other person write or call. The last test opens the
 * phone build from disk and steers it through a device object on the window. Contexts are closed
 * in `finally`, so a failing test leaves none open.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { E2E_DIST, E2E_ORIGIN } from './support/env';
import { realtimeOf, signInNewMember, type TestMember, makeBuddies } from './support/standIn';
import { seriousViolations } from './support/accessibility';

// The older generation's messages, chat page and calls on its own targets, by the screens' texts.
const OLDER = `${E2E_ORIGIN}/older`;
/**
 * A page opened from disk has no server to answer paths, so the route goes in the hash: this
 * address plus '#/messages/' opens the messages page.
 */
const MOBILE = pathToFileURL(resolve(`${E2E_DIST}/mobile_prod-PROD/index.html`)).href;
const DESKTOP = { width: 1366, height: 768 };
/**
 * The width here and the literal 390 in the scrollWidth checks belong together; change one and the
 * other must follow.
 */
const PHONE_SIZE = { width: 390, height: 844 };
/** A look at the screen, and no serious or critical accessibility fault on it. */
async function shot(page: Page, name: string) {
  // The picture is taken before the check, so it exists even when the accessibility assertion
  // fails.
  await page.screenshot({ path: `test-results/older-messaging/${name}.png` });
  // The shot's name is the assertion message, which tells the several shots of one test apart in a
  // failure.
  expect(await seriousViolations(page), name).toEqual([]);
}

// These options start a new browser worker, so Playwright accepts them only at the top level of a
// file, not inside a describe. The fake media flags give the calls a camera and microphone without
// hardware or a permission prompt, and the autoplay flag lets the partner's video start without a
// click.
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
 * The context owns the page: closing the context is enough to end both, and the test that asked
 * for the member has to do it.
 */
interface Member {
  context: BrowserContext;
  who: TestMember;
  page: Page;
}

/**
 * Sign-in is done on the context before its page is opened, so the first navigation is already
 * that member's. The tag becomes part of the last name: 'a1b2c3' gives 'Roya1b2c3'.
 */
async function member(browser: Browser, firstname: string, tag: string, viewport = DESKTOP): Promise<Member> {
  const context = await browser.newContext({ viewport });
  const who = await signInNewMember(context, {
    firstname,
    lastname: `Roy${tag}`,
    image_pp: `${E2E_ORIGIN}/pictures/default_avatar.svg?who=${firstname}`,
  });
  return { context, who, page: await context.newPage() };
}

/**
 * Polls because the connection opens some time after the page has loaded. It returns a promise, so
 * a caller that forgets to await it goes on too early.
 */
const connected = (m: Member) => expect.poll(async () => (await realtimeOf(m.who.member.id)).open).toBeGreaterThan(0);

test.describe('older messaging on desktop_prod', () => {
  test('two buddies chat on the older chat page and the older messages page, with the unread title', async ({
    browser,
  }) => {
    // Three random bytes give six hex digits, which keep this run's names apart from those of
    // members made by other tests.
    const tag = randomBytes(3).toString('hex');
    const ana = await member(browser, 'Ana', tag);
    const bruno = await member(browser, 'Bruno', tag);
    const carl = await member(browser, 'Carl', tag);
    try {
      // Ana and Carl are each linked to Bruno but not to each other, which gives Bruno two
      // separate conversations.
      await makeBuddies(ana.context, bruno.context, bruno.who.member.id);
      await makeBuddies(carl.context, bruno.context, bruno.who.member.id);
      // Carl never opens a page; his message is posted with his context's own session. It has to
      // exist before Bruno's page loads, so that Carl's conversation is the open one when Ana
      // writes.
      const sent = await carl.context.request.post(`${E2E_ORIGIN}/api/message/${bruno.who.member.id}/`, {
        data: { message: 'Hello from Carl' },
      });
      expect(sent.ok()).toBe(true);

      // Bruno reads Carl on the older messages page: the latest conversation opens by itself.
      await bruno.page.goto(`${OLDER}/messages/`);
      await expect(bruno.page.locator('.older-messages').getByText('Hello from Carl')).toBeVisible();
      await connected(bruno);

      await ana.page.goto(`${OLDER}/chatroom/${bruno.who.member.id}/`);
      await expect(ana.page.getByRole('link', { name: `Bruno Roy${tag}` })).toBeVisible();
      await expect(ana.page.getByRole('button', { name: 'Call Bruno' })).toBeVisible();
      await connected(ana);
      const box = ana.page.getByPlaceholder('Write a message');
      // One message covers two cases: the smiley has to become an emoji element, and the tags have
      // to stay text.
      await box.fill('Hola Bruno :) <b>bold</b>');
      await box.press('Enter');
      await expect(box).toHaveValue('');
      const mine = ana.page.locator('.older-messages .message.mine');
      await expect(mine).toContainText('Hola Bruno');
      // The assertion reads text content, so it passes only when the tags are shown as characters.
      // Rendered as markup, the text would be just 'bold'.
      await expect(mine).toContainText('<b>bold</b>');
      await expect(mine.locator('.emoji')).toHaveCount(1);

      // Another conversation than the open one: the unread title, and Ana's row in the list.
      await expect(bruno.page).toHaveTitle('(1) New Messages');
      // The pattern matches part of the row's accessible name, and the tag holds only hex digits,
      // so nothing in it needs escaping.
      const anaRow = bruno.page.getByRole('button', { name: new RegExp(`Ana Roy${tag}`) });
      await expect(anaRow).toBeVisible();
      await anaRow.click();
      await expect(bruno.page.locator('.older-messages').getByText('Hola Bruno')).toBeVisible();
      // Seen on screen, and nothing else unseen: the title is back.
      await expect(bruno.page).toHaveTitle('Language exchange community - Orlavi');
      await bruno.page.getByPlaceholder('Write a message').fill('Hi Ana');
      await bruno.page.getByRole('button', { name: 'Send' }).click();
      await expect(ana.page.locator('.older-messages .message.partner')).toContainText('Hi Ana');
      // The conversation on screen gives no unread notice.
      await expect(ana.page).toHaveTitle('Language exchange community - Orlavi');
      await shot(ana.page, 'chatroom-1366');
      await shot(bruno.page, 'messages-1366');
      // Ana's page is resized without a reload, so the layout has to adapt while the conversation
      // stays open.
      await ana.page.setViewportSize(PHONE_SIZE);
      await shot(ana.page, 'chatroom-390');
      // A document wider than the window scrolls sideways: a scrollWidth of 412 would fail here,
      // 390 passes.
      expect(await ana.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      // One pane at the phone's width: the list first, a row opens the conversation.
      await bruno.page.setViewportSize(PHONE_SIZE);
      // Reloading makes the page start at the phone's width instead of carrying over the
      // conversation opened on the wide screen.
      await bruno.page.reload();
      await bruno.page.getByRole('button', { name: new RegExp(`Ana Roy${tag}`) }).click();
      await expect(bruno.page.locator('.older-messages').getByText('Hi Ana')).toBeVisible();
      await expect(bruno.page.getByRole('button', { name: 'Back to the conversations' })).toBeVisible();
      await shot(bruno.page, 'messages-390');
      expect(await bruno.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    } finally {
      await Promise.all([ana.context.close(), bruno.context.close(), carl.context.close()]);
    }
  });

  test('an older video call accepted from the older dialog: both streams play, hang-up, then the reload', async ({
    browser,
  }) => {
    const tag = randomBytes(3).toString('hex');
    const ana = await member(browser, 'Ana', tag);
    const bruno = await member(browser, 'Bruno', tag);
    try {
      await makeBuddies(ana.context, bruno.context, bruno.who.member.id);
      await bruno.page.goto(`${OLDER}/messages/`);
      // No message has been sent between these two, so no conversation opens by itself, unlike in
      // the chat test.
      await expect(bruno.page.getByText('No conversation selected.')).toBeVisible();
      await connected(bruno);
      await ana.page.goto(`${OLDER}/chatroom/${bruno.who.member.id}/`);
      await connected(ana);

      await ana.page.getByRole('button', { name: 'Call Bruno' }).click();
      await expect(ana.page.getByText("Waiting for your partner's response")).toBeVisible();
      const dialog = bruno.page.getByRole('dialog');
      await expect(dialog).toContainText(`Ana Roy${tag} is calling you`);
      await shot(bruno.page, 'incoming-call-1366');
      // The backdrop is static: a click beside the dialog leaves it ringing.
      await bruno.page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Accept' }).click();
      // Accepting takes Bruno from the messages page to the chat page with the caller, and the
      // call runs there.
      await expect(bruno.page).toHaveURL(`${OLDER}/chatroom/${ana.who.member.id}/`);

      // Polls until the media has arrived. A readyState of 2 or more means the partner's video has
      // a frame to show; the member's own video only needs a stream attached. The double negations
      // turn a missing element into false, since `toBe(true)` accepts nothing but a real boolean.
      const playing = (page: Page) =>
        expect
          .poll(() =>
            page.evaluate(() => {
              const partner = document.querySelector<HTMLVideoElement>('#peerVideo video');
              const own = document.querySelector<HTMLVideoElement>('#myvideo');
              return !!partner && partner.readyState >= 2 && !partner.paused && !!own?.srcObject;
            }),
          )
          .toBe(true);
      await playing(ana.page);
      await playing(bruno.page);
      await expect(ana.page.locator('#chatVideo')).not.toHaveClass(/parked/);
      await shot(ana.page, 'in-call-1366');

      // The wait is set up before the hang-up and awaited only after the notices are read. Started
      // later, it could miss the load event and run into the timeout.
      const reloaded = bruno.page.waitForEvent('load');
      await ana.page.getByRole('button', { name: 'Hang up' }).click();
      // Both ends show the notice with the other one's first name, including the side that hung
      // up.
      await expect(ana.page.getByText('Bruno has left the room')).toBeVisible();
      await expect(bruno.page.getByText('Ana has left the room')).toBeVisible();
      await expect(bruno.page.getByText('Your page is going to be automatically refreshed.')).toBeVisible();
      await reloaded;
      await expect(bruno.page.getByRole('button', { name: 'Call Ana' })).toBeVisible();
      await expect(ana.page.getByRole('button', { name: 'Call Bruno' })).toBeVisible();
    } finally {
      await Promise.all([ana.context.close(), bruno.context.close()]);
    }
  });

  test('a call declined from the older dialog: the caller reads why and can call again', async ({ browser }) => {
    const tag = randomBytes(3).toString('hex');
    const ana = await member(browser, 'Ana', tag);
    const bruno = await member(browser, 'Bruno', tag);
    try {
      await makeBuddies(ana.context, bruno.context, bruno.who.member.id);
      await bruno.page.goto(`${OLDER}/messages/`);
      await connected(bruno);
      await ana.page.goto(`${OLDER}/chatroom/${bruno.who.member.id}/`);
      await connected(ana);
      // A locator is looked up again at each use, so this one serves for the first call, for the
      // button's absence while ringing, and for the second call.
      const call = ana.page.getByRole('button', { name: 'Call Bruno' });
      await call.click();
      await expect(call).toHaveCount(0);
      await bruno.page.getByRole('dialog').getByRole('button', { name: 'Decline' }).click();
      // The first dialog has to be gone before the second call; otherwise the last assertion could
      // match the old one.
      await expect(bruno.page.getByRole('dialog')).toHaveCount(0);
      await expect(ana.page.locator('.call-status.call-error')).toHaveText('Your partner has refused the call');
      await expect(ana.page.getByRole('button', { name: 'Hang up' })).toHaveCount(0);
      // Calling again shows that the refusal left neither side stuck in the first call.
      await call.click();
      await expect(bruno.page.getByRole('dialog')).toContainText('is calling you');
    } finally {
      await Promise.all([ana.context.close(), bruno.context.close()]);
    }
  });
});

test('mobile_prod opened as a file shows the older phone messages page and raises the local notification in the background', async ({
  browser,
}) => {
  const tag = randomBytes(3).toString('hex');
  // Ana needs no page here; her context only carries the session for the request she posts.
  const ana = await browser.newContext();
  const brunoContext = await browser.newContext({ viewport: PHONE_SIZE });
  try {
    await signInNewMember(ana, { firstname: 'Ana', lastname: `Lima${tag}` });
    const bruno = await signInNewMember(brunoContext, { firstname: 'Bruno' });
    const phone = await brunoContext.newPage();
    await phone.goto(`${MOBILE}#/messages/`);
    await expect(phone.getByText('Only connected')).toBeVisible();
    // Attached rather than visible: the empty conversation pane is in the document, but the
    // phone's width does not have to show it.
    await expect(phone.getByText('No conversation selected.')).toBeAttached();
    await shot(phone, 'mobile-messages-390');
    expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // The order matters: the device reports ready, the realtime connection opens, and only then is
    // the app paused, so the buddy request reaches an app that is connected but in the background.
    await phone.evaluate(() => window.__orlaviDevice!.deviceReady());
    await expect.poll(async () => (await realtimeOf(bruno.member.id)).open).toBeGreaterThan(0);
    await phone.evaluate(() => window.__orlaviDevice!.pause());
    const asked = await ana.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
      data: { friend_request: { id_user2: bruno.member.id, text: 'Shall we?', type: 3, level: 0 } },
    });
    expect(asked.ok()).toBe(true);
    // Reads the device object's record of calls and keeps only the scheduled notifications, so
    // other plugin calls do not disturb the count.
    const scheduled = () =>
      phone.evaluate(() => window.__orlaviDevice!.calls.filter((c) => c.name === 'localNotifications.schedule'));
    await expect.poll(async () => (await scheduled()).length).toBe(1);
    // Only the listed fields are compared; further fields in the notification do not fail the
    // test.
    expect((await scheduled())[0].args[0]).toMatchObject({
      id: 1,
      title: `Ana Lima${tag} wants to be your language buddy`,
      text: 'See my language buddy requests',
      json: { url: '/requests/' },
    });
  } finally {
    await Promise.all([ana.close(), brunoContext.close()]);
  }
});
