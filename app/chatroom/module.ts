/*
 * Registers the controllers for calls on the desktop and builds the incoming-call dialog from the
 * injected `dialogs`. The name 'callModalController' must stay equal to the one
 * `createIncomingCallDialog` passes when opening its dialog.
 */
import { callModalController } from '@/app/modal/call/callModalController';
import { defineModule, type Module } from '@/platform/injector';
import { createIncomingCallDialog } from './callDialog';
import { chatroomController } from './chatroomController';
import { chatroomControllerName } from './screens';

/** Calls' screens on the desktop: the chat-and-call screen and the incoming-call dialog. */
export const chatroomModule: Module = defineModule('myApp.chatroom', (m) => {
  m.controller(chatroomControllerName, chatroomController);
  m.controller('callModalController', callModalController);
  m.service('incomingCallDialog', (injector) => createIncomingCallDialog(injector.get('dialogs')));
});
