import type { LandingDialogLocals } from '@/app/landing/landingDialogs';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';

export interface PopupLeaveScope {
  close_modal(): void;
  open_modal_subscription(): void;
}

/** The visitor pop-up of the desktop landing. */
export const popupLeaveController: ControllerFn = (ctx): PopupLeaveScope => {
  const { dialogs } = (ctx as ScreenContext & { locals: LandingDialogLocals }).locals;
  return {
    close_modal: () => ctx.close(),
    open_modal_subscription: () => dialogs.openSubscription(),
  };
};
