import { reactive } from 'vue';
import type { ScreenContext } from '@/platform/screen/context';
import { oneAtATime, showRefusal, type Step1Errors } from '../step1Outcome';
import { NEWER_STEP1, type Step1Way } from '../step1Way';

interface CatalogueLanguage {
  readonly id: number;
  readonly name: string;
  readonly position: number;
}

export interface Step1MobileView {
  languageInterested: CatalogueLanguage | undefined;
  languageSpoken: CatalogueLanguage | undefined;
  error: Step1Errors;
  user: unknown;
  languages: readonly CatalogueLanguage[];
  completeMyProfile(): Promise<void>;
}

export interface Step1MobileScope {
  vm: Step1MobileView;
}

const idList = (language: CatalogueLanguage | undefined) => (language ? [language.id] : []);

/** Phone onboarding step 1: one practised and one native language. */
export const step1MobileControllerWith = (way: Step1Way) => (ctx: ScreenContext) => {
  const us = ctx.get('userService');
  const CONST = ctx.get('constants');
  const navbar = ctx.get('navbarService');

  const vm: Step1MobileView = reactive({
    languageInterested: undefined,
    languageSpoken: undefined,
    error: { needToSelectLanguages: false, sameLanguages: false },
    user: undefined,
    languages: [],
    completeMyProfile: oneAtATime(async () => {
      vm.error.needToSelectLanguages = false;
      vm.error.sameLanguages = false;
      try {
        await us.saveLanguagesFromIds(idList(vm.languageInterested), idList(vm.languageSpoken));
      } catch (reason) {
        showRefusal(vm.error, CONST, reason);
        return;
      }
      way.afterSave(ctx);
    }),
  });

  void us.getUser().then(async (user) => {
    vm.user = user;
    us.sendVerificationEmail().catch(() => undefined);
    vm.languages = await ctx.get('languagesService').getLanguages();
  });

  navbar.hideNavbar();
  navbar.hideFooter();
  way.reportOpening(ctx, 'phone');
  ctx.get('stateService').checkIfHasJustRegistered();

  return { vm };
};

export const step1MobileController = step1MobileControllerWith(NEWER_STEP1);
