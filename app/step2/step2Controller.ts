import type { ScreenContext } from '@/platform/screen/context';
import { createStep2State, type Step2Deps, type Step2State } from './step2Finish';

export interface Step2Scope {
  vm: Step2State;
}

export interface Step2Way {
  /** The finish opens the tutorial; the older desktop leaves the welcome to the search, which opens its help tour. */
  opensTutorial: boolean;
}

/** What both step-2 screens take from the app. */
export function step2Deps(ctx: ScreenContext, way: Step2Way = { opensTutorial: true }): Step2Deps {
  const us = ctx.get('userService');
  const navbar = ctx.get('navbarService');
  return {
    getUser: () => us.getUser(),
    updateDescription: (text) => us.updateField('description', text),
    reloadUser: () => us.initializeUser(true),
    newAvatar: () => ctx.root.new_avatar === true,
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
    goToWelcomePage: () => ctx.get('navigationService').goToWelcomePage(),
    openTutorial() {
      if (way.opensTutorial) ctx.get('modalService').openTutorial();
    },
    hideChrome() {
      navbar.hideNavbar();
      navbar.hideFooter();
    },
    on: (name, fn) => void ctx.on(name, fn),
  };
}

/** Desktop onboarding step 2: picture and description on one page. */
export const step2ControllerWith = (way: Step2Way) => (ctx: ScreenContext) => {
  const vm = createStep2State(step2Deps(ctx, way));
  vm.startStep2();
  ctx.get('gaService').sendPage('step2', 'Step2 - Photo & Description');
  return { vm };
};

export const step2Controller = step2ControllerWith({ opensTutorial: true });
