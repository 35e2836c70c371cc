import { defineModule, type Module } from '@/platform/injector';
import { profileController } from './profileController';
import { profileControllerName } from './screens';

/** The member's own profile, on both builds. */
export const profileModule: Module = defineModule('myApp.profile', (m) => {
  m.controller(profileControllerName, profileController);
});
