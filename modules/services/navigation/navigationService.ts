import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';
import { destinationOf, type HashRule } from './hashRules';

/** The screen that opens its announce composer on arrival. */
export type PostRequestTarget = 'home' | 'profile';

export interface NavigationService {
  goToPath(path: string): void;
  goToProfile(): void;
  goToSearch(): void;
  goToMate(userId: number | string): void;
  /** "/messages/" with the member id as the hash: the messages screen opens that conversation. */
  goToConversationWithUser(userId: number | string): void;
  goToRequests(): void;
  goToStep2(): void;
  goToWelcomePage(): void;
  goToHomeToPostAPost(): void;
  goToProfileToPostAPost(): void;
  /** The one-shot composer request, until its screen takes it. */
  readonly postRequest: PostRequestTarget | null;
  /** The home and profile screens call it when they open: true once after the request was made. */
  takePostRequest(target: PostRequestTarget): boolean;
}

export function createNavigationService(injector: Injector): NavigationService {
  const go = (path: string, rule: HashRule) => {
    const router = injector.get('router');
    const to = destinationOf(path, rule, router.currentRoute.value.hash);
    // Fire and forget: a cancelled or duplicated move is the router's answer, not an error.
    router.push(to).catch((error: unknown) => console.error('[NAVIGATION] :', error));
  };
  // Encoded, so that whatever an id holds stays one path segment or the hash.
  const idOf = (userId: number | string) => encodeURIComponent(String(userId));

  const state = reactive({
    postRequest: null as PostRequestTarget | null,
  });

  return Object.assign(state, {
    goToPath: (path: string) => go(path, 'empty'),
    goToProfile: () => go('/profile/', 'empty'),
    goToSearch: () => go('/search/', 'empty'),
    goToMate: (userId: number | string) => go(`/user/${idOf(userId)}/`, 'empty'),
    goToConversationWithUser: (userId: number | string) => go('/messages/', { set: idOf(userId) }),
    goToRequests: () => go('/requests/', 'empty'),
    goToStep2: () => go('/step2/', 'empty'),
    goToWelcomePage: () => go('/search/', { set: 'welcome' }),
    goToHomeToPostAPost() {
      state.postRequest = 'home';
      go('/home/', 'empty');
    },
    goToProfileToPostAPost() {
      state.postRequest = 'profile';
      go('/profile/', 'empty');
    },
    takePostRequest(target: PostRequestTarget) {
      if (state.postRequest !== target) return false;
      state.postRequest = null;
      return true;
    },
  });
}

declare module '@/platform/injector' {
  interface Services {
    navigationService: NavigationService;
  }
}
