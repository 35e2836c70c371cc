import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { step1MobileController, step1MobileControllerWith } from './mobile/step1MobileController';
import type { step1Controller, step1ControllerWith } from './step1Controller';

export const step1ControllerName = controllerNamed<typeof step1Controller>('step1Controller');
export const step1MobileControllerName = controllerNamed<typeof step1MobileController>('step1MobileController');
export const olderStep1ControllerName = controllerNamed<ReturnType<typeof step1ControllerWith>>('step1');
export const olderStep1MobileControllerName =
  controllerNamed<ReturnType<typeof step1MobileControllerWith>>('step1_mobile');

/** Onboarding step 1 ("/step1/") of every build. */
export const step1Screens = {
  desktop: defineScreen('app/step1/step1.view', step1ControllerName),
  phone: defineScreen('app/step1/mobile/step1Mobile', step1MobileControllerName),
  olderDesktop: defineScreen('app/step1/step1', olderStep1ControllerName),
  olderPhone: defineScreen('app/step1/step1_mobile', olderStep1MobileControllerName),
};
