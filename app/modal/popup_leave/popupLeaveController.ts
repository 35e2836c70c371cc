/*
 * Gives the landing's pop-up its two actions: closing itself, and opening the sign-up dialog
 * through the `dialogs` object its opener passed in the locals.
 */
import type { LandingDialogLocals } from '@/app/landing/landingDialogs';
import type { ControllerFn } from '@/platform/screen/context';

export interface PopupLeaveScope {
  close_modal(): void;
  open_modal_subscription(): void;
}

/** The visitor pop-up of the desktop landing. */
export const popupLeaveController: ControllerFn<PopupLeaveScope> = (ctx) => {
  const { dialogs } = ctx.locals as LandingDialogLocals;
  return {
    close_modal: () => ctx.close(),
    open_modal_subscription: () => dialogs.openSubscription(),
  };
};
