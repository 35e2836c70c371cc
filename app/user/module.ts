import { defineModule, type Module } from '@/platform/injector';
import { createBuddyService } from './service/buddyService';
import { userController } from './userController';

/** Someone's profile and the buddy service behind its actions. */
export const userModule: Module = defineModule('myApp.user', (m) => {
  m.service('buddyService', (injector) => createBuddyService(injector.get('http')));
  m.controller('userController', userController);
});
