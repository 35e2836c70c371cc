/*
 * Registers step 2's desktop and phone controllers under the name constants its screen definitions
 * also use, so template and controller meet by the same name.
 */
import { defineModule, type Module } from '@/platform/injector';
import { step2MobileController } from './mobile/step2MobileController';
import { step2Controller } from './step2Controller';
import { step2ControllerName, step2MobileControllerName } from './screens';

/** Onboarding step 2 of both builds. */
export const step2Module: Module = defineModule('myApp.controllers.step2', (m) => {
  m.controller(step2ControllerName, step2Controller);
  m.controller(step2MobileControllerName, step2MobileController);
});
