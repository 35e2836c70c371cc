/*
 * Pairs each step 2 template path with a controller name. The controllers are imported as types
 * only, so these definitions load none of their code; a module must register an implementation
 * under the same name.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { step2MobileController } from './mobile/step2MobileController';
import type { step2Controller } from './step2Controller';
import type { step2_mobile } from './step2_mobileController';

export const step2ControllerName = controllerNamed<typeof step2Controller>('step2Controller');
export const step2MobileControllerName = controllerNamed<typeof step2MobileController>('step2MobileController');
/**
 * Typed by step2Controller because step2ControllerWith returns the same view type for either way.
 */
export const olderStep2ControllerName = controllerNamed<typeof step2Controller>('step2');
export const olderStep2MobileControllerName = controllerNamed<typeof step2_mobile>('step2_mobile');

/** Onboarding step 2 ("/step2/") of every build. */
export const step2Screens = {
  desktop: defineScreen('app/step2/step2.view', step2ControllerName),
  phone: defineScreen('app/step2/mobile/step2Mobile', step2MobileControllerName),
  olderDesktop: defineScreen('app/step2/step2', olderStep2ControllerName),
  olderPhone: defineScreen('app/step2/step2_mobile', olderStep2MobileControllerName),
};
