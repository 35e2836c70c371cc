/*
 * Binds the landing's controller names to their functions. The two screen names are the typed
 * constants the screen definitions also use, while the three dialog names are plain strings that
 * must equal the ones `createLandingDialogs` passes to `dialogs.open`.
 */
import { loginModalController } from '@/app/modal/login/loginModalController';
import { popupLeaveController } from '@/app/modal/popup_leave/popupLeaveController';
import { subscriptionModalController } from '@/app/modal/subscription/subscriptionModalController';
import { defineModule, type Module } from '@/platform/injector';
import { landingController } from './landingController';
import { landingMobileController } from './mobile/landingMobileController';
import { landingControllerName, landingMobileControllerName } from './screens';

/** The way in: the landing screens of both builds and the desktop landing's dialogs. */
export const landingModule: Module = defineModule('myApp.controllers.landing', (m) => {
  m.controller(landingControllerName, landingController);
  m.controller(landingMobileControllerName, landingMobileController);
  m.controller('loginModalController', loginModalController);
  m.controller('subscriptionModalController', subscriptionModalController);
  // `openForgotPassword` does nothing unless another module registers the password reset's
  // controller.
  m.controller('popupLeaveController', popupLeaveController);
});
