import type { ScreenContext } from '@/platform/screen/context';
import { step1Deps } from '../step1Controller';
import { createStep1MobileScreen, type Step1MobileView } from '../step1Screen';
import { NEWER_STEP1, type Step1Way } from '../step1Way';

export type { Step1MobileView } from '../step1Screen';

export interface Step1MobileScope {
  vm: Step1MobileView;
}

/** Phone onboarding step 1: one practised and one native language. */
export const step1MobileControllerWith = (way: Step1Way) => (ctx: ScreenContext) => {
  const us = ctx.get('userService');
  const screen = createStep1MobileScreen({
    ...step1Deps(ctx, way, 'phone'),
    saveLanguagesFromIds: (interested, spoken) => us.saveLanguagesFromIds(interested, spoken),
    getLanguages: () => ctx.get('languagesService').getLanguages(),
  });
  screen.start();
  return { vm: screen.vm };
};

export const step1MobileController = step1MobileControllerWith(NEWER_STEP1);
