// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { newerModules } from '@/assets/modules/newer';
import { FAIL, fakeHttp } from '@/app/testing/fakeHttp';
import { eventually, mountApp, settle } from '@/app/testing/screenHarness';
import { DEFAULT_TIMINGS } from '@/modules/services/call/callService';
import { callModule } from '@/modules/services/call/module';
import { reloadHookModule } from '@/modules/services/navigation/reloadHook';
import { createRecordingTracker } from '@/platform/analytics/webTracker';
import { createFakeClock, type FakeClock } from '@/platform/testing/fakeClock';
import { createFakeRoom } from '@/platform/webrtc/fakeRoom';
import { chatroomModule } from './module';

let unmount: (() => void) | undefined;
// The helpers below search the whole document, so the app of one test has to be gone before the
// next one mounts.
afterEach(() => unmount?.());
vi.spyOn(console, 'error').mockImplementation(() => undefined);

const me = {
  id: 1,
  firstname: 'Ana',
  lastname: 'Lima',
  image_pp: '/ana.png',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: '2' }],
};
/**
 * The id has to match both "/chatroom/2/" and `id_caller` in `ring`, because the screen treats a
 * record with another id as no buddy and goes to the profile. The lower-case first name tells the
 * two renderings apart: the header shows "bruno Roy" as stored, the buttons show "Call Bruno".
 */
const bruno = {
  id: 2,
  firstname: 'bruno',
  lastname: 'Roy',
  image_pp: '/bruno.png',
  online: true,
  updated_at: '2026-01-01T10:00:00Z',
  languagesSpoken: [{ id_language: 2, level: 0 }],
  languagesInterested: [{ id_language: 1, level: '3' }],
};

/**
 * The desktop's screens, call service and dialog over a fake room, a fake HTTP and a recording
 * channel; with `clock`, the services wait on it.
 */
async function desktop(options: { start: string; supported?: boolean; friend?: unknown; clock?: FakeClock }) {
  // A test's `friend` takes the place of Bruno's record, and `FAIL` makes that request fail.
  // Requests not listed here, such as "/api/conversation/2/", get the `otherwise` answer.
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /api/friend/2/': options.friend ?? bruno,
      'GET /api/conversations/': [],
    },
    otherwise: 'empty',
  });
  // Holds each emitted event with its payload, in order. The same array is handed to the test, so
  // it keeps growing after `desktop` has returned, and `names()` reads it afresh at each call.
  const sent: [string, unknown][] = [];
  const room = createFakeRoom(options.supported ?? true);
  const running = await mountApp({
    modules: [...newerModules, reloadHookModule, callModule, chatroomModule],
    routes: [
      { path: '/chatroom/:contact_id/', template: 'app/chatroom/chatroom.view', controller: 'chatroomController' },
      { path: '/:any(.*)', template: 'app/testing/arrived.view', controller: '' },
    ],
    start: options.start,
    overrides: {
      appConfig: { ...appConfig, isOnPhone: false, supportWebRTC: true },
      analytics: createRecordingTracker(),
      http: fake.http,
      socketService: {
        init() {},
        close() {},
        // `void` drops the new length that `push` returns, so `emit` gives back undefined.
        emit: (event, payload) => void sent.push([event, payload]),
        connected: true,
      },
      roomService: room,
      // Hanging up announces a page refresh; this override keeps a reload from reaching the test's
      // own page.
      pageReload: () => undefined,
      ...(options.clock && { clock: options.clock }),
    },
  });
  // Stored before the next steps, so `afterEach` can still take the app down if one of them
  // throws.
  unmount = running.unmount;
  const calls = running.injector.get('callService');
  // Lets the start screen finish its first requests, so a test begins with the buddy and
  // conversation already handled.
  await settle();
  return { ...running, fake, sent, room, calls, names: () => sent.map(([e]) => e) };
}

const text = () => document.body.textContent ?? '';
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent?.trim());
/**
 * Compares the whole trimmed label, because "Call Bruno" is also part of "Video Call Bruno" and a
 * partial match could click the wrong one. A missing button throws with the labels that are there.
 */
const press = (name: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name);
  if (!found) throw new Error(`no button "${name}" among ${JSON.stringify(buttons())}`);
  found.click();
};
const hangUp = () => document.querySelector<HTMLButtonElement>('button[aria-label="Hang up"]');
/**
 * A call from Bruno (2) to Ana (1), in the shape the socket event carries. Each ring gets a fresh
 * `uuid`, so ringing twice in one test makes two distinct calls.
 */
const ring = (withVideo: boolean) => ({
  id_called: 1,
  uuid: crypto.randomUUID(),
  id_caller: 2,
  caller: 'Bruno Roy',
  image_pp: '/bruno.png',
  with_video: withVideo,
});

describe('the incoming-call dialog', () => {
  it.each([
    [true, 'Accept video call', 'Accept audio call'],
    [false, 'Accept audio call', 'Accept video call'],
  ])('video %s: shows the caller and only "%s"', async (withVideo, shown, absent) => {
    const app = await desktop({ start: '/messages/' });
    app.root.broadcast('called_by_peer', ring(withVideo));
    await settle();
    const dialog = document.querySelector('dialog.call-dialog');
    expect(dialog?.textContent).toContain('Bruno Roy is calling you');
    expect(dialog?.querySelector('img')?.getAttribute('src')).toBe('/bruno.png');
    expect(buttons()).toContain(shown);
    expect(buttons()).not.toContain(absent);
    expect(buttons()).toContain('Decline');
  });

  it('Accept answers, closes and brings the callee to the caller’s chat screen, where the join starts', async () => {
    const app = await desktop({ start: '/messages/' });
    app.root.broadcast('called_by_peer', ring(true));
    await settle();
    press('Accept video call');
    await settle();
    expect(app.names()).toEqual(['peer_has_accepted']);
    expect(document.querySelector('dialog')).toBeNull();
    expect(app.router.currentRoute.value.path).toBe('/chatroom/2/');
    // The join belongs to the chat screen reached by the navigation, so it may come later than the
    // route change; `eventually` keeps trying until both operations are recorded, in this order.
    await eventually(() => expect(app.room.calls.map((c) => c.op)).toEqual(['init', 'join']));
    await eventually(() => expect(text()).toContain('Webcams initialization'));
  });

  it('Decline answers and closes, and no time-out follows', async () => {
    const clock = createFakeClock();
    const app = await desktop({ start: '/messages/', clock });
    app.root.broadcast('called_by_peer', ring(true));
    await settle();
    press('Decline');
    await settle();
    expect(app.names()).toEqual(['call_refused']);
    expect(document.querySelector('dialog')).toBeNull();
    // Passes the full time-out after the answer. A timer that had outlived the dialog would fire
    // here and could add a second event to the list.
    await clock.advance(DEFAULT_TIMINGS.dialogTimeoutMs);
    expect(app.names()).toEqual(['call_refused']);
    expect(app.router.currentRoute.value.path).toBe('/messages/');
  });

  // Each row supplies the step that ends the ringing: one moves the clock past the time-out, the
  // other broadcasts the caller's withdrawal. The rest of the test is the same for both.
  it.each([
    ['nobody answers', (_: unknown, clock: FakeClock) => clock.advance(DEFAULT_TIMINGS.dialogTimeoutMs)],
    [
      'the caller gives up',
      (app: Awaited<ReturnType<typeof desktop>>) => app.root.broadcast('socket-client:destroyChat', undefined),
    ],
  ])('%s: the dialog closes and nothing is sent', async (_, end) => {
    const clock = createFakeClock();
    const app = await desktop({ start: '/messages/', clock });
    app.root.broadcast('called_by_peer', ring(true));
    await settle();
    expect(document.querySelector('dialog.call-dialog')).not.toBeNull();
    // One millisecond short of the time-out the dialog must still be there. The first row then
    // advances by a full time-out, well past the one millisecond left; the second row ends the
    // call at this point instead.
    await clock.advance(DEFAULT_TIMINGS.dialogTimeoutMs - 1);
    expect(document.querySelector('dialog.call-dialog')).not.toBeNull();
    await end(app, clock);
    await eventually(() => expect(document.querySelector('dialog')).toBeNull());
    // Another full time-out shows that neither ending leaves a timer behind that would send
    // something later.
    await clock.advance(DEFAULT_TIMINGS.dialogTimeoutMs);
    expect(app.sent).toEqual([]);
    // Free again: a new call rings.
    app.root.broadcast('called_by_peer', ring(false));
    await settle();
    expect(buttons()).toContain('Accept audio call');
  });
});

describe('the chat-and-call screen', () => {
  it('shows the buddy once his record is in, presence included', async () => {
    const app = await desktop({ start: '/chatroom/2/' });
    expect(document.querySelector('.buddy-name')?.textContent?.trim()).toBe('bruno Roy');
    expect(document.querySelector('.presence')?.textContent?.trim()).toBe('Online');
    expect(document.querySelectorAll('.buddy-languages .language')).toHaveLength(2);
    expect(buttons()).toEqual(expect.arrayContaining(['Call Bruno', 'Video Call Bruno']));
    // `arrayContaining` ignores order and further requests, so only the presence of these three
    // paths is checked.
    expect(app.fake.sent.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/friend/2/', '/api/conversation/2/', '/vurevova/pageview/user_2/']),
    );
  });

  it('a buddy record that cannot be loaded sends the member to the profile', async () => {
    // The rejected request leads to `goToProfile` inside the screen's `start`, while the rest of
    // `start` goes on by itself; hence the wait for the route.
    const app = await desktop({ start: '/chatroom/2/', friend: FAIL });
    await eventually(() => expect(app.router.currentRoute.value.path).toBe('/profile/'));
  });

  it('the call buttons go while a call is set up, and come back with the failure in the error style', async () => {
    const app = await desktop({ start: '/chatroom/2/' });
    press('Video Call Bruno');
    await settle();
    expect(buttons()).not.toContain('Video Call Bruno');
    expect(hangUp()).not.toBeNull();
    // The first event sent is the call itself. Its payload is broadcast back as the refusal, so
    // the refusal carries the identity of the call just made.
    const [event, record] = app.sent[0]!;
    expect(event).toBe('call');
    app.root.broadcast('call_refused_by_peer', record);
    await settle();
    expect(document.querySelector('.call-status')?.textContent).toBe('Your partner has refused the call');
    expect(document.querySelector('.call-status')?.classList).toContain('form-error');
    expect(buttons()).toContain('Video Call Bruno');
    expect(hangUp()).toBeNull();
  });

  it.each([
    [true, 'webcam', 'camera and microphone'],
    [false, 'microphone', 'microphone'],
  ])(
    'video %s: the access box names the %s; the video box waits off screen until the stream',
    async (video, what, banner) => {
      const app = await desktop({ start: '/chatroom/2/' });
      press(video ? 'Video Call Bruno' : 'Call Bruno');
      // Read straight after the click with no wait between, so the call has to be sent
      // synchronously; otherwise `sent[0]` would be undefined and this line would throw.
      const record = app.sent[0]![1];
      app.root.broadcast('peer_has_accepted', record);
      await settle();
      expect(text()).toContain(`Please, allow your ${what} at the top of the window.`);
      expect(text()).toContain(`Please, allow access to your ${banner}.`);
      expect(text()).toContain(`Your ${what}`);
      expect(text()).toContain(`Your partner's ${what}`);
      // The member's own picture exists only in a video call; an audio call must not have the
      // element at all.
      expect(document.querySelector('#myvideo') !== null).toBe(video);
      // Two separate permissions: `grant` is the member's own, the broadcast is the partner's.
      // Both tiles read "Allowed" only after the two have come in.
      app.room.grant();
      app.root.broadcast('peer_has_enabled_cam');
      await settle();
      expect([...document.querySelectorAll('.tile-state')].map((t) => t.textContent)).toEqual(['Allowed', 'Allowed']);
      // Both permissions are not enough to bring the video box on screen. It stays in the document
      // but parked until the partner's stream arrives.
      expect(document.querySelector('#chatVideo')?.classList).toContain('parked');
      app.room.peerJoins('2');
      app.room.streamArrives('2');
      await settle();
      expect(document.querySelector('#chatVideo')?.classList).not.toContain('parked');
      expect(document.querySelector('#peerVideo video')).not.toBeNull();
      expect(document.querySelector('.call-box')).toBeNull();
      // The optional call would skip a missing button silently, but the expectations that follow
      // would then fail, as nobody would have left the room.
      hangUp()?.click();
      await settle();
      expect(text()).toContain('Bruno has left the room');
      expect(text()).toContain('Your page is going to be automatically refreshed.');
      expect(document.querySelector('#chatVideo')).toBeNull();
      expect(app.names()).toContain('kill_chat');
    },
  );

  it('without calls in the browser: the no-call box and its help instead of the buttons; messages still work', async () => {
    const app = await desktop({ start: '/chatroom/2/', supported: false });
    expect(buttons()).not.toContain('Video Call Bruno');
    expect(text()).toContain('Arrrgh... Your web browser is not compatible with our video chat.');
    press('Help me to install the plugin or browser');
    await settle();
    expect(document.querySelector('dialog')?.textContent).toContain('Video calls: a browser or a plug-in');
    // Lack of call support must not disable writing: the input stays enabled and the conversation
    // is still requested.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="Write a message"]')?.disabled).toBe(false);
    expect(app.fake.sent.map((r) => r.path)).toContain('/api/conversation/2/');
  });
});
