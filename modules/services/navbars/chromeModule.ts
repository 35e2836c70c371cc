import { footerController } from '@/app/static/sidebar/footerController';
import { sidebarController } from '@/app/static/sidebar/sidebarController';
import { updateAppController } from '@/app/updateApp/updateAppController';
import { defineModule, type Module } from '@/platform/injector';
import { navbarController } from './mobile/navbarController';
import { staticController, viewsController } from './staticController';

/** The navigation chrome's controllers and the update screen's. */
export const chromeModule: Module = defineModule('myApp.controllers.chrome', (m) => {
  m.controller('staticController', staticController);
  m.controller('navbarController', navbarController);
  m.controller('viewsController', viewsController);
  m.controller('sidebarController', sidebarController);
  m.controller('footerController', footerController);
  m.controller('updateAppController', updateAppController);
});
