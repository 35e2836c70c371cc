import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';
import { olderChromeFor } from './olderChromeRule';

/** The older chrome's entry marks: a record with one true field ("search", "buddies", …). */
export type ActiveNavbar = Partial<Record<string, boolean>>;

/** An older page piece included by name: its file name and its template path. */
export interface ChromeTemplate {
  name: string;
  url: string;
}

declare module '@/platform/root' {
  interface RootFields {
    display_navbar?: boolean;
    display_footer?: boolean;
    hide_completion?: boolean;
    show_completion?: boolean;
    active_navbar?: ActiveNavbar;
    template?: { navbar: ChromeTemplate; footer: ChromeTemplate };
    on_tour?: boolean;
    on_tour1?: boolean;
    on_tour2?: boolean;
    on_tour3?: boolean;
    on_tour4?: boolean;
    on_tour5?: boolean;
    stopTour?: boolean;
    /** Set by the photo picker just before it opens the phone's photo library. */
    stopEventPhoneCamera?: boolean;
    new_buddy_request?: boolean;
    new_notifs?: boolean;
    changeViewTo?: (path: string) => void;
    next_tour?: () => void;
  }
}

export interface NavbarService {
  /** While true, `changeViewTo` moves nowhere (the side drawer is open, or just closed). */
  readonly disableNavbar: boolean;
  set_active_navbar(tab: ActiveNavbar): void;
  /** The phone layout's side drawer; taps on the chrome wait until 500 ms after it closed. */
  readonly drawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /** The older phone search opened with the hash "welcome": the tour starts, once per run. */
  startTour(): void;
}

declare module '@/platform/injector' {
  interface Services {
    navbar_service: NavbarService;
  }
}

export const SHOW_COMPLETION_AFTER_MS = 15000;
export const DRAWER_TAP_GUARD_MS = 500;
const TOUR_STEPS = 5;

type TourStep = 'on_tour1' | 'on_tour2' | 'on_tour3' | 'on_tour4' | 'on_tour5';
const stepField = (n: number) => `on_tour${n}` as TourStep;

export function createNavbarService(injector: Injector): NavbarService {
  const root = injector.get('root');
  const router = injector.get('router');
  const state = reactive({ disableNavbar: false, drawerOpen: false });
  let enableTimer: ReturnType<typeof setTimeout> | undefined;

  root.show_completion = false;
  setTimeout(() => (root.show_completion = true), SHOW_COMPLETION_AFTER_MS);
  root.active_navbar = {};
  root.template = {
    navbar: { name: 'navbar', url: 'views/templates/navbar' },
    footer: { name: 'footer', url: 'views/templates/footer' },
  };

  const applyRule = (path: string) => {
    console.log(`location ${path}`);
    const chrome = olderChromeFor(path);
    if (chrome.display_navbar) console.log('activate navbar');
    Object.assign(root, chrome);
  };
  applyRule(router.currentRoute.value.path);
  router.afterEach((to, _from, failure) => {
    if (!failure) applyRule(to.path);
  });

  // One-shot guards: the return from the photo library or the store must not move the member.
  router.beforeEach(() => {
    const events = injector.optional('eventsService');
    let cancel = false;
    if (root.stopEventPhoneCamera) {
      root.stopEventPhoneCamera = false;
      cancel = true;
    }
    if (events?.preventRedirection) {
      events.preventRedirection = false;
      cancel = true;
    }
    return !cancel;
  });

  root.changeViewTo = (path) => {
    if (state.disableNavbar) return;
    void router.push({ path, hash: '' });
  };

  const currentStep = () => {
    for (let n = 1; n <= TOUR_STEPS; n += 1) if (root[stepField(n)]) return n;
    return 0;
  };
  root.next_tour = () => {
    const step = currentStep();
    if (step === 0) return;
    root[stepField(step)] = false;
    if (step === 1) {
      root.new_buddy_request = false;
      root.stopTour = true;
    }
    if (step < TOUR_STEPS) {
      root[stepField(step + 1)] = true;
    } else {
      root.on_tour = false;
      root.new_notifs = true;
    }
  };

  return {
    get disableNavbar() {
      return state.disableNavbar;
    },
    set_active_navbar(tab) {
      root.active_navbar = tab;
    },
    get drawerOpen() {
      return state.drawerOpen;
    },
    openDrawer() {
      clearTimeout(enableTimer);
      state.drawerOpen = true;
      state.disableNavbar = true;
    },
    closeDrawer() {
      if (!state.drawerOpen) return;
      state.drawerOpen = false;
      clearTimeout(enableTimer);
      enableTimer = setTimeout(() => (state.disableNavbar = false), DRAWER_TAP_GUARD_MS);
    },
    startTour() {
      if (root.stopTour) return;
      root.on_tour1 = true;
      root.on_tour = true;
      root.stopTour = true;
    },
  };
}
