import { reactive } from 'vue';
import type { PluginLanguage } from '@/modules/services/memberLanguages';
import type { ScreenContext } from '@/platform/screen/context';
import { NEWER_STEP1, type Step1Way } from './step1Way';
import { oneAtATime, showRefusal, type Step1Errors } from './step1Outcome';

export interface Step1View {
  languagesInterested: PluginLanguage[];
  languagesSpoken: PluginLanguage[];
  error: Step1Errors;
  user: unknown;
  pluginInterestedLanguages: PluginLanguage[];
  pluginSpokenLanguages: PluginLanguage[];
  completeMyProfile(): Promise<void>;
}

export interface Step1Scope {
  vm: Step1View;
}

/** Desktop onboarding step 1: any number of practised and native languages. */
export const step1ControllerWith = (way: Step1Way) => (ctx: ScreenContext) => {
  const us = ctx.get('userService');
  const CONST = ctx.get('constants');
  const navbar = ctx.get('navbarService');

  const vm: Step1View = reactive({
    languagesInterested: [],
    languagesSpoken: [],
    error: { needToSelectLanguages: false, sameLanguages: false },
    user: undefined,
    pluginInterestedLanguages: [],
    pluginSpokenLanguages: [],
    completeMyProfile: oneAtATime(async () => {
      vm.error.needToSelectLanguages = false;
      vm.error.sameLanguages = false;
      try {
        await us.saveLanguages(vm.languagesInterested, vm.languagesSpoken);
      } catch (reason) {
        showRefusal(vm.error, CONST, reason);
        return;
      }
      way.afterSave(ctx);
    }),
  });

  void us.getUser().then((user) => {
    vm.user = user;
    us.sendVerificationEmail().catch(() => undefined);
    us.initLanguagesForPlugin();
    vm.pluginInterestedLanguages = us.pluginInterestedLanguages;
    vm.pluginSpokenLanguages = us.pluginSpokenLanguages;
  });

  navbar.hideNavbar();
  navbar.hideFooter();
  way.reportOpening(ctx, 'desktop');
  ctx.get('stateService').checkIfHasJustRegistered();

  return { vm };
};

export const step1Controller = step1ControllerWith(NEWER_STEP1);
