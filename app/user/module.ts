import { defineModule, type Module } from '@/platform/injector';
import { createBuddyActions } from './service/buddyService';
import { userController } from './userController';
import { userControllerName } from './screens';

/** Someone's profile and what a member does about him there. */
export const userModule: Module = defineModule('myApp.user', (m) => {
  m.service('buddyActions', (injector) => createBuddyActions(injector.get('http')));
  m.controller(userControllerName, userController);
});
