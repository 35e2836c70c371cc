import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import {
  confirmationHint,
  isValidPassword,
  passwordHint,
  type ConfirmationHint,
  type PasswordHint,
} from './passwordRules';

export interface ResetPasswordScope {
  code: string;
  new_password: { first: string; second: string };
  /** Each field was changed at least once: its hint shows from then on. */
  touched: { first: boolean; second: boolean };
  isHashValid: boolean;
  loaderState: boolean;
  readonly firstHint: PasswordHint;
  readonly secondHint: ConfirmationHint;
  readonly canSave: boolean;
  send_new_password(): Promise<void>;
}

/** The page a reset link opens: a new password against the link's one-time code, then the log-in. */
export const resetPasswordController = ((ctx) => {
  const http = ctx.get('http');
  const base = ctx.get('appConfig').apiVersion;

  const scope: ResetPasswordScope = reactive({
    code: ctx.route.params.code ?? '',
    new_password: { first: '', second: '' },
    touched: { first: false, second: false },
    isHashValid: true,
    loaderState: false,
    get firstHint() {
      return passwordHint(scope.new_password.first);
    },
    get secondHint() {
      return confirmationHint(scope.new_password.first, scope.new_password.second);
    },
    get canSave() {
      const { first, second } = scope.new_password;
      return isValidPassword(first) && second === first;
    },
    async send_new_password() {
      if (scope.loaderState || !scope.canSave || !scope.isHashValid) return;
      const password = scope.new_password.first;
      scope.loaderState = true;
      let email: unknown;
      try {
        email = await http.post(`${base}/newPassword/`, { password, code: scope.code });
      } catch {
        scope.isHashValid = false;
        scope.loaderState = false;
        return;
      }
      try {
        await http.post('/auth/login/', { email, password });
      } catch {
        // The password has changed all the same; the member logs in from the landing.
        scope.isHashValid = false;
        scope.loaderState = false;
        return;
      }
      await ctx.get('router').push({ path: '/messages/', hash: '' });
      ctx.get('gaService').sendEvent('Reset Password', 'Has Reset His Password');
    },
  });
  return scope;
}) satisfies ControllerFn;
