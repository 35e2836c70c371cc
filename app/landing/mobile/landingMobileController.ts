import { reactive } from 'vue';
import {
  isEmailCorrect,
  isFirstnameCorrect,
  isLastnameCorrect,
  isPasswordCorrect,
  PHONE_LIMITS,
  type SignupField,
  type SignupForm,
} from '@/app/landing/service/signupRules';
import type { SocialProvider } from '@/platform/device/socialSignIn';
import type { ScreenContext } from '@/platform/screen/context';

export interface LandingMobileScope {
  // Panels: the start panel shows while neither `signing_mail` nor `login` is set.
  login: boolean;
  loginin_mail: boolean;
  signing_mail: boolean;
  signup: boolean;
  showStep1: boolean;
  showStep2: boolean;
  subscriptionModel: { firstname: string; lastname: string; email: string; password: string };
  logInModel: { email: string; password: string };
  /** Per field: true while its last check failed. */
  subscriptionCompletion: Record<SignupField, boolean>;
  loaderState: boolean;
  /** Sign-up part 2: shows "An error occured : Email already used". */
  error: boolean;
  /** E-mail log-in: the text after "An error occured : ", shown when not empty. */
  logInError: string;
  toggle_signing_mail(): void;
  toggle_login(): void;
  toggle_loginin_mail(): void;
  toggle_signup(): void;
  verifyFirstname(): boolean;
  verifyLastname(): boolean;
  verifyEmail(): boolean;
  verifyPassword(): boolean;
  verifyStep1(): void;
  subscribe(): Promise<void>;
  logIn(): Promise<void>;
  openFacebookConnectionDialog(): Promise<void>;
  openGoogleConnectionDialog(): Promise<void>;
  /** Where typing stops in each field. */
  limits: { readonly firstname: number; readonly lastname: number; readonly email: number };
  /** Sign-up part 2 greets the member by the first name typed in part 1. */
  greets: boolean;
  /** The start panel plays its opening animation. */
  first_opening: boolean;
}

/** The phone landing's two requests: any failure rejects. */
export interface LandingRequests {
  subscription(form: SignupForm): Promise<void>;
  logIn(form: { email: string; password: string }): Promise<void>;
}

/** How one generation's phone landing differs from the shipped one. */
export interface LandingMobileWay {
  requests(ctx: ScreenContext): LandingRequests;
  limits: LandingMobileScope['limits'];
  greets: boolean;
  /** How long the start panel's opening animation plays; none when absent. */
  openingMs?: number;
  pageView: (ctx: ScreenContext) => string;
}

export const SHIPPED_LANDING: LandingMobileWay = {
  requests: (ctx) => {
    const http = ctx.get('http');
    return {
      subscription: (form) => http.post('/auth/signup/', { ...form, joinedOn: 'mobile' }).then(() => undefined),
      logIn: (form) => http.post('/auth/login/', form).then(() => undefined),
    };
  },
  limits: PHONE_LIMITS,
  greets: true,
  pageView: () => 'landing_page_/en',
};

export const PHONE_LOGIN_FAILED = 'Logs incorrect';

/** Where a phone member goes once a session is open: the screen a known session starts on. */
const AFTER_LOG_IN = '/messages/';
const AFTER_SIGN_UP = '/step1/';

/** The phone landing: one screen whose panels replace each other. */
export const landingMobileControllerWith = (way: LandingMobileWay) => (ctx: ScreenContext) => {
  const requests = way.requests(ctx);
  const router = ctx.get('router');
  const device = ctx.get('device');
  ctx.get('gaService').sendPage(way.pageView(ctx), 'Landing page');

  const check = (field: SignupField, rule: (text: string) => boolean) => () => {
    const ok = rule(scope.subscriptionModel[field]);
    scope.subscriptionCompletion[field] = !ok;
    return ok;
  };

  const social = (provider: SocialProvider) => async () => {
    try {
      await device.socialSignIn.open(provider);
    } catch {
      // Closed by the member or refused by the service: the landing stays as it was.
      return;
    }
    await router.push(AFTER_LOG_IN);
  };

  const scope: LandingMobileScope = reactive({
    login: false,
    loginin_mail: false,
    signing_mail: false,
    signup: false,
    showStep1: false,
    showStep2: false,
    subscriptionModel: { firstname: '', lastname: '', email: '', password: '' },
    logInModel: { email: '', password: '' },
    subscriptionCompletion: { firstname: false, lastname: false, email: false, password: false },
    loaderState: false,
    error: false,
    logInError: '',
    limits: way.limits,
    greets: way.greets,
    first_opening: way.openingMs !== undefined,

    toggle_signing_mail() {
      // Opening starts at part 1; the back arrow of either part returns to the start panel.
      scope.signing_mail = !scope.signing_mail;
      scope.showStep1 = scope.signing_mail;
      scope.showStep2 = false;
    },
    toggle_login() {
      scope.login = !scope.login;
      scope.loginin_mail = false;
    },
    toggle_loginin_mail: () => void (scope.loginin_mail = !scope.loginin_mail),
    toggle_signup: () => void (scope.signup = !scope.signup),

    verifyFirstname: check('firstname', isFirstnameCorrect),
    verifyLastname: check('lastname', isLastnameCorrect),
    verifyEmail: check('email', isEmailCorrect),
    verifyPassword: check('password', isPasswordCorrect),

    verifyStep1() {
      const first = scope.verifyFirstname();
      const last = scope.verifyLastname();
      if (!first || !last) return;
      scope.showStep1 = false;
      scope.showStep2 = true;
    },

    async subscribe() {
      const email = scope.verifyEmail();
      const password = scope.verifyPassword();
      if (!email || !password || scope.loaderState) return;
      scope.loaderState = true;
      scope.error = false;
      try {
        await requests.subscription({ ...scope.subscriptionModel });
      } catch {
        scope.loaderState = false;
        scope.error = true;
        return;
      }
      await router.push(AFTER_SIGN_UP);
    },

    async logIn() {
      if (scope.loaderState) return;
      scope.loaderState = true;
      scope.logInError = '';
      try {
        await requests.logIn({ email: scope.logInModel.email, password: scope.logInModel.password });
      } catch {
        scope.loaderState = false;
        scope.logInError = PHONE_LOGIN_FAILED;
        return;
      }
      await router.push(AFTER_LOG_IN);
    },

    openFacebookConnectionDialog: social('facebook'),
    openGoogleConnectionDialog: social('google'),
  });
  if (way.openingMs !== undefined) ctx.timeout(() => (scope.first_opening = false), way.openingMs);
  return scope;
};

export const landingMobileController = landingMobileControllerWith(SHIPPED_LANDING);
