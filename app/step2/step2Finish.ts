import { reactive } from 'vue';
import { hasOwnPicture } from '@/modules/services/completion/score';
import type { ScreenContext } from '@/platform/screen/context';

/** The state both step-2 screens share: the picture flags, the description and the finish. */
export interface Step2State {
  user: unknown;
  def: { description: string };
  profil_completed: boolean;
  profil_not_completed: boolean;
  loaderState: boolean;
  /** A crop was validated in this visit: the picker shows it in `canvas_placeholder` instead of the old picture. */
  readonly newAvatar: boolean;
  uploadNewProfilPicture(): void;
  finalise(): Promise<void>;
}

export const DESCRIPTION_MAX = 255;

export interface Step2Way {
  /** The finish opens the tutorial; the older desktop leaves the welcome to the search, which opens its help tour. */
  opensTutorial: boolean;
}

export function createStep2State(ctx: ScreenContext, way: Step2Way = { opensTutorial: true }): Step2State {
  const us = ctx.get('userService');
  const setPicture = (own: boolean) => {
    state.profil_completed = own;
    state.profil_not_completed = !own;
  };

  const state: Step2State = reactive({
    user: undefined,
    def: { description: '' },
    profil_completed: false,
    profil_not_completed: true,
    loaderState: false,
    get newAvatar() {
      return ctx.root.new_avatar === true;
    },
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
    async finalise() {
      // A second press while the finish runs sends nothing more.
      if (state.loaderState) return;
      state.loaderState = true;
      try {
        await us.updateField('description', state.def.description);
        await us.initializeUser(true);
      } catch {
        // The text stays in the area; pressing again repeats the whole finish.
        state.loaderState = false;
        return;
      }
      ctx.get('navigationService').goToWelcomePage();
      // The welcome is the walk through the community's ideas.
      if (way.opensTutorial) ctx.get('modalService').openTutorial();
    },
  });

  void us.getUser().then((user) => {
    state.user = user;
    setPicture(hasOwnPicture(user.image_pp));
  });
  ctx.on('newProfilePicture', () => setPicture(true));

  const navbar = ctx.get('navbarService');
  navbar.hideNavbar();
  navbar.hideFooter();
  return state;
}
