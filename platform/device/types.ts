import type { AnalyticsTracker } from '@/platform/analytics/types';
import type { SocialSignIn } from './socialSignIn';

/**
 * What the phone app asks of its container. The browser stand-in (`browserDevice.ts`) serves
 * development builds and tests; a real container is bound behind the same interface.
 */
export interface DeviceServices {
  /** Runs `fn` once the device is ready; a handler added after that runs at once. */
  onReady(fn: () => void): void;
  onPause(fn: () => void): void;
  onResume(fn: () => void): void;
  readonly splashScreen: { hide(): void };
  readonly keyboard: SoftKeyboard;
  readonly push: PushService;
  readonly localNotifications: LocalNotifications;
  readonly analytics: AnalyticsTracker;
  readonly store: StoreService;
  /** Facebook's or Google's sign-in inside the app; the server holds the session once it completes. */
  readonly socialSignIn: SocialSignIn;
  readonly camera: Camera;
}

/** The device's pictures. */
export interface Camera {
  /**
   * Opens the photo library (the app pauses meanwhile) and resolves with the address of the one
   * picture chosen, readable as an image source, or undefined when the member left without one.
   */
  pickFromLibrary(options: { quality: number }): Promise<string | undefined>;
}

/** The store app, for this app's own page. */
export interface StoreService {
  /** Opens the app's page in the store app. */
  open(appId: string): void;
  /** What the store knows of a newer version of the app. */
  checkUpdate(appId: string): Promise<StoreUpdate>;
}

export interface StoreUpdate {
  /** The store has a newer version than the installed one. */
  available: boolean;
  /** The newer version is required: the installed one can no longer be used. */
  required: boolean;
}

/** A device event that a handler may cancel, as the keyboard-hide event is. */
export interface DeviceEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

export interface SoftKeyboard {
  show(): void;
  onHide(fn: (event: DeviceEvent) => void): void;
  onClose(fn: (event: DeviceEvent) => void): void;
}

/** What a push or a local notification names: a route path and an optional URL hash. */
export interface NotificationTarget {
  url?: unknown;
  hash?: unknown;
}

/** A push event as the container delivers it. */
export interface PushNotification {
  /** "registered" or "message"; other values are ignored. */
  event?: string;
  regid?: string;
  payload?: NotificationTarget;
}

export interface PushService {
  /** Resolves once the push service has taken the registration; the id comes as a "registered" event. */
  register(senderId: string): Promise<void>;
  onNotification(fn: (notification: PushNotification) => void): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  at: Date;
  /** Handed back to the tap handler as JSON text. */
  json: { url: string; hash?: string };
  smallIcon: string;
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
}

export interface LocalNotifications {
  schedule(notification: LocalNotification): void;
  /** `json` is the notification's payload as the container hands it over: JSON text, unchecked. */
  onClick(fn: (id: number, state: string, json: string) => void): void;
}

/** The web view's local key-value storage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

declare module '@/platform/injector' {
  interface Services {
    device: DeviceServices;
    storage: KeyValueStorage;
  }
}
