import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { step2Deps } from '../step2Controller';
import { step2Fields, type Step2State } from '../step2Finish';

export interface Step2MobileView extends Step2State {
  /** The picture phase; false in the description phase. */
  isChangingProfilePicture: boolean;
}

export interface Step2MobileScope {
  vm: Step2MobileView;
}

/** Phone onboarding step 2: the picture, then the description. */
export const step2MobileController = ((ctx) => {
  const shared = step2Fields(step2Deps(ctx), () => vm);
  const vm: Step2MobileView = reactive({ ...shared, isChangingProfilePicture: true });
  shared.startStep2();
  return { vm };
}) satisfies ControllerFn;
