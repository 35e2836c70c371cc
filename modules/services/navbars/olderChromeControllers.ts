import { reactive } from 'vue';
import type { NavbarTab } from './navbarService';
import type { BarState, DesktopBarScope } from './barState';
import type { ActiveNavbar, NavbarService } from './olderNavbarService';
import type { Root } from '@/platform/root';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';

/** The older marks by the tab names of the desktop bar: the older chrome says "message" and "buddies". */
const TAB_OF: Record<string, NavbarTab> = {
  search: 'search',
  profile: 'profile',
  message: 'messages',
  buddies: 'requests',
  faq: 'faq',
};

export function activeTab(active: ActiveNavbar | undefined): NavbarTab | '' {
  const key = Object.keys(active ?? {}).find((k) => active?.[k] === true);
  return (key && TAB_OF[key]) || '';
}

/** The desktop bar's state as the older generation keeps it, on the root state. */
function olderBarState(root: Root, logout: () => void): BarState {
  return reactive({
    get displayNavbar() {
      return root.display_navbar === true;
    },
    get menuActiveTopNavbar() {
      return activeTab(root.active_navbar);
    },
    get notificationInNavbar() {
      return {
        newMessage: root.new_notifs === true,
        newBuddyRequest: root.new_buddy_request === true,
        newIdea: root.new_idea === true,
      };
    },
    logout,
  });
}

const olderLogout = (ctx: ScreenContext) => () => void ctx.get('user_service').logout();

/** The chrome shows the member's picture and name: the member is loaded, a visitor left where they are. */
const loadMember = (ctx: ScreenContext) => ctx.get('user_service').load_user(() => undefined, true);

/** The older desktop top bar: the desktop bar's earlier revision over the root state. */
export const olderNavbarController: ControllerFn<DesktopBarScope> = (ctx) => {
  ctx.get('navbar_service');
  loadMember(ctx);
  const root = ctx.get('root');
  return {
    ns: olderBarState(root, olderLogout(ctx)),
    us: {
      get user() {
        return root.user;
      },
    },
    // The older problem report: the feedback dialog without an id.
    reportProblem: () => root.feedbackModal?.(),
    brandTo: '/profile/',
    withoutHome: true,
  };
};

export interface OlderPhoneChromeScope {
  root: Root;
  nav: NavbarService;
  /** The drawer's moves keep the address's hash. */
  goTo(path: string): void;
  logOut(): void;
  reportProblem(): void;
}

/** The phone layout's side drawer (`snapController`) and the phone top bar beside it. */
export const snapController: ControllerFn<OlderPhoneChromeScope> = (ctx) => {
  const nav = ctx.get('navbar_service');
  const router = ctx.get('router');
  loadMember(ctx);
  return {
    root: ctx.get('root'),
    nav,
    goTo(path) {
      nav.closeDrawer();
      void router.push({ path, hash: router.currentRoute.value.hash });
    },
    logOut() {
      nav.closeDrawer();
      olderLogout(ctx)();
    },
    reportProblem: () => ctx.get('root').feedbackModal?.(),
  };
};
