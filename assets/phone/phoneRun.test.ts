// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceModule } from '@/platform/device/module';
import { defineModule } from '@/platform/injector';
import { userModules, phoneSessionModule } from '@/modules/services/user/module';
import { member, sessionInjector, tableHttp } from '@/modules/services/user/testing';
import { OLDER_PHONE } from '@/assets/older/phone';
import { DEV_PHONE, EARLY_PHONE, phoneRun, SHIPPED_PHONE, type PhoneRunOptions } from './phoneRun';

// Silences the start-up's log lines for the whole file. The spy stays in place because the last
// test reads and clears its calls.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Passed through the options in place of the build's defaults, so the tests can look for these
 * exact values in the device calls.
 */
const settings = { pushSenderId: '1234', analyticsTrackingId: 'UA-test' };

/**
 * Builds the services on a table of server answers and runs `phoneRun` on them. The stored session
 * and `updateNeeded` are set before the run, because it reads both once, synchronously, to choose
 * the start route. A null `connected` leaves the key unset, which differs from storing another
 * value.
 */
async function boot(
  options: PhoneRunOptions = SHIPPED_PHONE,
  { connected = null as string | null, updateNeeded = false, startAt = '/' } = {},
) {
  const { http, sent } = tableHttp({
    'GET /api/me/': member(),
    'GET /api/conversations/': [],
    'GET /api/ideabox/has_new_idea': false,
    'GET /mobile_notifications/add_android/reg-1': 'ok',
  });
  const created: string[] = [];
  // Stands in for `conversationService` and notes when its factory runs, which shows that the
  // start-up creates the service and does not merely find it registered.
  const recorder = defineModule('test.created', (m) => {
    m.service('conversationService' as never, (() => created.push('conversationService')) as never);
  });
  const s = await sessionInjector([browserDeviceModule(), ...userModules, phoneSessionModule, recorder], http, startAt);
  if (connected !== null) s.storage.setItem('connected', connected);
  s.stateService.updateNeeded = updateNeeded;
  phoneRun(s.injector, { ...options, settings });
  // Zero milliseconds lets pending promises settle without using up any of the 2000 ms start
  // count.
  await vi.advanceTimersByTimeAsync(0);
  const device = window.__orlaviDevice!;
  // A function, because the address changes after `boot` returns; `fullPath` includes the hash.
  const route = () => s.router.currentRoute.value.fullPath;
  const appConfig = s.injector.get('appConfig');
  return { ...s, sent, device, route, created, appConfig };
}

const push = (url: string, hash?: string) => ({
  event: 'message',
  payload: { url, ...(hash === undefined ? {} : { hash }) },
});

describe('phone start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Step = 'ready' | 'pause' | 'resume' | number;
  // A push opens its screen only when the ready handler has subscribed and `appStarted` is still
  // false. With no "ready" nothing listens; 1999 ms later the app is not yet started, and at 2000
  // ms it is, so the message is ignored. A pause resets the flag and cancels a running count:
  // after ready, 1000 ms, a pause and 5000 ms more, the push still opens. A resume begins a new
  // full count.
  it.each<[string, Step[], boolean]>([
    ['before the device is ready', [], false],
    ['right after ready', ['ready'], true],
    ['1999 ms after ready', ['ready', 1999], true],
    ['2000 ms after ready', ['ready', 2000], false],
    ['during a pause', ['ready', 2000, 'pause', 60000], true],
    ['within 2000 ms of the resume', ['ready', 2000, 'pause', 'resume', 1500], true],
    ['2000 ms after the resume', ['ready', 2000, 'pause', 'resume', 2000], false],
    ['a pause before the start counted', ['ready', 1000, 'pause', 5000], true],
  ])('a push message %s opens its screen: %s', async (_case, steps, opens) => {
    const s = await boot(SHIPPED_PHONE, { startAt: '/search/' });
    for (const step of steps) {
      if (step === 'ready') s.device.deviceReady();
      else if (step === 'pause') s.device.pause();
      else if (step === 'resume') s.device.resume();
      else await vi.advanceTimersByTimeAsync(step);
    }
    // A pause has moved the app to "/messages/", so each case returns to "/search/" first; an
    // ignored push then leaves a known address.
    await s.router.push('/search/');
    s.device.push(push('/requests/', 'welcome'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route()).toBe(opens ? '/requests/#welcome' : '/search/');
  });

  it('does at device ready what the container needs, in order, and registers the device with the server', async () => {
    const s = await boot();
    s.device.deviceReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.device.calls.map((c) => c.name)).toEqual(['analytics.start', 'splashScreen.hide', 'push.register']);
    expect(s.device.calls[0].args).toEqual(['UA-test']);
    expect(s.device.calls[2].args).toEqual(['1234']);
    // The repeated id is sent to the server twice, as nothing filters duplicates, while the event
    // named "other" sends nothing.
    s.device.push({ event: 'registered', regid: 'reg-1' });
    s.device.push({ event: 'registered', regid: 'reg-1' });
    s.device.push({ event: 'other', regid: 'reg-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent.filter((r) => r.path.startsWith('/mobile_notifications/')).map((r) => r.path)).toEqual([
      '/mobile_notifications/add_android/reg-1',
      '/mobile_notifications/add_android/reg-1',
    ]);
    // Registering again later, on a running app, happens at once.
    s.root.sendAndroidDeviceIdToServer!();
    expect(s.device.calls.filter((c) => c.name === 'push.register')).toHaveLength(2);
  });

  // An empty hash counts as none, so the current "#keep" stays. Two cases reach "/messages/" by
  // different ways: "/nowhere/" passes `routePathOf` and falls to the route table's fallback,
  // while the other origin is replaced before the router sees it. Without a url, or with text that
  // does not parse, no navigation happens at all.
  it.each([
    ['a path with a hash', '{"url":"/requests/","hash":"5"}', '/requests/#5'],
    ['an empty hash', '{"url":"/requests/","hash":""}', '/requests/#keep'],
    ['no hash: the address keeps its own', '{"url":"/profile/"}', '/profile/#keep'],
    ['a path outside the route table', '{"url":"/nowhere/"}', '/messages/#keep'],
    ['another origin', '{"url":"https://example.org/x"}', '/messages/#keep'],
    ['no url', '{"hash":"3"}', '/search/#keep'],
    ['text that is not JSON', 'not json {', '/search/#keep'],
  ])('a tapped notification with %s ends on %s', async (_case, json, route) => {
    const s = await boot();
    s.device.deviceReady();
    // Past the 2000 ms count, so the app has started: a tapped notification still opens its
    // screen, unlike a push message.
    await vi.advanceTimersByTimeAsync(3000);
    await s.router.push('/search/#keep');
    s.device.tapNotification(1, 'foreground', json);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route()).toBe(route);
  });

  // Only the exact text "true" counts as a saved session, so "yes" stays on the landing page.
  // `updateNeeded` holds the redirect back in the shipped build but not in the early one.
  it.each<[string, PhoneRunOptions, { connected: string | null; updateNeeded: boolean }, string]>([
    ['a saved session', SHIPPED_PHONE, { connected: 'true', updateNeeded: false }, '/messages/'],
    ['a saved session while an update is needed', SHIPPED_PHONE, { connected: 'true', updateNeeded: true }, '/'],
    ['no saved session', SHIPPED_PHONE, { connected: null, updateNeeded: false }, '/'],
    ['another stored value', SHIPPED_PHONE, { connected: 'yes', updateNeeded: false }, '/'],
    ['the early build, update needed', EARLY_PHONE, { connected: 'true', updateNeeded: true }, '/messages/'],
  ])('starts with %s on %s', async (_case, options, start, route) => {
    const s = await boot(options, start);
    expect(s.route()).toBe(route);
  });

  it('replaces the landing page by the messages screen, so back does not return to it', async () => {
    const s = await boot(SHIPPED_PHONE, { connected: 'true' });
    await s.router.push('/search/');
    s.router.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.route()).toBe('/messages/');
    const dev = await boot(DEV_PHONE, { connected: 'true' });
    dev.router.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(dev.route()).toBe('/');
  });

  // A guarded pause returns before the handler touches anything else, so the screen stays and
  // `appStarted` remains true. In the other cases the flag drops even when a forced update keeps
  // the member on "/updateApp/".
  it.each<[string, PhoneRunOptions, { guard: boolean; forceUpdate: boolean }, string, boolean]>([
    ['a pause', SHIPPED_PHONE, { guard: false, forceUpdate: false }, '/messages/', false],
    ['a pause while an update is forced', SHIPPED_PHONE, { guard: false, forceUpdate: true }, '/updateApp/', false],
    ['a guarded pause', SHIPPED_PHONE, { guard: true, forceUpdate: false }, '/updateApp/', true],
    [
      'an early build pause while an update is forced',
      EARLY_PHONE,
      { guard: false, forceUpdate: true },
      '/messages/',
      false,
    ],
    [
      'an older phone pause while an update is forced',
      OLDER_PHONE,
      { guard: false, forceUpdate: true },
      '/messages/',
      false,
    ],
    ['an older phone guarded pause', OLDER_PHONE, { guard: true, forceUpdate: false }, '/updateApp/', true],
  ])('%s ends on %s', async (_case, options, flags, route, started) => {
    const s = await boot(options);
    s.device.deviceReady();
    await vi.advanceTimersByTimeAsync(2000);
    await s.router.push('/updateApp/');
    s.eventsService.preventRedirection = flags.guard;
    s.stateService.forceUpdate = flags.forceUpdate;
    s.device.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route()).toBe(route);
    expect(s.appConfig.appStarted).toBe(started);
    // The guard is used up by the pause it stops, so the next pause redirects again unless it is
    // set anew.
    expect(s.eventsService.preventRedirection).toBe(false);
  });

  it('keeps the soft keyboard for a screen that asks for it, once', async () => {
    const s = await boot();
    s.device.deviceReady();
    // The handler focuses the element with this id, so it has to be in the page before the
    // keyboard hides.
    document.body.innerHTML = '<textarea id="field-max"></textarea>';
    s.root.cannotHideKeyboard = true;
    expect(s.device.keyboardHide()).toEqual({ defaultPrevented: true, propagationStopped: true });
    expect(document.activeElement?.id).toBe('field-max');
    expect(s.root.cannotHideKeyboard).toBe(false);
    s.device.keyboardHide();
    expect(s.device.calls.filter((c) => c.name === 'keyboard.show')).toHaveLength(1);
  });

  it('creates the start-up services and loads the member before any screen; the dev build counts as started at once', async () => {
    const s = await boot();
    expect(s.created).toEqual(['conversationService']);
    expect(s.sent[0].path).toBe('/api/me/');
    expect(s.appConfig.appStarted).toBe(false);
    const dev = await boot(DEV_PHONE);
    expect(dev.appConfig.appStarted).toBe(true);
  });

  it('the older phone app: no member load, its own log lines, and the saved session opens "/messages/" as a new entry', async () => {
    const log = vi.mocked(console.log);
    const s = await boot(OLDER_PHONE, { connected: 'true' });
    expect(s.sent.map((r) => r.path)).not.toContain('/api/me/');
    expect(s.route()).toBe('/messages/');
    s.router.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.route()).toBe('/');

    // Drops the lines `boot` has already caused, so the exact match below sees just the call's own
    // "ready ?". "fire" has to wait for the device, which is not ready yet.
    log.mockClear();
    s.root.sendAndroidDeviceIdToServer?.();
    expect(log.mock.calls).toEqual([['ready ?']]);
    s.device.deviceReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.mock.calls.map((c) => c[0])).toContain('fire');
    expect(log.mock.calls.map((c) => c[0])).not.toContain('device registered');
    s.device.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.mock.calls.map((c) => c[0])).toContain('appStarted = false');
  });
});
