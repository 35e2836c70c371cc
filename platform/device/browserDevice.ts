import type { SocialSignIn } from './socialSignIn';
import type { DeviceEvent, DeviceServices, LocalNotification, PushNotification, StoreUpdate } from './types';

/** One thing the app asked of the device, in the order asked. */
export interface DeviceCall {
  name: string;
  args: unknown[];
}

export interface FiredEvent {
  defaultPrevented: boolean;
  propagationStopped: boolean;
}

/**
 * The handle a browser test drives the stand-in with. In a page it sits on
 * `window.__orlaviDevice`.
 */
export interface DeviceDriver {
  readonly calls: DeviceCall[];
  readonly ready: boolean;
  /** The next push registrations fail while this is set. */
  refusePushRegistration: boolean;
  /** What the store answers when the app asks for a newer version; `null` makes the check fail. */
  storeUpdate: StoreUpdate | null;
  deviceReady(): void;
  pause(): void;
  resume(): void;
  push(notification: PushNotification): void;
  tapNotification(id: number, state: string, json: string): void;
  keyboardHide(): FiredEvent;
  keyboardClose(): FiredEvent;
  /** Whether the photo library is open, waiting for `choosePicture`. */
  readonly libraryOpen: boolean;
  /** Leaves the photo library with this picture's address (any image source), or with none. */
  choosePicture(address: string | undefined): void;
}

declare global {
  interface Window {
    __orlaviDevice?: DeviceDriver;
  }
}

function firedEvent(): DeviceEvent & FiredEvent {
  const e = {
    defaultPrevented: false,
    propagationStopped: false,
    preventDefault: () => void (e.defaultPrevented = true),
    stopPropagation: () => void (e.propagationStopped = true),
  };
  return e;
}

/**
 * The container's stand-in for browsers: nothing happens until a test (or a developer at the
 * console) fires it, and everything the app asks of it is recorded in `calls`.
 */
export function createBrowserDevice(options: { socialSignIn?: SocialSignIn } = {}): {
  device: DeviceServices;
  driver: DeviceDriver;
} {
  const calls: DeviceCall[] = [];
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args });
  const readyFns: (() => void)[] = [];
  const pauseFns: (() => void)[] = [];
  const resumeFns: (() => void)[] = [];
  const hideFns: ((e: DeviceEvent) => void)[] = [];
  const closeFns: ((e: DeviceEvent) => void)[] = [];
  const pushFns: ((n: PushNotification) => void)[] = [];
  const tapFns: ((id: number, state: string, json: string) => void)[] = [];
  let ready = false;
  let libraryAnswer: ((address: string | undefined) => void) | undefined;

  const run = <A extends unknown[]>(fns: ((...a: A) => void)[], ...args: A) => {
    for (const fn of [...fns]) fn(...args);
  };
  const fire = (fns: ((e: DeviceEvent) => void)[]): FiredEvent => {
    const e = firedEvent();
    run(fns, e);
    return { defaultPrevented: e.defaultPrevented, propagationStopped: e.propagationStopped };
  };

  const driver: DeviceDriver = {
    calls,
    get ready() {
      return ready;
    },
    refusePushRegistration: false,
    storeUpdate: { available: false, required: false },
    deviceReady() {
      if (ready) return;
      ready = true;
      run(readyFns.splice(0));
    },
    pause: () => run(pauseFns),
    resume: () => run(resumeFns),
    push: (n) => run(pushFns, n),
    tapNotification: (id, state, json) => run(tapFns, id, state, json),
    keyboardHide: () => fire(hideFns),
    keyboardClose: () => fire(closeFns),
    get libraryOpen() {
      return libraryAnswer !== undefined;
    },
    choosePicture(address) {
      const answer = libraryAnswer;
      libraryAnswer = undefined;
      if (!answer) return;
      // The container resumes the app as it leaves the library, then hands the picture over.
      run(resumeFns);
      answer(address);
    },
  };

  const device: DeviceServices = {
    onReady(fn) {
      if (ready) fn();
      else readyFns.push(fn);
    },
    onPause: (fn) => void pauseFns.push(fn),
    onResume: (fn) => void resumeFns.push(fn),
    splashScreen: { hide: () => record('splashScreen.hide') },
    keyboard: {
      show: () => record('keyboard.show'),
      onHide: (fn) => void hideFns.push(fn),
      onClose: (fn) => void closeFns.push(fn),
    },
    push: {
      register(senderId) {
        record('push.register', senderId);
        return driver.refusePushRegistration
          ? Promise.reject(new Error('push registration refused'))
          : Promise.resolve();
      },
      onNotification: (fn) => void pushFns.push(fn),
    },
    localNotifications: {
      schedule: (n: LocalNotification) => record('localNotifications.schedule', n),
      onClick: (fn) => void tapFns.push(fn),
    },
    analytics: {
      start: (trackingId) => record('analytics.start', trackingId),
      trackView: (page, title) => record('analytics.trackView', page, title),
      trackEvent: (category, action, label) => record('analytics.trackEvent', category, action, label),
    },
    store: {
      open: (appId) => record('store.open', appId),
      checkUpdate(appId) {
        record('store.checkUpdate', appId);
        const answer = driver.storeUpdate;
        return answer ? Promise.resolve({ ...answer }) : Promise.reject(new Error('store unreachable'));
      },
    },
    camera: {
      pickFromLibrary(options) {
        record('camera.pickFromLibrary', options);
        // The library covers the app: the container pauses it, as a real one does.
        run(pauseFns);
        libraryAnswer?.(undefined);
        return new Promise((resolve) => (libraryAnswer = resolve));
      },
    },
    socialSignIn: {
      open(provider) {
        record('socialSignIn.open', provider);
        return options.socialSignIn?.open(provider) ?? Promise.reject(new Error('no in-app sign-in here'));
      },
    },
  };
  return { device, driver };
}
