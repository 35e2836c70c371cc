import { callModalController } from '@/app/modal/call/callModalController';
import { defineModule, type Module } from '@/platform/injector';
import { createIncomingCallDialog } from './callDialog';
import { chatroomController } from './chatroomController';

/** Calls' screens on the desktop: the chat-and-call screen and the incoming-call dialog. */
export const chatroomModule: Module = defineModule('myApp.chatroom', (m) => {
  m.controller('chatroomController', chatroomController);
  m.controller('callModalController', callModalController);
  m.service('incomingCallDialog', (injector) => createIncomingCallDialog(injector.get('dialogs')));
});
