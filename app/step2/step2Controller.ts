import type { ControllerFn } from '@/platform/screen/context';
import { createStep2State, type Step2State } from './step2Finish';

export interface Step2Scope {
  vm: Step2State;
}

/** Desktop onboarding step 2: picture and description on one page. */
export const step2Controller: ControllerFn = (ctx) => {
  const vm = createStep2State(ctx);
  ctx.get('gaService').sendPage('step2', 'Step2 - Photo & Description');
  return { vm };
};
