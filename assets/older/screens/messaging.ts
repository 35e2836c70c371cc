import { olderChatroomModule } from '@/app/chatroom/olderModule';
import { olderMessagesModule } from '@/app/messages/olderModule';
import { olderConversationsModule } from '@/modules/services/conversations/module';
import { olderNotificationsModule } from '@/modules/services/notifications/notifications_service';
import { olderSocketModule } from '@/modules/services/socket/module';
import { createOlderAdminService } from '@/modules/services/admin/adminService';
import { defineModule } from '@/platform/injector';
import type { OlderArea } from './area';

/** The staff actions the older chat page offers staff on the shown buddy. */
const olderAdminServiceModule = defineModule('myApp.admin_service', (m) =>
  m.service('admin_service', createOlderAdminService),
);

/**
 * The older screens of messages and the chat room, with the channel and dispatcher they run on. The
 * older session is the bootstrap's: registered here again, its defaults would replace the phone
 * side's stored session mark.
 */
export const messagingArea: OlderArea = {
  common: [
    olderNotificationsModule,
    olderSocketModule,
    olderConversationsModule,
    olderMessagesModule,
    olderAdminServiceModule,
    olderChatroomModule,
  ],
};
