import { nextTick, ref } from 'vue';
import { FIRST_LIMIT, LIMIT_STEP, type SearchCard, type SearchDeps } from './types';

/**
 * How many cards are drawn, and the way back to the card whose profile was opened last: the
 * service keeps its position for the next visit of the screen.
 */
export function createScrollRestore(deps: Pick<SearchDeps, 'search' | 'scrollToCard'>) {
  const limitDisplayedPosts = ref(10);

  return {
    scope: {
      limitDisplayedPosts,
      increaseLimit: () => void (limitDisplayedPosts.value += LIMIT_STEP),
      /** A card opens its member's profile (the card's member link goes): remember it for the way back. */
      rememberCard(card: SearchCard) {
        deps.search.lastSearchIndex = card.index;
      },
    },
    /** A new answer is drawn from its first cards. */
    showFirst: () => void (limitDisplayedPosts.value = FIRST_LIMIT),
    /** Once the first search of the visit is in: draws down to the remembered card and shows it. */
    returnToLastCard(listed: number) {
      const at = deps.search.lastSearchIndex;
      if (at === null || at === undefined) return;
      deps.search.lastSearchIndex = null;
      if (at >= listed) return;
      if (limitDisplayedPosts.value <= at) limitDisplayedPosts.value = at + 1;
      void nextTick(() => deps.scrollToCard(String(at)));
    },
  };
}

export type ScrollRestore = ReturnType<typeof createScrollRestore>;
