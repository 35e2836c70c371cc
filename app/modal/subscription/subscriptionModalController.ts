import { reactive } from 'vue';
import type { LandingDialogLocals } from '@/app/landing/landingDialogs';
import {
  desktopLiveMark,
  desktopSignupRefusal,
  type FieldMark,
  type SignupField,
  type SignupForm,
} from '@/app/landing/service/signupRules';
import { socialLoginLinks, type SocialLinks } from '@/app/landing/service/socialLinks';
import type { ControllerFn } from '@/platform/screen/context';

export interface SubscriptionModalScope {
  user_m: Required<SignupForm> & { joinedOn?: string };
  /** The message after "An error occured : "; shown when not empty. */
  error: string;
  loaderState: boolean;
  /** The e-mail form shows instead of the big social buttons. */
  show_subscription_mail: boolean;
  /** The mark each field carries, none until it is first checked. */
  marks: Partial<Record<SignupField, FieldMark>>;
  links: SocialLinks;
  toggle_subscription_mail(): void;
  checkFirstname(): void;
  checkLastname(): void;
  checkEmail(): void;
  checkPassword(): void;
  subscription_user(): Promise<void>;
  open_modal_login(): void;
}

export const SIGNUP_FAILED = 'Email already used';

/** The desktop sign-up dialog. */
export const subscriptionModalController = ((ctx) => {
  const http = ctx.get('http');
  const router = ctx.get('router');
  const { dialogs } = ctx.locals as LandingDialogLocals;
  // A field left empty carries no mark: the form's autofill pass runs these checks on every
  // field at "Sign up", and only the refused field is to stand out then.
  const live = (field: SignupField) => () => {
    if (scope.user_m[field] === '') delete scope.marks[field];
    else scope.marks[field] = desktopLiveMark(field, scope.user_m[field]);
  };

  const scope: SubscriptionModalScope = reactive({
    user_m: { firstname: '', lastname: '', email: '', password: '' },
    error: '',
    loaderState: false,
    show_subscription_mail: false,
    marks: {},
    links: socialLoginLinks(ctx.get('appConfig').basePath),
    // There is no way back to the big buttons once the form shows.
    toggle_subscription_mail: () => void (scope.show_subscription_mail = true),
    checkFirstname: live('firstname'),
    checkLastname: live('lastname'),
    checkEmail: live('email'),
    checkPassword: live('password'),
    async subscription_user() {
      if (scope.loaderState) return;
      scope.loaderState = true;
      scope.error = '';
      const refusal = desktopSignupRefusal(scope.user_m);
      if (refusal) {
        scope.marks[refusal.field] = 'error';
        scope.error = refusal.message;
        scope.loaderState = false;
        return;
      }
      scope.user_m.joinedOn = 'desktop';
      try {
        await http.post('/auth/signup/', { ...scope.user_m });
      } catch {
        // Whatever the server's reason, the visitor reads that the address is taken.
        scope.loaderState = false;
        scope.marks.email = 'error';
        scope.error = SIGNUP_FAILED;
        return;
      }
      ctx.close();
      await router.push({ path: '/step1/', hash: '' });
    },
    open_modal_login: () => dialogs.openLogin(),
  });
  return scope;
}) satisfies ControllerFn;
