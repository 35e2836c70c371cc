/*
 * Drives the older desktop's calls from end to end: the real call module, router, dialog service
 * and root run together, while the room, the socket and the page reload are fakes that record what
 * they are asked. A test plays the server by broadcasting on the root and reads the replies from
 * `sent`, usually returning the very record that the service sent out. The first group covers the
 * root's call state and the choice of the key, the second the incoming-call dialog and its ring
 * timer. Time is faked throughout, so ring times pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import { createDialogService } from '@/platform/screen/dialogs';
import { createFakeRoom } from '@/platform/webrtc/fakeRoom';
import { NO_KEY_STATUS } from '../call/callService';
import { MODAL_CALL_TEMPLATE } from './modalcallDialog';
import { olderSkywayModule } from './module';
import { keyForPlatform } from './olderSkywayService';

const KEYS = { development: 'key-dev', local: 'key-local', production: 'key-prod' };
const ANA = { id: 1, firstname: 'Ana', lastname: 'Lima', image_pp: '/img/ana.png' };

async function olderDesktop(options: { isOnPhone?: boolean; supported?: boolean } = {}) {
  const root = createRoot({ is_on_phone: options.isOnPhone === true });
  const blank = defineComponent({ render: () => null });
  // With `strict`, the trailing slash counts: `/messages/` matches its route and `/messages` would
  // not.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/messages/', '/chatroom/:contact_id/'].map((path) => ({ path, component: blank })),
    strict: true,
  });
  await router.push('/messages/');
  const room = createFakeRoom(options.supported !== false);
  const dialogs = createDialogService();
  const sent: [string, unknown][] = [];
  // Each socket stub notes the event's name rather than the method's, so `refuse_call` shows up in
  // `sent` as `call_refused`.
  const record = (event: string) => (payload: unknown) => void sent.push([event, payload]);
  const reload = vi.fn();
  const platform = defineModule('test.platform', (m) => {
    m.constant('root', root);
    m.constant('router', router);
    m.constant('dialogs', dialogs);
    m.constant('appConfig', { supportWebRTC: true } as never);
    m.constant('roomService', room);
    m.constant('skywayPlatformKeys', KEYS);
    m.constant('pageReload', reload);
    m.constant('socket_service', {
      call: record('call'),
      refuse_call: record('call_refused'),
      already_in_call: record('peer_already_in_call'),
      accept_call: record('peer_has_accepted'),
      my_cam_init: record('peer_has_enabled_cam'),
      in_communication: record('in_communication'),
      send_kill: record('kill_chat'),
    } as never);
  });
  // Both modules define `roomService` and `skywayPlatformKeys`; the test's module comes second so
  // that its fake room and its keys take the place of the real ones.
  const injector = createInjector([olderSkywayModule, platform]);
  const skyway = injector.get('skyway_service');
  const names = () => sent.map(([e]) => e);
  /** The dialog the service opened, run as the screen host runs it. */
  const openDialog = () => {
    // Takes the first open dialog, or gives undefined when none is open. The controller starts its
    // ring timer as it is created, so the 30 s count from this call and not from the broadcast.
    const [entry] = dialogs.opened;
    if (!entry) return undefined;
    const life = createScreenContext({ injector, close: (r) => entry.settle(r) });
    const scope = injector.controller(entry.options.controller!)(life.ctx) as {
      caller: string;
      image_pp: string;
      accept_call(): void;
      decline_call(): void;
    };
    return { entry, scope, life };
  };
  return { root, router, room, dialogs, sent, names, skyway, injector, openDialog, reload };
}

/**
 * Puts the platform's name on the global object, where the join looks it up.
 */
const setPlatform = (value: unknown) => ((globalThis as { platform?: unknown }).platform = value);

// Timers must be fake before a page is built, or the ring timer would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The name is global and would otherwise choose the key of the next test.
  delete (globalThis as { platform?: unknown }).platform;
});

describe('the older call service', () => {
  it('keeps the call state in the older root flags and offers call and hangup on the root', async () => {
    const page = await olderDesktop();
    expect(page.root).toMatchObject({
      supportWebRTC: true,
      action: '',
      loading: false,
      error: false,
      show_cams: false,
    });
    page.skyway.init_skyway(ANA);
    // A second member does not replace the first: the record sent below still carries caller 1.
    page.skyway.init_skyway({ id: 99, firstname: 'Not', lastname: 'Me' });
    page.root.call!(2);
    expect(page.root).toMatchObject({ action: 'Connection with the user', loading: true });
    expect(page.sent[0]).toEqual([
      'call',
      expect.objectContaining({ id_called: 2, id_caller: 1, caller: 'Ana Lima', image_pp: '/img/ana.png' }),
    ]);
    // The answer returns the record of the call, and the member is free afterwards, as the next
    // `call(2)` goes out.
    page.root.broadcast('user_not_connected', page.sent[0][1]);
    expect(page.root).toMatchObject({ action: 'Your partner is not connected', error: true, loading: false });

    page.root.call!(2);
    // `hangup(true)` ends the call without telling the partner, so only the two `call` events are
    // there; the plain `hangup()` further down adds `kill_chat`.
    page.root.hangup!(true);
    expect(page.names()).toEqual(['call', 'call']);
    page.root.call!(2);
    page.root.hangup!();
    expect(page.names()).toEqual(['call', 'call', 'call', 'kill_chat']);
  });

  // Without any platform name the `local` row is used, the same as when it is named.
  it.each([
    { platform: undefined, key: 'key-local' },
    { platform: 'local', key: 'key-local' },
    { platform: 'development', key: 'key-dev' },
    { platform: 'production', key: 'key-prod' },
  ])('joins with the row of platform $platform, read at the join', async ({ platform, key }) => {
    const page = await olderDesktop();
    page.skyway.init_skyway(ANA);
    page.skyway.call(2);
    // The probe answers while the call rings: the join takes the row named then.
    setPlatform(platform);
    page.root.broadcast('peer_has_accepted', page.sent[0][1]);
    // The room is named by the uuid of the call's record, and `init` must come before `join`.
    expect(page.room.calls[0]).toEqual({ op: 'init', apiKey: key, room: (page.sent[0][1] as { uuid: string }).uuid });
    expect(page.room.calls[1]).toEqual({ op: 'join', audio: true, video: true });
    expect(page.root.show_cams).toBe(true);
  });

  // `constructor` and `__proto__` can be read on any plain object through its prototype, so a bare
  // index would find something there; 42 is not even a string. None of them may count as a row.
  it.each(['staging', 'constructor', '__proto__', 42])(
    'an unknown platform %s selects no key: the call fails with a status line and the partner is told',
    async (platform) => {
      const page = await olderDesktop();
      page.skyway.init_skyway(ANA);
      page.skyway.call(2);
      setPlatform(platform);
      page.root.broadcast('peer_has_accepted', page.sent[0][1]);
      expect(page.room.calls).toEqual([]);
      expect(page.root).toMatchObject({ action: NO_KEY_STATUS, error: true, loading: false, show_cams: false });
      // The partner has already accepted by the time the key turns out to be missing, so
      // `kill_chat` has to follow.
      expect(page.names()).toEqual(['call', 'kill_chat']);
      // Five seconds go by to show that this failure does not lead to a page reload later on.
      vi.advanceTimersByTime(5000);
      expect(page.reload).not.toHaveBeenCalled();
      // Free again.
      setPlatform('local');
      page.skyway.call(2);
      expect(page.names()).toEqual(['call', 'kill_chat', 'call']);
    },
  );

  it('the callee without a key: accepted, then told why, and no join', async () => {
    setPlatform('staging');
    const page = await olderDesktop();
    // The member already stands on the chat screen of caller 2 when the call comes in.
    await page.router.push('/chatroom/2/');
    const record = { id_called: 1, uuid: crypto.randomUUID(), id_caller: 2, caller: 'Bo Chen', image_pp: '/b.png' };
    page.root.broadcast('called_by_peer', record);
    page.openDialog()!.scope.accept_call();
    expect(page.room.calls).toEqual([]);
    // The acceptance leaves before the key is looked up, which is why the caller then needs a
    // `kill_chat` as well.
    expect(page.names()).toEqual(['peer_has_accepted', 'kill_chat']);
    expect(page.root).toMatchObject({ action: NO_KEY_STATUS, error: true });
  });

  it('does nothing at all in the phone app', async () => {
    const page = await olderDesktop({ isOnPhone: true });
    // The build's configuration and the fake room both allow calls here; the root's phone flag
    // alone turns them off.
    expect(page.root.supportWebRTC).toBe(false);
    page.skyway.init_skyway(ANA);
    page.skyway.call(2);
    page.root.broadcast('called_by_peer', { uuid: crypto.randomUUID(), id_caller: 2 });
    expect(page.sent).toEqual([]);
    expect(page.dialogs.opened).toHaveLength(0);
    expect(page.injector.has('callService') && page.root.action).toBeFalsy();
  });

  it('a browser without calls says so on the root, which the channel answers from', async () => {
    // Support needs both the configuration and the room to agree: `supportWebRTC` is still true in
    // `appConfig`, and the room's refusal decides.
    const page = await olderDesktop({ supported: false });
    expect(page.root.supportWebRTC).toBe(false);
  });

  // An empty key counts as no key, so such a platform fails like an unknown one instead of joining
  // with "".
  it.each([
    { key: '', found: undefined },
    { key: 'k', found: 'k' },
  ])('a row holding "$key" gives $found', ({ key, found }) => {
    expect(keyForPlatform({ local: key }, 'local')).toBe(found);
  });
});

describe('the older incoming-call dialog', () => {
  // Every call makes a new uuid, so two records in one test are two different calls. No test in
  // this group calls `init_skyway`: incoming calls are handled without it.
  const incoming = () => ({
    id_called: 1,
    uuid: crypto.randomUUID(),
    id_caller: 2,
    caller: 'Bo Chen',
    image_pp: '/b.png',
  });

  it('opens with a static backdrop over any screen, shows the caller and rings', async () => {
    const page = await olderDesktop();
    page.root.broadcast('called_by_peer', incoming());
    const { entry, scope } = page.openDialog()!;
    expect(entry.options).toMatchObject({ template: MODAL_CALL_TEMPLATE, backdrop: 'static', keyboard: false });
    expect(scope).toMatchObject({ caller: 'Bo Chen', image_pp: '/b.png' });
  });

  it.each([
    ['Accept', (s: { accept_call(): void }) => s.accept_call(), ['peer_has_accepted']],
    ['Decline', (s: { decline_call(): void }) => s.decline_call(), ['call_refused']],
  ] as const)('%s answers once and closes; its timer is gone', async (_, answer, sent) => {
    const page = await olderDesktop();
    page.root.broadcast('called_by_peer', incoming());
    const { scope, life } = page.openDialog()!;
    answer(scope as never);
    expect(page.names()).toEqual(sent);
    expect(page.dialogs.opened).toHaveLength(0);
    // Disposing the context ends the dialog's life as its host would. The 60 s that follow are
    // twice the ring time, so a timer left running would have fired.
    life.dispose();
    vi.advanceTimersByTime(60000);
    expect(page.names()).toEqual(sent);
  });

  it('gives up after its own 30 s without a word to the server; the member is free again', async () => {
    const page = await olderDesktop();
    page.root.broadcast('called_by_peer', incoming());
    page.openDialog();
    // Checks both sides of the limit: still open at 29,999 ms, gone at 30,000. The call machine's
    // own dialog time-out is set to 0, so this ending comes from the dialog's timer.
    vi.advanceTimersByTime(29999);
    expect(page.dialogs.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(page.dialogs.opened).toHaveLength(0);
    expect(page.sent).toEqual([]);
    // A fresh call opens a dialog again, which shows that the time-out released the member.
    page.root.broadcast('called_by_peer', incoming());
    expect(page.dialogs.opened).toHaveLength(1);
  });

  it('closes when the caller gives up first; no time-out follows', async () => {
    const page = await olderDesktop();
    const record = incoming();
    page.root.broadcast('called_by_peer', record);
    const { life } = page.openDialog()!;
    // The caller's `kill_chat` carries the same record as the call, and the dialog closes without
    // any answer being sent back.
    page.root.broadcast('kill_chat', record);
    expect(page.dialogs.opened).toHaveLength(0);
    life.dispose();
    vi.advanceTimersByTime(60000);
    expect(page.sent).toEqual([]);
  });
});
