import { defineModule, type Module } from '@/platform/injector';
import type { Injector } from '@/platform/injector';
import { createBrowserDevice } from './browserDevice';
import { createFrameSocialSignIn } from './socialSignIn';
import type { DeviceServices, KeyValueStorage, PushNotification } from './types';

/** Storage that lives as long as the page; for places without the web view's own. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

function pageStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage switched off: fall back to memory
  }
  return createMemoryStorage();
}

/**
 * The phone container as services: `device`, the web view's `storage`, and the device's tracker
 * as `analytics`. Push events reach the root bus as `pushNotificationReceived`.
 */
declare module '@/platform/root' {
  interface BusEvents {
    pushNotificationReceived: [notification: PushNotification];
  }
}

export function deviceModule(create: (injector: Injector) => DeviceServices): Module {
  return defineModule('platform.device', (m) => {
    m.service('device', (injector) => {
      const device = create(injector);
      const root = injector.get('root');
      device.push.onNotification((n) => root.broadcast('pushNotificationReceived', n));
      return device;
    });
    m.service('storage', () => pageStorage());
    m.service('analytics', (injector) => injector.get('device').analytics);
  });
}

/** The browser stand-in, with its driver on `window.__orlaviDevice` for tests. */
export function browserDeviceModule(): Module {
  return deviceModule((injector) => {
    // The in-app sign-in shows the server's own page, inside a dialog of the app.
    const socialSignIn =
      typeof document === 'undefined' ? undefined : createFrameSocialSignIn(injector.get('appConfig').basePath);
    const { device, driver } = createBrowserDevice({ socialSignIn });
    if (typeof window !== 'undefined') window.__orlaviDevice = driver;
    return device;
  });
}
