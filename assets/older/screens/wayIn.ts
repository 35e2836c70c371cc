/*
 * Registers the controllers for the older landing, onboarding and password reset screens, under
 * the older names. Most of the code is shared with the newer screens: the `...With` factories take
 * a small record of differences and return a controller that follows it. `areaModules` picks the
 * common list plus either the desktop or the phone list, so a target registers just one side's
 * landing and step controllers.
 */
import { landingController } from '@/app/landing/landingController';
import { landingMobileControllerWith, type LandingMobileWay } from '@/app/landing/mobile/landingMobileController';
import { createLandingService } from '@/app/landing/older/olderLandingService';
import { resetPasswordController } from '@/app/reset_password/resetPasswordController';
import { step1ControllerWith } from '@/app/step1/step1Controller';
import { step1MobileControllerWith } from '@/app/step1/mobile/step1MobileController';
import { OLDER_STEP1 } from '@/app/step1/step1Way';
import { step2ControllerWith } from '@/app/step2/step2Controller';
import { step2_mobile } from '@/app/step2/step2_mobileController';
import { defineModule } from '@/platform/injector';
import type { OlderArea } from './area';
import { olderLandingControllerName, olderLandingMobileControllerName } from '@/app/landing/screens';
import { olderResetPasswordControllerName } from '@/app/reset_password/screens';
import { olderStep1ControllerName, olderStep1MobileControllerName } from '@/app/step1/screens';
import { olderStep2ControllerName, olderStep2MobileControllerName } from '@/app/step2/screens';

/** The older phone landing: `landing_service`'s requests, names typed up to 35 characters, no greeting. */
const OLDER_LANDING: LandingMobileWay = {
  // The service is looked up through the screen's context, when the function is called.
  // `landing_service` is registered in the phone list of this area, so a desktop target using this
  // record would not get it from here.
  requests: (ctx) => ctx.get('landing_service'),
  limits: { firstname: 35, lastname: 35, email: 60 },
  greets: false,
  openingMs: 1200,
  // A `language_href` of "/fr/" gives "landing_page_/fr/", and an unset one gives
  // "landing_page_/". The fallback covers only null and undefined: an empty string stays empty and
  // gives "landing_page_".
  pageView: (ctx) => `landing_page_${ctx.get('root').language_href ?? '/'}`,
};

/** The older screens of the landings, onboarding steps 1 and 2, the password reset. */
export const wayInArea: OlderArea = {
  common: [
    defineModule('myApp.reset_password', (m) =>
      m.controller(olderResetPasswordControllerName, resetPasswordController),
    ),
  ],
  desktop: [
    defineModule('myApp.landing', (m) => m.controller(olderLandingControllerName, landingController)),
    defineModule('myApp.step1', (m) => m.controller(olderStep1ControllerName, step1ControllerWith(OLDER_STEP1))),
    // The welcome search opens the older help tour: the finish opens no tutorial of its own.
    defineModule('myApp.step2', (m) =>
      m.controller(olderStep2ControllerName, step2ControllerWith({ opensTutorial: false })),
    ),
  ],
  phone: [
    defineModule('myApp.landing_mobile', (m) =>
      m.controller(olderLandingMobileControllerName, landingMobileControllerWith(OLDER_LANDING)),
    ),
    defineModule('myApp.landing_service', (m) => m.service('landing_service', createLandingService)),
    defineModule('myApp.step1_mobile', (m) =>
      m.controller(olderStep1MobileControllerName, step1MobileControllerWith(OLDER_STEP1)),
    ),
    defineModule('myApp.step2_mobile', (m) => m.controller(olderStep2MobileControllerName, step2_mobile)),
  ],
};
