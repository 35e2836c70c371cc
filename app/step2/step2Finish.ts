import { computed, reactive } from 'vue';
import { hasOwnPicture } from '@/modules/services/completion/score';
import type { User } from '@/modules/services/user/types';
import type { BusEventName, BusListener } from '@/platform/root';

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

/** What both step-2 screens need from the rest of the app. */
export interface Step2Deps {
  getUser(): Promise<User>;
  updateDescription(text: string): Promise<unknown>;
  /** Loads the member again, as the server now has him. */
  reloadUser(): Promise<unknown>;
  /** The photo picker validated a crop during this visit. */
  newAvatar(): boolean;
  uploadNewProfilPicture(): void;
  goToWelcomePage(): void;
  openTutorial(): void;
  hideChrome(): void;
  /** Listens on the bus for as long as the screen lives. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): void;
}

export const DESCRIPTION_MAX = 255;

/** The shared fields and handlers, for each screen's own state, which `host` hands back. */
export function step2Fields(deps: Step2Deps, host: () => Step2State) {
  const setPicture = (own: boolean) => {
    host().profil_completed = own;
    host().profil_not_completed = !own;
  };

  return {
    user: undefined as unknown,
    def: { description: '' },
    profil_completed: false,
    profil_not_completed: true,
    loaderState: false,
    newAvatar: computed(() => deps.newAvatar()),
    uploadNewProfilPicture: () => deps.uploadNewProfilPicture(),
    async finalise() {
      const state = host();
      // A second press while the finish runs sends nothing more.
      if (state.loaderState) return;
      state.loaderState = true;
      try {
        await deps.updateDescription(state.def.description);
        await deps.reloadUser();
      } catch {
        // The text stays in the area; pressing again repeats the whole finish.
        state.loaderState = false;
        return;
      }
      deps.goToWelcomePage();
      // The welcome is the walk through the community's ideas.
      deps.openTutorial();
    },
    /** Opening: the member and his picture, the picker's news, and no chrome. */
    startStep2() {
      void deps.getUser().then((user) => {
        host().user = user;
        setPicture(hasOwnPicture(user.image_pp));
      });
      deps.on('newProfilePicture', () => setPicture(true));
      deps.hideChrome();
    },
  };
}

/** The shared state alone, as the desktop page holds it. */
export function createStep2State(deps: Step2Deps): Step2State & { startStep2(): void } {
  const state: Step2State & { startStep2(): void } = reactive(step2Fields(deps, () => state));
  return state;
}
