import type { ScreenContext } from '@/platform/screen/context';
import { NEWER_STEP1, type Step1Way } from './step1Way';
import { createStep1Screen, type Step1Deps, type Step1View } from './step1Screen';

export type { Step1View } from './step1Screen';

export interface Step1Scope {
  vm: Step1View;
}

/** What both step-1 screens take from the app, with a generation's way. */
export function step1Deps(ctx: ScreenContext, way: Step1Way, form: 'desktop' | 'phone'): Step1Deps {
  const us = ctx.get('userService');
  const navbar = ctx.get('navbarService');
  return {
    getUser: () => us.getUser(),
    sendVerificationEmail: () => us.sendVerificationEmail(),
    refusals: ctx.get('constants'),
    hideChrome() {
      navbar.hideNavbar();
      navbar.hideFooter();
    },
    reportOpening: () => way.reportOpening(ctx, form),
    checkIfHasJustRegistered: () => ctx.get('stateService').checkIfHasJustRegistered(),
    afterSave: () => way.afterSave(ctx),
  };
}

/** Desktop onboarding step 1: any number of practised and native languages. */
export const step1ControllerWith = (way: Step1Way) => (ctx: ScreenContext) => {
  const us = ctx.get('userService');
  const screen = createStep1Screen({
    ...step1Deps(ctx, way, 'desktop'),
    saveLanguages: (interested, spoken) => us.saveLanguages(interested, spoken),
    pickerLanguages() {
      us.initLanguagesForPlugin();
      return { interested: us.pluginInterestedLanguages, spoken: us.pluginSpokenLanguages };
    },
  });
  screen.start();
  return { vm: screen.vm };
};

export const step1Controller = step1ControllerWith(NEWER_STEP1);
