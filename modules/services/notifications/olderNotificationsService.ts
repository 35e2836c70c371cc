import type { Injector } from '@/platform/injector';
import { defineModule, type Module } from '@/platform/injector';
import { createNotificationService, type NotificationService } from './notificationService';

declare module '@/platform/root' {
  interface RootFields {
    /** The older phone flag: running in the phone container. */
    is_on_phone?: boolean;
    /** A buddy request arrived that the member has not looked at. */
    new_buddy_request?: boolean;
  }
}

declare module '@/platform/injector' {
  interface Services {
    /** The older dispatcher: the same rules, its marks on the root state. */
    notifications_service: NotificationService;
  }
}

export function createOlderNotificationsService(injector: Injector): NotificationService {
  const root = injector.get('root');
  return createNotificationService(injector, {
    markBuddyRequest: () => void (root.new_buddy_request = true),
    markIdea: () => void (root.new_idea = true),
    markAction: () => void (root.new_action = true),
    memberId: () => injector.optional('user_service')?.user()?.id,
    onPhone: () => root.is_on_phone === true,
  });
}

/** `myApp.notifications_service`: the older session creates it at its own start. */
export const olderNotificationsModule: Module = defineModule('myApp.notifications_service', (m) =>
  m.service('notifications_service', createOlderNotificationsService),
);
