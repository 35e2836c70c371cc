/*
 * Pairs each build's chat view with its own controller name. The controllers are imported as types
 * only, so these imports load no controller code.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { chatroomController } from './chatroomController';
import type { chatroomOlderController } from './older/olderChatroom';

export const chatroomControllerName = controllerNamed<typeof chatroomController>('chatroomController');
/**
 * `olderModule.ts` registers its controller under this constant, so both sides share one string.
 */
export const olderChatroomControllerName = controllerNamed<typeof chatroomOlderController>('chatroom');

/** The chat-and-call screen ("/chatroom/:contact_id/") of the desktop builds. */
export const chatroomScreens = {
  desktop: defineScreen('app/chatroom/chatroom.view', chatroomControllerName),
  older: defineScreen('app/chatroom/chatroom', olderChatroomControllerName),
};
