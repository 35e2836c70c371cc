import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { createStep2State, type Step2State } from '../step2Finish';

export interface Step2MobileView extends Step2State {
  /** The picture phase; false in the description phase. */
  isChangingProfilePicture: boolean;
}

export interface Step2MobileScope {
  vm: Step2MobileView;
}

/** Phone onboarding step 2: the picture, then the description. */
export const step2MobileController = ((ctx) => {
  const vm: Step2MobileView = Object.assign(createStep2State(ctx), { isChangingProfilePicture: true });
  return { vm: reactive(vm) };
}) satisfies ControllerFn;
