/*
 * Drives the call service through whole calls with nothing real behind it: a memory router, a fake
 * room, a list in place of the wire and faked timers. A harness builds one service; tests move it
 * by its own methods, by root broadcasts that stand for what the partner or server sends, and by
 * grants, peers and streams from the fake room. They then read the call state, the recorded sends
 * and the recorded room operations. Two helpers carry a harness up to the join, one per side, so
 * that later tests start there. Time stands still until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createRoot } from '@/platform/root';
import { createFakeRoom, fakeStream } from '@/platform/webrtc/fakeRoom';
import type { CallRecord } from './callRecord';
import { createCallService, DEFAULT_TIMINGS, LEAVE_QUESTION, NO_KEY_STATUS } from './callService';

/**
 * A version 4 id: the third group starts with 4 and the fourth with 8, 9, a or b. Only lower case
 * passes, which is how `crypto.randomUUID` writes it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a service with its own root, router, room and records, so two harnesses in one test share
 * no state. The returned objects are the ones the service was given: changing `config` or reading
 * `sent` later works on the live values.
 */
async function harness(startAt = '/messages/') {
  const root = createRoot();
  const blank = defineComponent({ render: () => null });
  // With `strict`, the closing slash counts: `/chatroom/2/` matches a route and `/chatroom/2` does
  // not.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/messages/', '/chatroom/:contact_id/'].map((path) => ({ path, component: blank })),
    strict: true,
  });
  // The starting route is settled before the service exists, so this first navigation cannot be
  // taken for a member leaving a page.
  await router.push(startAt);
  const room = createFakeRoom();
  const sent: [string, CallRecord][] = [];
  const ring = { playing: false };
  const dialog = { open: vi.fn(), close: vi.fn() };
  // Read through closures at the moment of use, so a test can take the key away or turn the
  // confirm answer around after the service is created.
  const config = { apiKey: 'key-1' as string | undefined, answer: true };
  const reload = vi.fn();
  const markForReload = vi.fn();
  const confirm = vi.fn(() => config.answer);
  // The two elements differ in `id` because `toContainEqual` compares by content: with equal
  // fields, an attach to the partner's element could pass for one to the member's own.
  const partner = { id: '' } as HTMLMediaElement;
  const own = { id: 'myvideo' } as HTMLMediaElement;
  const service = createCallService({
    root,
    router,
    room,
    send: (event, payload) => void sent.push([event, payload]),
    member: () => ({ id: 1, firstname: 'Ana', lastname: 'Lima', image_pp: '/img/ana.png' }),
    apiKey: () => config.apiKey,
    markForReload,
    reload,
    confirm,
    ringTone: { play: () => void (ring.playing = true), stop: () => void (ring.playing = false) },
    elements: { ownVideo: () => own, partnerMedia: () => partner },
    dialog,
    newRoomId: () => crypto.randomUUID(),
    timings: DEFAULT_TIMINGS,
  });
  const names = () => sent.map(([e]) => e);
  // A call as member 1 receives it from member 2, whose chat screen is therefore `/chatroom/2/`.
  // `fields` is spread last, so even an explicit `with_video: undefined` replaces the default
  // `true`.
  const incoming = (fields: Partial<CallRecord> = {}): CallRecord => ({
    id_called: 1,
    uuid: crypto.randomUUID(),
    id_caller: 2,
    caller: 'Bo Chen',
    image_pp: '/img/bo.png',
    with_video: true,
    ...fields,
  });
  return {
    root,
    router,
    room,
    sent,
    names,
    ring,
    dialog,
    config,
    reload,
    markForReload,
    confirm,
    service,
    incoming,
    own,
    partner,
  };
}

type H = Awaited<ReturnType<typeof harness>>;

/** The caller up to the partner's acceptance. */
function callAndAccept(h: H, withVideo = true) {
  h.service.startCall(2, withVideo);
  // Takes the first record ever sent, so the helper needs a harness that has sent nothing yet;
  // after an earlier call it would answer with that call's room id.
  const record = h.sent[0][1];
  h.root.broadcast('peer_reached', record);
  h.root.broadcast('peer_has_accepted', record);
  return record;
}

/** The callee up to the join, accepted on the caller's own chat screen. */
async function acceptOnChatroom(h: H) {
  // The chat screen is opened before the call comes in, so that accepting needs no navigation and
  // the join can follow at once.
  await h.router.push('/chatroom/2/');
  const record = h.incoming();
  h.root.broadcast('called_by_peer', record);
  h.service.acceptCall();
  return record;
}

// Must be in place before a harness starts a call: the ring time-out and the delays before the
// reload are stepped through by hand, and real timers would leave them waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the caller', () => {
  it.each([
    ['video', true],
    ['audio only', false],
  ])('%s: sends the record, waits, joins the room with the key on acceptance', async (_, withVideo) => {
    const h = await harness();
    h.service.startCall(2, withVideo);
    expect(h.service.callState).toMatchObject({
      action: 'Connection with the user',
      isLoading: true,
      error: false,
      withVideo,
    });
    expect(h.ring.playing).toBe(true);
    const [event, record] = h.sent[0];
    expect(event).toBe('call');
    // Comparing `uuid` with itself lets any id through here; its form is checked separately below.
    // `caller` shows the name being joined from the member's first and last name.
    expect(record).toEqual({
      id_called: 2,
      uuid: record.uuid,
      id_caller: 1,
      caller: 'Ana Lima',
      image_pp: '/img/ana.png',
      with_video: withVideo,
    });
    expect(record.uuid).toMatch(UUID_V4);

    h.root.broadcast('peer_reached', record);
    expect(h.service.callState.action).toBe("Waiting for your partner's response");
    // The acceptance comes back with the same room id but a changed `caller`, so the last
    // expectation can tell whether the service took over the returned record or held on to the one
    // it sent.
    h.root.broadcast('peer_has_accepted', { ...record, caller: 'as sent back' });
    expect(h.service.callState).toMatchObject({ action: 'Webcams initialization', showCams: true, isLoading: true });
    expect(h.ring.playing).toBe(false);
    expect(h.room.calls).toEqual([
      { op: 'init', apiKey: 'key-1', room: record.uuid },
      { op: 'join', audio: true, video: withVideo },
    ]);
    expect(h.service.call?.caller).toBe('as sent back');
  });

  it('makes a new room id for every call and reads the key at each join', async () => {
    const h = await harness();
    const first = callAndAccept(h);
    h.root.broadcast('kill_chat', first);
    vi.advanceTimersByTime(2500);
    // The page would reload here; a fresh service stands for the next page.
    const h2 = await harness();
    // Changed after the service was created and before the join, so `key-2` can reach the room
    // only if the key is read at the join.
    h2.config.apiKey = 'key-2';
    const second = callAndAccept(h2);
    expect(second.uuid).not.toBe(first.uuid);
    expect(h2.room.calls[0]).toEqual({ op: 'init', apiKey: 'key-2', room: second.uuid });
  });

  it.each([
    ['user_not_connected', 'Your partner is not connected'],
    ['peer_already_in_call', 'Your partner is already in call'],
    ['call_refused_by_peer', 'Your partner has refused the call'],
    ['call_timeout', "Your partner hasn't answered"],
    ['no_web_rtc', 'Your partner has not a browser compatible with the video chat'],
  ] as const)('%s ends the call with its text; the member can call again at once', async (event, text) => {
    const h = await harness();
    h.service.startCall(2);
    h.root.broadcast('peer_reached', h.sent[0][1]);
    // This event is broadcast without a record, so no room id can tie it to the call; the other
    // four carry the record that was sent.
    if (event === 'no_web_rtc') h.root.broadcast(event);
    else h.root.broadcast(event, h.sent[0][1]);
    expect(h.service.callState).toMatchObject({ action: text, error: true, isLoading: false });
    expect(h.ring.playing).toBe(false);
    h.service.startCall(2);
    expect(h.names()).toEqual(['call', 'call']);
    expect(h.service.callState.error).toBe(false);
  });

  it('without a key nothing joins: the partner is told, the status line says why, no reload', async () => {
    const h = await harness();
    h.config.apiKey = undefined;
    const record = callAndAccept(h);
    expect(h.room.calls).toEqual([]);
    expect(h.sent.at(-1)).toEqual(['kill_chat', record]);
    expect(h.service.callState).toMatchObject({
      action: NO_KEY_STATUS,
      error: true,
      isLoading: false,
      showCams: false,
    });
    // Twice the 2500 ms after which an ended chat reloads, so a reload that was merely delayed
    // would show up here.
    vi.advanceTimersByTime(5000);
    expect(h.reload).not.toHaveBeenCalled();
    h.config.apiKey = 'key-1';
    h.service.startCall(2);
    // The last send is now the second call's record. `sent[0]` still holds the first call's room
    // id, which the service would not accept for this one.
    h.root.broadcast('peer_has_accepted', h.sent.at(-1)![1]);
    expect(h.room.calls.map((c) => c.op)).toEqual(['init', 'join']);
  });

  it('a call button while busy sends nothing', async () => {
    const h = await harness();
    h.service.startCall(2);
    // Differs from the running call in both partner and media, so a wrongly accepted click would
    // show in `sent` and in `withVideo`.
    h.service.startCall(3, false);
    expect(h.names()).toEqual(['call']);
    expect(h.service.callState.withVideo).toBe(true);
  });

  it('hanging up before an answer sends kill_chat and returns to idle without a reload', async () => {
    const h = await harness();
    h.service.startCall(2);
    h.service.hangup();
    expect(h.names()).toEqual(['call', 'kill_chat']);
    vi.advanceTimersByTime(5000);
    expect(h.reload).not.toHaveBeenCalled();
    h.service.startCall(2);
    expect(h.names()).toEqual(['call', 'kill_chat', 'call']);
  });
});

describe('the media phase', () => {
  const steps = ['own grant', 'partner grant', 'partner joined', 'partner stream'] as const;
  // All permutations: each item in turn goes first, followed by every order of the others. The
  // empty list gives `[[]]`, one empty order; with `[]` the `flatMap` would have nothing to extend
  // and no case would come out. Four steps give 4 × 3 × 2 × 1 = 24 orders.
  const orders = (rest: readonly string[]): string[][] =>
    rest.length === 0 ? [[]] : rest.flatMap((s) => orders(rest.filter((x) => x !== s)).map((o) => [s, ...o]));

  it.each(orders(steps).map((o) => [o.join(', '), o]))('in the order %s ends in chat', async (_, order) => {
    // Both sides go through the same order, each on a fresh harness, because they reach the join
    // differently and report different events.
    for (const side of ['caller', 'callee'] as const) {
      const h = await harness();
      const record = side === 'caller' ? callAndAccept(h) : await acceptOnChatroom(h);
      const stream = fakeStream();
      let grants = 0;
      for (const step of order as string[]) {
        if (step === 'own grant') h.room.grant(stream);
        if (step === 'partner grant') h.root.broadcast('peer_has_enabled_cam');
        if (step.endsWith('grant')) grants++;
        if (step === 'partner joined') h.room.peerJoins('peer-b');
        if (step === 'partner stream') h.room.streamArrives('peer-b');
        // The text follows the two grants alone, not the peer or the stream. For joined, own
        // grant, stream, partner grant the count runs 0, 1, 1, 2, so the text changes only at the
        // last step.
        expect(h.service.callState.action).toBe(grants === 2 ? 'Chat Initialization' : 'Webcams initialization');
      }
      expect(h.service.callState).toMatchObject({
        inChat: true,
        isLoading: false,
        showCams: false,
        myCam: true,
        partnerCam: true,
      });
      // Both sides report their grant; only the callee says the call is established.
      const mine = h.names().filter((e) => e === 'peer_has_enabled_cam' || e === 'in_communication');
      // Sorted because the order of the two reports depends on the order of the steps; only which
      // ones were sent matters.
      expect(mine.sort()).toEqual(
        side === 'callee' ? ['in_communication', 'peer_has_enabled_cam'] : ['peer_has_enabled_cam'],
      );
      expect(h.sent.every(([, r]) => r.uuid === record.uuid)).toBe(true);
      expect(h.room.calls).toContainEqual({ op: 'attach', element: h.own, stream });
      // Exactly one attach: the partner's join and the partner's stream are separate events, and
      // together they must not connect the element twice.
      expect(h.room.calls.filter((c) => c.op === 'attach' && c.element === h.partner)).toHaveLength(1);
    }
  });

  it("events about the member's own peer or stream change nothing", async () => {
    const h = await harness();
    callAndAccept(h);
    h.room.peerJoins('me', true);
    h.room.streamArrives('me', fakeStream(), true);
    expect(h.service.callState).toMatchObject({ inChat: false, showCams: true });
  });

  it('hanging up in chat: kill_chat, the room closed, stream stopped at 2000 ms, reload at 2500 ms, busy until then', async () => {
    const h = await harness();
    const record = callAndAccept(h);
    const stream = h.room.grant() as ReturnType<typeof fakeStream>;
    h.room.peerJoins('peer-b');
    h.room.streamArrives('peer-b');
    h.service.hangup();
    expect(h.names().at(-1)).toBe('kill_chat');
    // The order counts: the data channel to the peer is closed before the room is left.
    expect(h.room.calls.slice(-2)).toEqual([{ op: 'closeDataChannel', peerId: 'peer-b' }, { op: 'leave' }]);
    expect(h.service.callState).toMatchObject({ willBeReset: true, hideChat: true, inChat: false, action: '' });
    // One millisecond short of the limit, then one more, pins the stop to 2000 ms; the 500 after
    // that make up the 2500 ms of the reload.
    vi.advanceTimersByTime(1999);
    expect(stream.stopped).toBe(false);
    const other = h.incoming();
    // Between hanging up and the reload the member is still busy, so a new caller is turned away
    // instead of ringing on a page about to go.
    h.root.broadcast('called_by_peer', other);
    expect(h.sent.at(-1)).toEqual(['peer_already_in_call', other]);
    vi.advanceTimersByTime(1);
    expect(stream.stopped).toBe(true);
    expect(h.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(h.reload).toHaveBeenCalledTimes(1);
    // The server's end reaches us under two names; neither ends the call a second time.
    h.root.broadcast('kill_chat', record);
    h.root.broadcast('socket-client:destroyChat', record);
    expect(h.names().filter((e) => e === 'kill_chat')).toHaveLength(1);
  });

  it('a received kill_chat ends the call without sending and reloads', async () => {
    const h = await harness();
    const record = await acceptOnChatroom(h);
    h.room.streamArrives('peer-a');
    // The same end arrives under both names. The first ends the call, the second finds it ending,
    // and the single reload below shows that it starts no second countdown.
    h.root.broadcast('socket-client:destroyChat', record);
    h.root.broadcast('kill_chat', record);
    expect(h.names()).not.toContain('kill_chat');
    expect(h.service.callState.willBeReset).toBe(true);
    vi.advanceTimersByTime(2500);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the callee', () => {
  it.each([
    ['video', true, true],
    ['audio only', false, false],
    ['a caller without the mark', undefined, true],
  ])('%s: rings, and accepting from another screen goes to the chat screen and joins there', async (_, mark, video) => {
    // Starts away from the chat screen, so that accepting has to navigate before it can join.
    const h = await harness('/');
    const record = h.incoming({ with_video: mark });
    h.root.broadcast('called_by_peer', record);
    expect(h.dialog.open).toHaveBeenCalledWith(record);
    expect(h.ring.playing).toBe(true);
    expect(h.service.callState.withVideo).toBe(video);
    h.service.acceptCall();
    // Checked before any timer or promise runs: the caller hears of the acceptance at once, not
    // after the navigation.
    expect(h.sent).toEqual([['peer_has_accepted', record]]);
    expect(h.dialog.close).toHaveBeenCalled();
    expect(h.ring.playing).toBe(false);
    // The async form also lets pending promises settle between timers, which the route change
    // needs to finish.
    await vi.runAllTimersAsync();
    expect(h.router.currentRoute.value.path).toBe('/chatroom/2/');
    // The navigation that accepting itself starts must not ask the member whether to leave the
    // call.
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.room.calls).toEqual([
      { op: 'init', apiKey: 'key-1', room: record.uuid },
      { op: 'join', audio: true, video },
    ]);
    expect(h.service.callState.action).toBe('Webcams initialization');
  });

  it("accepting on the caller's chat screen joins at once", async () => {
    const h = await harness();
    await acceptOnChatroom(h);
    // No timers are run in between: on the right screen the join happens within `acceptCall`
    // itself.
    expect(h.room.calls.map((c) => c.op)).toEqual(['init', 'join']);
  });

  it.each([
    ['Decline', (h: H) => h.service.declineCall(), ['call_refused']],
    ['the 30 s time-out', () => vi.advanceTimersByTime(30000), []],
    ['kill_chat from the caller', (h: H, r: CallRecord) => h.root.broadcast('kill_chat', r), []],
  ])('%s closes the dialog, stops the ring and frees the member', async (_, act, expected) => {
    const h = await harness();
    const record = h.incoming();
    h.root.broadcast('called_by_peer', record);
    act(h, record);
    // Only declining is reported to the caller; the time-out and the caller's own hang-up end the
    // ringing without a send.
    expect(h.names()).toEqual(expected);
    expect(h.dialog.close).toHaveBeenCalledTimes(1);
    expect(h.ring.playing).toBe(false);
    // The timer is gone, the dialog's answers do nothing, and a route change starts no join.
    vi.advanceTimersByTime(60000);
    h.service.acceptCall();
    await h.router.push('/chatroom/2/');
    expect(h.room.calls).toEqual([]);
    expect(h.names()).toEqual(expected);
    expect(h.dialog.close).toHaveBeenCalledTimes(1);
    // Free again: the next call rings.
    h.root.broadcast('called_by_peer', h.incoming());
    expect(h.dialog.open).toHaveBeenCalledTimes(2);
  });

  it('a route change while the dialog rings is no answer: the call rings on, no join', async () => {
    const h = await harness();
    h.root.broadcast('called_by_peer', h.incoming());
    await h.router.push('/');
    expect(h.room.calls).toEqual([]);
    expect(h.confirm).not.toHaveBeenCalled();
    h.service.acceptCall();
    await vi.runAllTimersAsync();
    expect(h.room.calls.map((c) => c.op)).toEqual(['init', 'join']);
  });
});

describe('busy and stray events', () => {
  // Each entry takes a fresh harness into one state of a call. They are async so that the test can
  // await them alike, whatever they return.
  const states: [string, (h: H) => Promise<unknown>][] = [
    ['Calling', async (h) => h.service.startCall(2)],
    ['Incoming', async (h) => h.root.broadcast('called_by_peer', h.incoming())],
    ['Joining', async (h) => callAndAccept(h)],
    ['In chat', async (h) => (callAndAccept(h), h.room.streamArrives('peer-b'))],
    ['Ending', async (h) => (callAndAccept(h), h.service.hangup())],
  ];

  it.each(states)('%s answers a second call with peer_already_in_call and goes on', async (_, reach) => {
    const h = await harness();
    await reach(h);
    // A copy, since a state object changed in place would otherwise be compared with itself and
    // always match.
    const before = { ...h.service.callState };
    const saved = h.service.call;
    const count = h.sent.length;
    const other = h.incoming({ id_caller: 9 });
    h.root.broadcast('called_by_peer', other);
    expect(h.sent.slice(count)).toEqual([['peer_already_in_call', other]]);
    expect(h.service.callState).toEqual(before);
    expect(h.service.call).toBe(saved);
    // `_` is the state's name: in `Incoming` the first call has already opened the dialog once,
    // and the second must not open it again.
    expect(h.dialog.open).toHaveBeenCalledTimes(_ === 'Incoming' ? 1 : 0);
  });

  it('events about another room or out of their state change nothing', async () => {
    const h = await harness();
    // Idle: nothing to accept, no cameras to count.
    h.root.broadcast('peer_has_accepted', h.incoming());
    h.root.broadcast('peer_has_enabled_cam');
    h.room.grant();
    h.room.streamArrives('peer-x');
    expect(h.room.calls).toEqual([]);
    expect(h.service.callState).toMatchObject({ action: '', partnerCam: false, myCam: false, inChat: false });

    h.service.startCall(2);
    const stray = h.incoming({ uuid: crypto.randomUUID() });
    for (const event of ['peer_has_accepted', 'call_refused_by_peer', 'call_timeout', 'kill_chat'] as const)
      h.root.broadcast(event, stray);
    // Carries no record, so the room id cannot rule it out; it has to be ignored because the call
    // is not yet at its media phase.
    h.root.broadcast('peer_has_enabled_cam');
    expect(h.service.callState).toMatchObject({
      action: 'Connection with the user',
      isLoading: true,
      partnerCam: false,
    });
    expect(h.room.calls).toEqual([]);

    // In the join, a late failure for our own room is out of its state too.
    h.root.broadcast('peer_has_accepted', h.sent[0][1]);
    // The room id is right this time and only the state is wrong, while the `kill_chat` after it
    // has the right state and the wrong room. Either mismatch is enough to drop an event.
    h.root.broadcast('call_timeout', h.sent[0][1]);
    h.root.broadcast('kill_chat', stray);
    expect(h.service.callState).toMatchObject({ action: 'Webcams initialization', error: false, willBeReset: false });
  });
});

describe('leaving the page during a call', () => {
  it.each([
    ['Cancel keeps the call', false, '/messages/', false],
    ['OK goes on and marks the page for a reload', true, '/', true],
  ])('%s', async (_, answer, path, marked) => {
    const h = await harness();
    h.config.answer = answer;
    h.service.startCall(2);
    // A refused navigation does not reject: `push` still resolves and the route stays where it
    // was, so both answers are read the same way.
    await h.router.push('/');
    expect(h.confirm).toHaveBeenCalledWith(LEAVE_QUESTION);
    expect(h.router.currentRoute.value.path).toBe(path);
    expect(h.markForReload).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(h.names()).toEqual(['call']);
  });

  it('a completed route change clears the status line; idle routes ask nothing', async () => {
    const h = await harness();
    h.service.startCall(2);
    // The failure ends the call but leaves its text on the status line, so the route change meets
    // an idle member: no question, only the text to clear.
    h.root.broadcast('user_not_connected', h.sent[0][1]);
    await h.router.push('/');
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.service.callState.action).toBe('');
  });
});
