import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { createStep2State, type Step2Deps, type Step2State } from './step2Finish';

export interface Step2Scope {
  vm: Step2State;
}

/** What both step-2 screens take from the app. */
export function step2Deps(ctx: ScreenContext): Step2Deps {
  const us = ctx.get('userService');
  const navbar = ctx.get('navbarService');
  return {
    getUser: () => us.getUser(),
    updateDescription: (text) => us.updateField('description', text),
    reloadUser: () => us.initializeUser(true),
    newAvatar: () => ctx.root.new_avatar === true,
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
    goToWelcomePage: () => ctx.get('navigationService').goToWelcomePage(),
    openTutorial: () => ctx.get('modalService').openTutorial(),
    hideChrome() {
      navbar.hideNavbar();
      navbar.hideFooter();
    },
    on: (name, fn) => void ctx.on(name, fn),
  };
}

/** Desktop onboarding step 2: picture and description on one page. */
export const step2Controller: ControllerFn = (ctx) => {
  const vm = createStep2State(step2Deps(ctx));
  vm.startStep2();
  ctx.get('gaService').sendPage('step2', 'Step2 - Photo & Description');
  return { vm };
};
