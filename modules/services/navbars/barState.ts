import { computed, ref, watch } from 'vue';
import type { NavbarService } from './navbarService';

/**
 * What both top bars keep for themselves: whether the folded entries and the settings menu are
 * open (the bar's own look, not chrome state), the unread dots and the active tab.
 */
/** What a top bar reads of the chrome's state; the older bars give it from the root state. */
export type BarState = Pick<NavbarService, 'displayNavbar' | 'menuActiveTopNavbar' | 'notificationInNavbar' | 'logout'>;

export function useBarState(ns: BarState) {
  const unread = computed(() => ns.notificationInNavbar);
  const unfolded = ref(false);
  const menuOpen = ref(false);
  // A bar that goes away (a log-out) comes back folded, with its menu shut.
  watch(
    () => ns.displayNavbar,
    (shown) => {
      if (shown) return;
      unfolded.value = false;
      menuOpen.value = false;
    },
  );
  return {
    unfolded,
    menuOpen,
    unread,
    anyUnread: computed(() => unread.value.newMessage || unread.value.newBuddyRequest || unread.value.newIdea),
    active: (tab: string) => ns.menuActiveTopNavbar === tab,
  };
}

/**
 * What the desktop bar reads. The older desktop site draws an earlier revision of it: the logo
 * leads to the profile and there is no home entry.
 */
export interface DesktopBarScope {
  ns: BarState;
  us: { readonly user?: { image_pp?: string; firstname?: string } };
  reportProblem(): void;
  brandTo?: string;
  withoutHome?: boolean;
}
