import { defineModule, type Module } from '@/platform/injector';
import { step1MobileController } from './mobile/step1MobileController';
import { step1Controller } from './step1Controller';
import { step1ControllerName, step1MobileControllerName } from './screens';

/** Onboarding step 1 of both builds. */
export const step1Module: Module = defineModule('myApp.controllers.step1', (m) => {
  m.controller(step1ControllerName, step1Controller);
  m.controller(step1MobileControllerName, step1MobileController);
});
