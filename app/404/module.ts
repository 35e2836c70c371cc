/*
 * Registers the controller under the same constant its screen definition uses, so the two names
 * cannot drift apart.
 */
import { defineModule, type Module } from '@/platform/injector';
import { notFoundController } from './404Controller';
import { notFoundControllerName } from './screens';

/** The not-found screen. */
export const notFoundModule: Module = defineModule('myApp.controllers.404', (m) => {
  m.controller(notFoundControllerName, notFoundController);
});
