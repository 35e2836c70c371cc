import { defineModule, type Module } from '@/platform/injector';
import { homeController } from './homeController';
import { homeControllerName } from './screens';

/** The home feed of both builds. */
export const homeModule: Module = defineModule('myApp.home', (m) => {
  m.controller(homeControllerName, homeController);
});
