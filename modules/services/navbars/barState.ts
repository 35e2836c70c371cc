import { computed, ref, watch } from 'vue';
import type { NavbarService } from './navbarService';

/**
 * What both top bars keep for themselves: whether the folded entries and the settings menu are
 * open (the bar's own look, not chrome state), the unread dots and the active tab.
 */
export function useBarState(ns: NavbarService) {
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
