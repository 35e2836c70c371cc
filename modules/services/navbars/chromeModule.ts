import { defineModule, type Module } from '@/platform/injector';
import { navbarController } from './mobile/navbarController';
import { navbarControllerName, staticControllerName } from './screens';
import { staticController, viewsController } from './staticController';

/** The navigation chrome's controllers; the side bar's and the update screen's live with their screens. */
export const chromeModule: Module = defineModule('myApp.controllers.chrome', (m) => {
  m.controller(staticControllerName, staticController);
  m.controller(navbarControllerName, navbarController);
  m.controller('viewsController', viewsController);
});
