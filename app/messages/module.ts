import { defineModule, type Module } from '@/platform/injector';
import { messagesController } from './messagesController';

/** The messages screen of both builds. */
export const messagesModule: Module = defineModule('myApp.messages', (m) => {
  m.controller('messagesController', messagesController);
});
