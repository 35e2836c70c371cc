import type { Injector } from '@/platform/injector';
import { defineModule, type Module } from '@/platform/injector';

/** A notification of the server, as the realtime channel's relays raise it (`new_notification`). */
export interface ServerNotification {
  name?: unknown;
  object?: unknown;
}

/**
 * Turns the server's notifications into the bus events the screens listen for. It only has to
 * exist: created at start, it hears the bus for the life of the app.
 */
export interface NotificationService {
  readonly started: true;
}

declare module '@/platform/injector' {
  interface Services {
    notificationService: NotificationService;
  }
}

declare module '@/platform/root' {
  interface BusEvents {
    /** Relayed by the realtime channel: the server's payload, unchecked. */
    new_notification: [notification?: unknown];
    /** Someone sent the member a language exchange request. */
    new_friend_buddy: [];
    /** Relayed by the realtime channel: someone posted an idea (`id_user_initiator`), unchecked. */
    new_idea: [payload?: unknown];
  }
}

export function createNotificationService(injector: Injector): NotificationService {
  const root = injector.get('root');
  root.on('new_notification', (notification) => {
    if (!notification || typeof notification !== 'object') return;
    if ((notification as ServerNotification).name === 'new_friend_buddy') {
      // The top bar's mark for a request not looked at yet; the requests screen clears it.
      injector.get('sessionFlags').unread.newBuddyRequest = true;
      root.broadcast('new_friend_buddy');
    }
  });
  root.on('new_idea', (payload) => {
    // The member's own new idea comes back to them too; only someone else's is news.
    const me = injector.optional('userService')?.user?.id;
    const initiator =
      payload && typeof payload === 'object'
        ? (payload as { id_user_initiator?: unknown }).id_user_initiator
        : undefined;
    if (me !== undefined && String(initiator) === String(me)) return;
    injector.get('sessionFlags').unread.newIdea = true;
  });
  return { started: true };
}

export const notificationModule: Module = defineModule('myApp.services.notifications', (m) =>
  m.service('notificationService', createNotificationService),
);
