/*
 * Registers the update screen's controller under the same name constant the screen definition
 * uses, so both sides match.
 */
import { defineModule, type Module } from '@/platform/injector';
import { updateAppController } from './updateAppController';
import { updateAppControllerName } from './screens';

/** The phone's update screen. */
export const updateAppModule: Module = defineModule('myApp.controllers.updateApp', (m) => {
  m.controller(updateAppControllerName, updateAppController);
});
