import type { ControllerFn } from '@/platform/screen/context';

export interface FooterScope {
  contactUs(): void;
}

export const footerController: ControllerFn<FooterScope> = (ctx) => ({
  // The older pages write to the staff through their own feedback dialog, which their builds carry.
  contactUs() {
    const feedback = ctx.injector.optional('feedback_service');
    if (feedback) feedback.feedbackModal(1);
    else ctx.get('modalService').contactUs();
  },
});
