import type { Injector, ServiceName } from '@/platform/injector';
import type { NotificationTarget } from '@/platform/device/types';
import { pathSegment } from '@/platform/http/http';
import { phoneSettings, type PhoneSettings } from './settings';

declare module '@/platform/root' {
  interface RootFields {
    /** A screen sets it while its text box must keep the soft keyboard. */
    cannotHideKeyboard?: boolean;
    /** Registers with the push service again (the "registered" event then sends the id again). */
    sendAndroidDeviceIdToServer?: () => void;
  }
}

/** How one phone build's start-up differs from the shipped app's. */
export interface PhoneRunOptions {
  /** Services created before the first screen, after `eventsService` and `userService`. */
  createdAtStart: readonly ServiceName[];
  /** Start counting as started at once (no device events arrive in this build). */
  startedAtOnce: boolean;
  /** A pause returns to "/messages/" even while an update is forced. */
  pauseIgnoresForceUpdate: boolean;
  /** The saved session opens "/messages/" only while no update is needed. */
  startRedirectWaitsForUpdate: boolean;
  /** The start redirect replaces the history entry, so that back does not show the landing page. */
  startRedirectReplaces: boolean;
  /** Loads the member at start (the older phone app leaves that to its screens). */
  loadsMember?: boolean;
  /** Written to the console when a pause sends the member back to "/messages/". */
  pauseLog?: string;
  /** Writes "device registered" once the push service took the device. */
  logsPushRegistered?: boolean;
  /** `sendAndroidDeviceIdToServer` writes "ready ?" when called and "fire" once the device is ready. */
  logsDeviceIdSteps?: boolean;
  settings?: PhoneSettings;
}

export const SHIPPED_PHONE: PhoneRunOptions = {
  createdAtStart: ['conversationService', 'requestService', 'stateService', 'mobileService'],
  startedAtOnce: false,
  pauseIgnoresForceUpdate: false,
  startRedirectWaitsForUpdate: true,
  startRedirectReplaces: true,
};

export const DEV_PHONE: PhoneRunOptions = { ...SHIPPED_PHONE, startedAtOnce: true, startRedirectReplaces: false };

export const EARLY_PHONE: PhoneRunOptions = {
  createdAtStart: ['conversationService', 'requestService'],
  startedAtOnce: false,
  pauseIgnoresForceUpdate: true,
  startRedirectWaitsForUpdate: false,
  startRedirectReplaces: false,
};

/** The app counts as started this long after the device is ready or the app comes back. */
export const STARTED_AFTER_MS = 2000;
const MESSAGES = '/messages/';

/**
 * A path from a push or a notification, as a route path: anything that is not a plain
 * absolute path (another origin, a scheme) goes where unknown paths go.
 */
export function routePathOf(url: string): string {
  return /^\/(?![/\\])/.test(url) ? url : MESSAGES;
}

/**
 * The phone run step: services first, the member's load, the device's lifecycle handlers, push,
 * and the start route.
 */
export function phoneRun(injector: Injector, options: PhoneRunOptions): void {
  const settings = options.settings ?? phoneSettings;
  const events = injector.get('eventsService');
  for (const name of options.createdAtStart) injector.optional(name);
  const root = injector.get('root');
  const router = injector.get('router');
  const device = injector.get('device');
  const appConfig = injector.get('appConfig');
  const state = () => injector.get('stateService');

  appConfig.appStarted = options.startedAtOnce;
  let startedTimer: ReturnType<typeof setTimeout> | undefined;
  const startCounting = () => {
    clearTimeout(startedTimer);
    startedTimer = setTimeout(() => {
      startedTimer = undefined;
      appConfig.appStarted = true;
    }, STARTED_AFTER_MS);
  };

  const open = (target: NotificationTarget | undefined) => {
    if (!target || typeof target.url !== 'string' || target.url === '') return;
    const hash = typeof target.hash === 'string' && target.hash !== '' ? `#${target.hash}` : undefined;
    // Without a hash of its own the address keeps the hash it had.
    void router.push({ path: routePathOf(target.url), hash: hash ?? router.currentRoute.value.hash });
  };

  const registerPush = () =>
    device.push.register(settings.pushSenderId).then(
      () => {
        if (options.logsPushRegistered ?? true) console.log('device registered');
      },
      (err: unknown) => console.log(err),
    );

  if (options.loadsMember ?? true) void injector.get('userService').initializeUser();

  device.onPause(() => {
    if (events.preventRedirection) {
      events.preventRedirection = false;
      return;
    }
    // A pause cancels a pending start, so the app does not count as started while away.
    clearTimeout(startedTimer);
    startedTimer = undefined;
    appConfig.appStarted = false;
    if (options.pauseLog) console.log(options.pauseLog);
    if (options.pauseIgnoresForceUpdate || !state().forceUpdate) void router.push(MESSAGES);
  });

  device.onResume(startCounting);

  device.onReady(() => {
    injector.get('analytics').start(settings.analyticsTrackingId);
    device.splashScreen.hide();
    device.localNotifications.onClick((_id, _state, json) => {
      let payload: unknown;
      try {
        payload = JSON.parse(json);
      } catch {
        return;
      }
      if (payload && typeof payload === 'object') open(payload as NotificationTarget);
    });
    startCounting();
    void registerPush();
    device.keyboard.onHide((e) => {
      e.preventDefault();
      e.stopPropagation();
      if (root.cannotHideKeyboard) {
        device.keyboard.show();
        document.getElementById('field-max')?.focus();
        root.cannotHideKeyboard = false;
      }
    });
    device.keyboard.onClose((e) => console.log(e));
    root.on('pushNotificationReceived', (n) => {
      if (n?.event === 'registered') {
        if (typeof n.regid !== 'string' || n.regid === '') return;
        injector
          .get('http')
          .get(`/mobile_notifications/add_android/${pathSegment(n.regid)}`)
          .then(
            (answer) => console.log(answer),
            (err: unknown) => console.log(err),
          );
      } else if (n?.event === 'message' && !appConfig.appStarted) {
        open(n.payload);
      }
    });
  });

  root.sendAndroidDeviceIdToServer = () => {
    if (options.logsDeviceIdSteps) console.log('ready ?');
    device.onReady(() => {
      if (options.logsDeviceIdSteps) console.log('fire');
      void registerPush();
    });
  };

  const connected = injector.get('storage').getItem('connected');
  console.log(`is connected : ${connected}`);
  if (connected === 'true' && !(options.startRedirectWaitsForUpdate && state().updateNeeded)) {
    if (options.startRedirectReplaces) void router.replace(MESSAGES);
    // The router makes its first navigation a replace, whatever it is asked: a new entry is
    // pushed once the landing's own first navigation is done, so that Back returns to it.
    else
      void router.isReady().then(
        () => router.push(MESSAGES),
        () => router.push(MESSAGES),
      );
  }
}
