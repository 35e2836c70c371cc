import { olderChatroomModule } from '@/app/chatroom/older/olderModule';
import { olderMessagesModule } from '@/app/messages/older/olderModule';
import { olderConversationsModule } from '@/modules/services/conversation/olderModule';
import { olderNotificationsModule } from '@/modules/services/notifications/olderNotificationsService';
import { olderSocketModule } from '@/modules/services/socket/module';
import { olderUserServiceModule } from '@/modules/services/user/module';
import { createOlderAdminService } from '@/modules/services/admin/olderAdminService';
import { defineModule } from '@/platform/injector';
import type { OlderArea } from './area';

/** The staff actions the older chat page offers staff on the shown buddy. */
const olderAdminServiceModule = defineModule('myApp.admin_service', (m) =>
  m.service('admin_service', createOlderAdminService),
);

/** The older screens of messages and the chat room, with the older session, channel and dispatcher they run on. */
export const messagingArea: OlderArea = {
  common: [
    olderUserServiceModule,
    olderNotificationsModule,
    olderSocketModule,
    olderConversationsModule,
    olderMessagesModule,
    olderAdminServiceModule,
    olderChatroomModule,
  ],
};
