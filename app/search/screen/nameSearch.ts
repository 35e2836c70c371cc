import { ref } from 'vue';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import type { ScrollRestore } from './scrollRestore';
import { asCards, type SearchCard, type SearchDeps } from './types';

/** The search by name: one lookup per change of the field, the latest one's answer shown. */
export function createNameSearch(deps: Pick<SearchDeps, 'search'>, scroll: ScrollRestore) {
  const guard = createLatestGuard();
  const nameBuddy = ref('');
  const loadingName = ref(false);
  const usersGetByName = ref<SearchCard[]>([]);
  /** The name search for the typed text has answered (an empty answer shows its placeholder). */
  const nameAnswered = ref(false);
  const hasFocusSearchByName = ref(false);

  function getUsersByName() {
    const ticket = guard.next();
    const name = nameBuddy.value ?? '';
    nameAnswered.value = false;
    if (name === '') {
      usersGetByName.value = [];
      loadingName.value = false;
      return;
    }
    loadingName.value = true;
    deps.search
      .searchByName(name)
      .then((list) => {
        if (!guard.isCurrent(ticket)) return;
        const cards = list.filter(Boolean) as SearchCard[];
        asCards(cards, 0);
        usersGetByName.value = cards;
        nameAnswered.value = true;
        scroll.showFirst();
      })
      // A failed lookup is not an empty answer: no "nobody of that name" for it.
      .catch(() => undefined)
      .finally(() => {
        if (guard.isCurrent(ticket)) loadingName.value = false;
      });
  }

  return {
    vm: { nameBuddy },
    loadingName,
    scope: {
      hasFocusSearchByName,
      loadingName,
      usersGetByName,
      nameAnswered,
      getUsersByName,
      deleteSearchByName() {
        nameBuddy.value = '';
        getUsersByName();
      },
      focusSearchByName: () => void (hasFocusSearchByName.value = true),
      blurSearchByName: () => void (hasFocusSearchByName.value = false),
    },
  };
}
