/*
 * Runs the landing's log-in dialog. `signin` posts the credentials, then either shows one fixed
 * message or goes to the profile and closes the dialog. The links to the other dialogs go through
 * the `dialogs` object that the opener passes in the locals.
 */
import { reactive } from 'vue';
import type { LandingDialogLocals } from '@/app/landing/landingDialogs';
import { socialLoginLinks, type SocialLinks } from '@/app/landing/service/socialLinks';
import type { ControllerFn } from '@/platform/screen/context';

export interface LoginModalScope {
  email: string;
  password: string;
  /** The message after "Sorry, an error occurred : "; shown when not empty. */
  error: string;
  loaderState: boolean;
  links: SocialLinks;
  signin(): Promise<void>;
  open_modal_forgot_password(): void;
  open_modal_subscription(): void;
}

export const LOGIN_FAILED = 'Logs incorrect';

/** The desktop log-in dialog: e-mail log-in, or the server's social log-in pages. */
export const loginModalController = ((ctx) => {
  const http = ctx.get('http');
  const router = ctx.get('router');
  const { dialogs } = ctx.locals as LandingDialogLocals;

  const scope: LoginModalScope = reactive({
    email: '',
    password: '',
    error: '',
    loaderState: false,
    links: socialLoginLinks(ctx.get('appConfig').basePath),
    async signin() {
      // A second submit while the first request is under way is ignored.
      if (scope.loaderState) return;
      scope.loaderState = true;
      scope.error = '';
      try {
        await http.post('/auth/login/', { email: scope.email, password: scope.password });
      } catch {
        // Frees the form for another try; the typed values stay. After a success the loader is
        // left on while the page changes.
        scope.loaderState = false;
        scope.error = LOGIN_FAILED;
        return;
      }
      // Outside the `try`, so a failing navigation is not reported as wrong credentials.
      await router.push({ path: '/profile', hash: '' });
      ctx.close();
    },
    open_modal_forgot_password: () => dialogs.openForgotPassword(),
    open_modal_subscription: () => dialogs.openSubscription(),
  });
  return scope;
}) satisfies ControllerFn;
