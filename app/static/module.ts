import { defineModule, type Module } from '@/platform/injector';
import { footerController } from './sidebar/footerController';
import { sidebarController } from './sidebar/sidebarController';

/** Page pieces shared by several screens: the desktop side bar and its footer. */
export const staticModule: Module = defineModule('myApp.controllers.static', (m) => {
  m.controller('sidebarController', sidebarController);
  m.controller('footerController', footerController);
});
