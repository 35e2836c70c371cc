import type { Injector } from '@/platform/injector';
import {
  isEmailCorrect,
  isFirstnameCorrect,
  isLastnameCorrect,
  isPasswordCorrect,
  type SignupForm,
} from '../service/signupRules';

/** The older phone landing's field checks and its two requests; the rules are the phone's own. */
export interface LandingService {
  isFirstnameCorrect(text: string): boolean;
  isLastnameCorrect(text: string): boolean;
  isEmailCorrect(text: string): boolean;
  isPasswordCorrect(text: string): boolean;
  /** Signs up from the phone: resolved with nothing, rejected with nothing. */
  subscription(form: SignupForm & { joinedOn?: string }): Promise<void>;
  /** Rejected with the server's answer body. */
  logIn(form: { email: string; password: string }): Promise<void>;
  /** The same log-in, rejected with nothing. */
  signIn(form: { email: string; password: string }): Promise<void>;
}

declare module '@/platform/injector' {
  interface Services {
    landing_service: LandingService;
  }
}

const bodyOf = (error: unknown) => (error as { body?: unknown } | undefined)?.body;

export function createLandingService(injector: Injector): LandingService {
  const http = injector.get('http');
  const post = (path: string, body: unknown) => http.post(path, body).then(() => undefined);
  return {
    isFirstnameCorrect,
    isLastnameCorrect,
    isEmailCorrect,
    isPasswordCorrect,
    subscription(form) {
      form.joinedOn = 'mobile';
      return post('/auth/signup/', form).catch(() => Promise.reject());
    },
    logIn: (form) => post('/auth/login/', form).catch((error: unknown) => Promise.reject(bodyOf(error))),
    signIn: (form) => post('/auth/login/', form).catch(() => Promise.reject()),
  };
}
