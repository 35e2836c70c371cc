import { defineModule, type Module } from '@/platform/injector';
import { chatroomOlderController } from './olderChatroom';
import { olderChatroomControllerName } from '../screens';

/** The older chat page (`chatroom`). */
export const olderChatroomModule: Module = defineModule('myApp.chatroom', (m) =>
  m.controller(olderChatroomControllerName, chatroomOlderController),
);
