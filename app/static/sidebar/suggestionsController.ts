import { reactive } from 'vue';
import type { SearchMember } from '@/app/search/searchQuery';
import type { ControllerFn } from '@/platform/screen/context';

export interface SuggestionsScope {
  /** The members shown, as the last answer gave them. */
  random_users: SearchMember[];
  refreshSuggestion(): void;
}

/** How many members the box suggests at a time. */
export const SUGGESTED = 2;

/**
 * The side bar's "Suggested for you": two members drawn by the server when the box opens, and two
 * others on each refresh. Whichever answer comes last is shown; a failed one keeps the members shown.
 */
export const suggestionsController: ControllerFn<SuggestionsScope> = (ctx) => {
  const search = ctx.get('searchService');
  const scope: SuggestionsScope = reactive({
    random_users: [],
    refreshSuggestion: () => ask(),
  });
  function ask() {
    search.getRandom(SUGGESTED).then(
      (list) => void (scope.random_users = list),
      (e: unknown) => console.warn('suggestions', e),
    );
  }
  ask();
  return scope;
};
