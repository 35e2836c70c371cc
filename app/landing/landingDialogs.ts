import type { Injector } from '@/platform/injector';
import type { DialogHandle } from '@/platform/screen/dialogs';

export const LOGIN_TEMPLATE = 'app/modal/login/login.tpl';
export const SUBSCRIPTION_TEMPLATE = 'app/modal/subscription/subscription.tpl';
export const POPUP_LEAVE_TEMPLATE = 'app/modal/popup_leave/popupLeave.tpl';
export const RESET_PASSWORD_TEMPLATE = 'app/modal/resetPassword/resetPassword.tpl';
/** The password reset's dialog controller, registered by that feature. */
export const RESET_PASSWORD_CONTROLLER = 'resetPasswordModalController';

/** The desktop landing's dialogs. One shows at a time: opening one closes the one before. */
export interface LandingDialogs {
  openLogin(): void;
  openSubscription(): void;
  openPopupLeave(): void;
  openForgotPassword(): void;
  /** True while one of these dialogs is open. */
  isOpen(): boolean;
}

/** What a landing dialog's controller finds in `ctx.locals`. */
export interface LandingDialogLocals {
  dialogs: LandingDialogs;
}

/**
 * @param suffix the interface-language prefix that page-view names end with ("/en").
 */
export function createLandingDialogs(injector: Injector, suffix: string): LandingDialogs {
  const dialogs = injector.get('dialogs');
  const ga = injector.get('gaService');
  let current: DialogHandle | undefined;
  let open = false;

  const show = (template: string, controller: string, page?: { name: string; title: string }) => {
    current?.close();
    const handle = dialogs.open({
      template,
      controller,
      backdrop: true,
      keyboard: true,
      closeButton: true,
      locals: { dialogs: api } satisfies LandingDialogLocals,
    });
    current = handle;
    open = true;
    void handle.result.then(() => {
      if (current === handle) open = false;
    });
    if (page) ga.sendPage(page.name + suffix, page.title);
  };

  const api: LandingDialogs = {
    openLogin: () => show(LOGIN_TEMPLATE, 'loginModalController', { name: 'modal_login_', title: 'Log in' }),
    openSubscription: () =>
      show(SUBSCRIPTION_TEMPLATE, 'subscriptionModalController', { name: 'modal_signup_', title: 'Sign up' }),
    openPopupLeave: () => show(POPUP_LEAVE_TEMPLATE, 'popupLeaveController'),
    // Until the password reset is part of the build, its link leaves the log-in dialog as it is.
    openForgotPassword: () => {
      if (injector.hasController(RESET_PASSWORD_CONTROLLER)) show(RESET_PASSWORD_TEMPLATE, RESET_PASSWORD_CONTROLLER);
    },
    isOpen: () => open,
  };
  return api;
}
