import type { ControllerFn } from '@/platform/screen/context';

export interface FooterScope {
  contactUs(): void;
}

export const footerController: ControllerFn<FooterScope> = (ctx) => ({
  // The older pages write to the staff through their own feedback dialog, where it stands on the root.
  contactUs: () => (ctx.root.feedbackModal ? ctx.root.feedbackModal(1) : ctx.get('modalService').contactUs()),
});
