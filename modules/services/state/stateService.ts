import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';

/** App-wide flags of this run; once set, nothing turns them back. */
export interface StateService {
  updateNeeded: boolean;
  forceUpdate: boolean;
  hasJustRegistered: boolean;
  hasSentVerificationEmail: boolean;
  /** Onboarding step 1 calls it when it opens. */
  checkIfHasJustRegistered(): void;
}

/**
 * A sign-up lands on "/step1/" with an empty hash; a returning member whose record lacks
 * languages is sent there with "nolanguages" and has not just registered.
 */
export function isArrivalFromSignUp(path: string, hash: string): boolean {
  return path === '/step1/' && hash.replace(/^#/, '') !== 'nolanguages';
}

export function createStateService(injector: Injector): StateService {
  const state: StateService = reactive({
    updateNeeded: false,
    forceUpdate: false,
    hasJustRegistered: false,
    hasSentVerificationEmail: false,
    checkIfHasJustRegistered() {
      const { path, hash } = injector.get('router').currentRoute.value;
      if (isArrivalFromSignUp(path, hash)) state.hasJustRegistered = true;
    },
  });
  return state;
}

declare module '@/platform/injector' {
  interface Services {
    stateService: StateService;
  }
}
