import type { LocalNotification } from '@/platform/device/types';
import type { Injector } from '@/platform/injector';
import { defineModule, type Module } from '@/platform/injector';

/** A notification of the server, as the realtime channel's relays raise it (`new_notification`). */
export interface ServerNotification {
  name?: unknown;
  object?: unknown;
}

/** A buddy request's local notification shows this long after it arrived. */
export const LOCAL_NOTIFICATION_DELAY_MS = 2000;
export const BUDDY_REQUEST_NOTIFICATION_ID = 1;

/**
 * Turns the server's notifications into the bus events the screens listen for, keeps the unread
 * marks of buddy requests and of the idea box, and, in the phone app while it is in the
 * background, raises a local notification for a buddy request. Created at start, it hears the bus
 * for the life of the app.
 */
export interface NotificationService {
  /** Raises a local notification when the phone app is in the background; elsewhere nothing. */
  sendNewNotificationInBackground(id: number, title: string, message: string, json: LocalNotification['json']): void;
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
    /** The badge lists reload; the notification's object, unread. */
    new_badge: [object?: unknown];
    /** The activity list reloads. */
    new_activity: [];
    new_request: [];
    /** Someone sent the member a language exchange request. */
    new_friend_buddy: [];
    /** Relayed by the realtime channel: someone posted an idea (`id_user_initiator`), unchecked. */
    new_idea: [payload?: unknown];
    /** Relayed: someone liked or commented on an idea of the member. */
    new_like_idea: [payload?: unknown];
    new_comment_idea: [payload?: unknown];
  }
}

const senderNameOf = (object: unknown): string => {
  const name = object && typeof object === 'object' ? (object as { sender_name?: unknown }).sender_name : undefined;
  return typeof name === 'string' ? name : '';
};

/** Where a generation keeps the unread marks and how it knows the member and the phone app. */
export interface NotificationTargets {
  markBuddyRequest(): void;
  markIdea(): void;
  markAction(): void;
  memberId(): unknown;
  /** Running in the phone container: the only place with local notifications. */
  onPhone(): boolean;
}

/** The newer generation's marks: the top bars' unread flags. */
export function newerNotificationTargets(injector: Injector): NotificationTargets {
  const root = injector.get('root');
  const flags = () => injector.get('sessionFlags').unread;
  return {
    markBuddyRequest: () => void (flags().newBuddyRequest = true),
    markIdea: () => void (flags().newIdea = true),
    markAction: () => void (root.new_action = true),
    memberId: () => injector.optional('userService')?.user?.id,
    onPhone: () => (injector.get('appConfig') as { isOnPhone?: boolean } | undefined)?.isOnPhone === true,
  };
}

export function createNotificationService(
  injector: Injector,
  targets: NotificationTargets = newerNotificationTargets(injector),
): NotificationService {
  const root = injector.get('root');

  const service: NotificationService = {
    sendNewNotificationInBackground(id, title, message, json) {
      const config = injector.get('appConfig') as { appStarted?: boolean } | undefined;
      if (!targets.onPhone() || config?.appStarted || !injector.has('device')) return;
      injector.get('device').localNotifications.schedule({
        id,
        title,
        text: message,
        at: new Date(Date.now() + LOCAL_NOTIFICATION_DELAY_MS),
        json,
        smallIcon: 'ic_notification',
        autoCancel: true,
      });
    },
  };

  root.on('new_notification', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    const notification = payload as ServerNotification;
    switch (notification.name) {
      case 'new_badge':
        root.broadcast('new_badge', notification.object);
        return;
      case 'new_activity':
        root.broadcast('new_activity');
        return;
      case 'new_request':
        root.broadcast('new_request');
        return;
      case 'new_friend_buddy':
        // The top bar's mark for a request not looked at yet; the requests screen clears it.
        targets.markBuddyRequest();
        root.broadcast('new_friend_buddy');
        service.sendNewNotificationInBackground(
          BUDDY_REQUEST_NOTIFICATION_ID,
          `${senderNameOf(notification.object)} wants to be your language buddy`,
          'See my language buddy requests',
          { url: '/requests/' },
        );
        return;
      default:
        return;
    }
  });

  root.on('new_idea', (payload) => {
    // The member's own new idea comes back to them too; only someone else's is news.
    const me = targets.memberId();
    const initiator =
      payload && typeof payload === 'object'
        ? (payload as { id_user_initiator?: unknown }).id_user_initiator
        : undefined;
    if (me !== undefined && String(initiator) === String(me)) return;
    targets.markIdea();
  });
  const action = () => targets.markAction();
  root.on('new_like_idea', action);
  root.on('new_comment_idea', action);

  return service;
}

export const notificationModule: Module = defineModule('myApp.services.notifications', (m) =>
  m.service('notificationService', createNotificationService),
);
