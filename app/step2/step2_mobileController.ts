import { reactive } from 'vue';
import { hasOwnPicture } from '@/modules/services/completion/score';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';
import { DESCRIPTION_MAX } from './step2Finish';

export interface Step2OlderPhoneScope {
  user: User | undefined;
  def: { description: string };
  displayStepAddPhoto: boolean;
  displayStepAddDescription: boolean;
  /** The member's own picture, or a crop validated in this visit. */
  hasPhoto: boolean;
  hasUploadedNewAvatar: boolean;
  /** The save runs. */
  displayLoader: boolean;
  /** The save was refused or failed: the text stays for another try. */
  failed: boolean;
  maxLength: number;
  openModalImage(): void;
  continueToDescription(): void;
  finalise_with_pp(): Promise<void>;
}

/** After the server took the record, the welcome comes this long later. */
export const WELCOME_AFTER_MS = 1500;

/** The older phone app's step 2: the picture, then the description; the welcome starts the tour. */
export const step2_mobile = ((ctx) => {
  const root = ctx.get('root');
  const router = ctx.get('router');
  const userService = ctx.get('user_service');
  ctx.injector.optional('device')?.onReady(() => ctx.get('analytics').trackView('/step2/'));

  const scope: Step2OlderPhoneScope = reactive({
    user: undefined,
    def: { description: '' },
    displayStepAddPhoto: true,
    displayStepAddDescription: false,
    hasPhoto: false,
    hasUploadedNewAvatar: false,
    displayLoader: false,
    failed: false,
    maxLength: DESCRIPTION_MAX,
    // A 150 px square, kept by the picker until the member finishes the step.
    openModalImage: () => ctx.get('resizerService').openModalImage(),
    continueToDescription() {
      scope.displayStepAddPhoto = false;
      scope.displayStepAddDescription = true;
    },
    async finalise_with_pp() {
      const user = scope.user;
      if (scope.displayLoader || !user) return;
      scope.displayLoader = true;
      scope.failed = false;
      // The crop goes without waiting for its answer: a failed upload keeps the earlier picture.
      ctx.get('resizerService').sendResizedImage();
      const record: User = { ...user, description: scope.def.description };
      try {
        await ctx.get('http').put('/api/user/', {
          user: record,
          update_type: 'profile_completion',
          page: router.currentRoute.value.path,
        });
      } catch {
        // Nothing is lost: the text stays and pressing again repeats the finish.
        scope.displayLoader = false;
        scope.failed = true;
        return;
      }
      // The next screen loads the record anew, with the description the server now holds.
      userService.destroy_user();
      ctx.timeout(() => {
        root.display_navbar = true;
        root.display_footer = true;
        void router.push({ path: '/search/', hash: '#welcome' });
      }, WELCOME_AFTER_MS);
    },
  });

  userService.loadUser((user) => {
    scope.user = user;
    scope.hasPhoto = scope.hasPhoto || hasOwnPicture(user.image_pp);
  });
  userService.send_page('step2');
  const cropped = () => {
    scope.hasUploadedNewAvatar = true;
    scope.hasPhoto = true;
  };
  ctx.on('image_up', cropped);
  return scope;
}) satisfies ControllerFn;
