import type { KeyValueStorage } from '@/platform/device/types';

/** The one part of the session the phone keeps on the device: the local key `connected`. */
export interface SessionMark {
  set(): void;
  remove(): void;
}

/** Desktop builds keep nothing on the device. */
export const noSessionMark: SessionMark = { set: () => undefined, remove: () => undefined };

export function storageSessionMark(storage: KeyValueStorage): SessionMark {
  return {
    set() {
      console.log('set local storage connected');
      storage.setItem('connected', 'true');
    },
    remove() {
      console.log('remove local storage connected');
      storage.removeItem('connected');
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    sessionMark: SessionMark;
  }
}
