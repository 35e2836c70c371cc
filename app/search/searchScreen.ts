import { computed, reactive, ref } from 'vue';
import { createCardRequests } from './screen/cardRequests';
import { createFilterSearch } from './screen/filterSearch';
import { createNameSearch } from './screen/nameSearch';
import { createScrollRestore } from './screen/scrollRestore';
import type { SearchDeps, SearchSender } from './screen/types';

export type { SummaryChips } from './screen/filterSearch';
export {
  FIRST_LIMIT,
  LIMIT_STEP,
  type SearchCard,
  type SearchDeps,
  type SearchLanguage,
  type SearchLevel,
  type SearchSender,
} from './screen/types';

export type SearchScope = ReturnType<typeof createSearchScreen>;

/**
 * The partner search, put together from its concerns: the filter search, the name search, the
 * request a card sends and the way back to the last card opened. Each owns its scope names.
 */
export function createSearchScreen(deps: SearchDeps) {
  let sender: SearchSender | null = null;
  const scroll = createScrollRestore(deps);
  const filter = createFilterSearch(deps, scroll);
  const byName = createNameSearch(deps, scroll);
  const requests = createCardRequests(deps, { listedChoices: filter.listedChoices, sender: () => sender });
  const displayFullLoader = ref(true);

  const state = reactive({
    vm: { ...filter.vm, ...byName.vm },
    ...filter.scope,
    ...byName.scope,
    ...requests.scope,
    ...scroll.scope,
    loadingSearch: computed((): boolean => filter.loadingFilter.value || byName.loadingName.value),
    displayFullLoader,
    hideFullLoader: () => void (displayFullLoader.value = false),
    loadingStickyCommunication: false,
    isOnPhone: deps.isOnPhone,
    showStickyNote: computed((): boolean => deps.showStickyNote()),
    addANewPost: () => deps.goToProfileToPostAPost(),
    start,
  });

  /** Opening the screen: the member first, then the language, then the first search. */
  function start() {
    deps.showChrome();
    return deps.getUser().then((member) => {
      if (!member) return;
      sender = member;
      filter.startWith(member);
    });
  }

  return state;
}
