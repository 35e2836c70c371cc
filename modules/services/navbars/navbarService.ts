import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';
import type { UnreadFlags } from '../session/sessionFlags';

export type { UnreadFlags } from '../session/sessionFlags';

/** The tab names the chrome marks; a record (`{ idea: true }`) marks none of them. */
export type NavbarTab = 'search' | 'profile' | 'home' | 'messages' | 'requests' | 'faq' | Record<string, boolean>;

export interface NavbarService {
  displayNavbar: boolean;
  displayFooter: boolean;
  /** A session exists (the shared `sessionFlags`); `showConnectedState` and `logout` set it too. */
  connected: boolean;
  menuActiveTopNavbar: NavbarTab | '';
  /** Unread flags (the shared `sessionFlags`), changed in place by the services that learn of news. */
  readonly notificationInNavbar: UnreadFlags;
  showNavbar(): void;
  hideNavbar(): void;
  showFooter(): void;
  hideFooter(): void;
  showConnectedState(): void;
  setActiveNavbar(tab: NavbarTab): void;
  /** Ends the session through the user service's log-out, and leaves the signed-in look. */
  logout(): void;
}

export function createNavbarService(injector: Injector): NavbarService {
  const flags = injector.get('sessionFlags');
  const root = injector.get('root');
  const state: NavbarService = reactive({
    displayNavbar: false,
    displayFooter: false,
    get connected() {
      return flags.connected;
    },
    set connected(value: boolean) {
      flags.connected = value;
    },
    menuActiveTopNavbar: '',
    notificationInNavbar: flags.unread,
    showNavbar: () => void (state.displayNavbar = true),
    hideNavbar: () => void (state.displayNavbar = false),
    showFooter: () => void (state.displayFooter = true),
    hideFooter: () => void (state.displayFooter = false),
    showConnectedState: () => void (state.connected = true),
    setActiveNavbar: (tab: NavbarTab) => void (state.menuActiveTopNavbar = tab),
    logout() {
      // The signed-in chrome goes with the session at once, not when the next screen hides it.
      state.connected = false;
      state.displayNavbar = false;
      state.displayFooter = false;
      try {
        // The session's log-out reports its own failures (and routes the member); none reach the chrome.
        Promise.resolve(injector.get('sessionLogout')()).catch((error: unknown) =>
          console.error('[NAVBAR] logout :', error),
        );
      } catch (error) {
        console.error('[NAVBAR] logout :', error);
      }
    },
  });
  root.on('session_ended', () => {
    state.hideNavbar();
    state.hideFooter();
  });
  return state;
}

declare module '@/platform/injector' {
  interface Services {
    navbarService: NavbarService;
  }
}
