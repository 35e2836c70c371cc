/*
 * Asks the server for a reset link and turns its answer into one of three flags or an error text.
 * The address is checked first, a thrown failure is translated to a text, and both paths meet in
 * `outcome`, which alone decides what the dialog shows.
 */
import { reactive } from 'vue';
import { socialLoginLinks, type SocialLinks } from '@/app/landing/service/socialLinks';
import { linkOutcomeOf } from '@/app/reset_password/passwordRules';
import { isValidEmail } from '@/modules/services/user/rules';
import { HttpError } from '@/platform/http/types';
import type { ControllerFn } from '@/platform/screen/context';

export interface ResetPasswordModalScope {
  email_to_reset_password: { text: string };
  /** The field was changed at least once: its hints show from then on. */
  touched: boolean;
  reset_password_has_been_sent: boolean;
  subscribe_with_facebook: boolean;
  subscribe_with_google: boolean;
  loaderState: boolean;
  error: string;
  links: SocialLinks;
  isValidEmail(text: string): boolean;
  send_new_password(): Promise<void>;
}

export const LINK_REQUEST_FAILED = 'An error occured, please try again later';

/**
 * Texts for the error codes that have their own wording; any other code gets the general message.
 */
const SERVER_TEXTS: Record<string, string> = {
  invalid_email: "Your email address doesn't seem to be valid",
};

function failureText(reason: unknown): string {
  // Only an `HttpError` has a body to read, and that body may be absent or of another shape, so
  // the code stays `unknown` until its type is checked.
  const code = reason instanceof HttpError ? (reason.body as { error?: unknown } | undefined)?.error : undefined;
  return (typeof code === 'string' && SERVER_TEXTS[code]) || LINK_REQUEST_FAILED;
}

/** The forgot-password dialog of the desktop landing: asks the server to mail a reset link. */
export const resetPasswordModalController = ((ctx) => {
  const http = ctx.get('http');
  const scope: ResetPasswordModalScope = reactive({
    email_to_reset_password: { text: '' },
    touched: false,
    reset_password_has_been_sent: false,
    subscribe_with_facebook: false,
    subscribe_with_google: false,
    loaderState: false,
    error: '',
    links: socialLoginLinks(ctx.get('appConfig').basePath),
    isValidEmail: (text: string) => isValidEmail(text),
    async send_new_password() {
      const email = scope.email_to_reset_password.text;
      // An invalid address ends here without an error text; the dialog has `isValidEmail` and
      // `touched` for its hints.
      if (scope.loaderState || !isValidEmail(email)) return;
      scope.loaderState = true;
      scope.error = '';
      let outcome;
      try {
        outcome = linkOutcomeOf(await http.post('/auth/resetPassword/', { email }));
      } catch (reason) {
        outcome = failureText(reason);
      }
      // For these three outcomes `loaderState` stays true, so the guard above stops a second
      // request from this dialog.
      if (outcome === 'sent') scope.reset_password_has_been_sent = true;
      else if (outcome === 'facebook') scope.subscribe_with_facebook = true;
      else if (outcome === 'google') scope.subscribe_with_google = true;
      else {
        scope.loaderState = false;
        // A failure's text is shown as it is; an outcome that is null or undefined gets the
        // general message.
        scope.error = outcome ?? LINK_REQUEST_FAILED;
      }
    },
  });
  return scope;
}) satisfies ControllerFn;
