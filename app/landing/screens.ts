/*
 * Pairs each landing template with a controller name that carries the controller's type. The
 * controllers are imported as types only, so loading these definitions does not load the
 * controllers' code, and the landing module can import the names from here without a runtime
 * cycle.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { landingController } from './landingController';
import type { landingMobileController, landingMobileControllerWith } from './mobile/landingMobileController';

export const landingControllerName = controllerNamed<typeof landingController>('landingController');
export const landingMobileControllerName = controllerNamed<typeof landingMobileController>('landingMobileController');
export const olderLandingControllerName = controllerNamed<typeof landingController>('landing');
/**
 * `landingMobileControllerWith` is a factory, so the controller's type is what it returns.
 */
export const olderLandingMobileControllerName =
  controllerNamed<ReturnType<typeof landingMobileControllerWith>>('landing_mobile');

/** The landing pages: "/" (and the language landings) of every build. */
export const landingScreens = {
  desktop: defineScreen('app/landing/landing.view', landingControllerName),
  phone: defineScreen('app/landing/mobile/landingMobile', landingMobileControllerName),
  olderDesktop: defineScreen('app/landing/landing', olderLandingControllerName),
  olderPhone: defineScreen('app/landing/landing_mobile', olderLandingMobileControllerName),
};
