import type { ControllerFn } from '@/platform/screen/context';
import { createStep2State, type Step2State, type Step2Way } from './step2Finish';

export interface Step2Scope {
  vm: Step2State;
}

/** Desktop onboarding step 2: picture and description on one page. */
export const step2ControllerWith =
  (way: Step2Way): ControllerFn =>
  (ctx) => {
    const vm = createStep2State(ctx, way);
    ctx.get('gaService').sendPage('step2', 'Step2 - Photo & Description');
    return { vm };
  };

export const step2Controller: ControllerFn = step2ControllerWith({ opensTutorial: true });
