import { defineModule, type Module } from '@/platform/injector';
import { createActivityService, createGamificationService } from './profile_shared/awards/holders';
import { createBuddyService } from './profile_shared/buddies/buddyService';
import { footerController } from './sidebar/footerController';
import { sidebarController } from './sidebar/sidebarController';

/** Page pieces shared by several screens: the desktop side bar and its footer, the profiles' lists. */
export const staticModule: Module = defineModule('myApp.controllers.static', (m) => {
  m.controller('sidebarController', sidebarController);
  m.controller('footerController', footerController);
  // The signed-in member's lists live as long as the app; someone's profile keeps its own.
  m.service('activityService', (injector) => createActivityService(injector.get('http')));
  m.service('gamificationService', (injector) => createGamificationService(injector.get('http')));
  m.service('buddyService', (injector) =>
    createBuddyService(injector.get('http'), () => injector.get('userService').user?.id),
  );
});
