/*
 * Registers the messages controller under the shared name that the screen definitions also use to
 * refer to it.
 */
import { defineModule, type Module } from '@/platform/injector';
import { messagesController } from './messagesController';
import { messagesControllerName } from './screens';

/** The messages screen of both builds. */
export const messagesModule: Module = defineModule('myApp.messages', (m) => {
  m.controller(messagesControllerName, messagesController);
});
