import { computed, ref } from 'vue';
import type { NavbarService } from './navbarService';

/**
 * What both top bars keep for themselves: whether the folded entries and the settings menu are
 * open (the bar's own look, not chrome state), the unread dots and the active tab.
 */
export function useBarState(ns: NavbarService) {
  const unread = computed(() => ns.notificationInNavbar);
  return {
    unfolded: ref(false),
    menuOpen: ref(false),
    unread,
    anyUnread: computed(() => unread.value.newMessage || unread.value.newBuddyRequest || unread.value.newIdea),
    active: (tab: string) => ns.menuActiveTopNavbar === tab,
  };
}
