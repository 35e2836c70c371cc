import { defineModule, type Module } from '@/platform/injector';
import { navbarController } from './mobile/navbarController';
import { staticController, viewsController } from './staticController';

/** The navigation chrome's controllers; the side bar's and the update screen's live with their screens. */
export const chromeModule: Module = defineModule('myApp.controllers.chrome', (m) => {
  m.controller('staticController', staticController);
  m.controller('navbarController', navbarController);
  m.controller('viewsController', viewsController);
});
