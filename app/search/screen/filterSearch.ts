import { computed, reactive, ref } from 'vue';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import { ANY_NATIONALITY, NO_MAX_AGE, appendAnswer, type SearchChoices, type SearchMember } from '../searchQuery';
import type { ScrollRestore } from './scrollRestore';
import { asCards, type SearchCard, type SearchDeps, type SearchLanguage, type SearchSender } from './types';

/** Which chips of the summary line show (the three toggles show their own). */
export interface SummaryChips {
  level: boolean;
  minAge: boolean;
  maxAge: boolean;
  nationality: boolean;
}

/**
 * The search by the filters: the language, the level and the advanced choices, the two requests
 * of each search (online and offline members), and the cards of the latest one.
 */
export function createFilterSearch(
  deps: Pick<SearchDeps, 'languages' | 'levels' | 'countries' | 'search' | 'now'>,
  scroll: ScrollRestore,
) {
  const beginner = deps.levels[0];
  const guard = createLatestGuard();
  let pendingAnswers = 0;
  let firstSearchDone = false;
  /** The choices of the search whose cards are listed: a card's request follows them. */
  let listedChoices: SearchChoices | null = null;

  const selectedLanguage = ref<SearchLanguage | null>(null);
  const selectedLevel = ref(beginner);
  const searchParams = reactive({
    nonNative: false,
    minAge: undefined as number | undefined,
    maxAge: NO_MAX_AGE as number | string,
    nationality: ANY_NATIONALITY,
  });
  const displayOnlyDescription = ref(false);
  const displayOnlyProfilePicture = ref(false);
  const displayOnlyConnected = ref(false);
  const isOpenAdvancedSearch = ref(false);
  const loadingFilter = ref(false);
  /** The search whose cards are listed: what their language block shows. */
  const listed = ref<{ languageId: number; nonNative: boolean } | null>(null);
  const mates = ref<SearchCard[]>([]);

  function choices(language: SearchLanguage): SearchChoices {
    return {
      languageId: language.id,
      nonNative: searchParams.nonNative,
      level: selectedLevel.value?.value ?? '1',
      minAge: searchParams.minAge,
      maxAge: searchParams.maxAge,
      nationality: searchParams.nationality,
      onlyDescription: displayOnlyDescription.value,
      onlyPicture: displayOnlyProfilePicture.value,
      onlyConnected: displayOnlyConnected.value,
    };
  }

  function getUsers() {
    const ticket = guard.next();
    mates.value = [];
    const language = selectedLanguage.value;
    listedChoices = null;
    listed.value = null;
    if (!language) {
      pendingAnswers = 0;
      loadingFilter.value = false;
      return;
    }
    deps.search.lastSearchLanguage = language.id;
    const current = choices(language);
    listedChoices = current;
    listed.value = { languageId: current.languageId, nonNative: current.nonNative };
    const { online, offline } = deps.search.searchMembers(current);
    pendingAnswers = 2;
    loadingFilter.value = true;
    for (const answer of [online, offline]) {
      answer
        .then((list) => {
          // A search the member has since replaced may answer late: it must not land in the new list.
          if (!guard.isCurrent(ticket)) return;
          scroll.showFirst();
          const from = mates.value.length;
          appendAnswer(mates.value as SearchMember[], list, current, deps.now());
          asCards(mates.value, from);
        })
        .catch(() => undefined)
        .finally(() => {
          if (!guard.isCurrent(ticket)) return;
          pendingAnswers -= 1;
          if (pendingAnswers > 0) return;
          loadingFilter.value = false;
          if (!firstSearchDone) {
            firstSearchDone = true;
            scroll.returnToLastCard(mates.value.length);
          }
        });
    }
  }

  /** Changes one choice and searches again. */
  const thenSearch =
    <A extends unknown[]>(change: (...args: A) => void) =>
    (...args: A) => {
      change(...args);
      getUsers();
    };

  return {
    vm: { selectedLanguage, selectedLevel },
    loadingFilter,
    listedChoices: () => listedChoices,
    /** The screen opens on the language of the last search, else the member's first practised one. */
    startWith(member: SearchSender) {
      const last = deps.search.lastSearchLanguage;
      const firstPractised = member.languagesInterested?.[0]?.id_language;
      const wanted = last ?? (firstPractised !== undefined ? Number(firstPractised) : null);
      selectedLanguage.value = deps.languages.find((l) => l.id === wanted) ?? null;
      getUsers();
    },
    scope: {
      searchParams,
      displayOnlyDescription,
      displayOnlyProfilePicture,
      displayOnlyConnected,
      isOpenAdvancedSearch,
      loadingFilter,
      languages: deps.languages,
      levels: deps.levels,
      countries: deps.countries,
      languageOptions: deps.languages.map((l) => ({
        value: l.id,
        label: l.name,
        iconClass: `flag20 inline ${l.name}20`,
      })),
      countryOptions: deps.countries.map((c) => ({ value: c, label: c })),
      listed,
      mates,
      getUsers,
      selectLevel: thenSearch(() => void (searchParams.nonNative = true)),
      chooseLanguage: thenSearch((id: number) => {
        selectedLanguage.value = deps.languages.find((l) => l.id === Number(id)) ?? null;
      }),
      openAdvancedSearch: () => void (isOpenAdvancedSearch.value = true),
      closeAdvancedSearch: () => void (isOpenAdvancedSearch.value = false),
      toggleDisplayOnlyDescription: thenSearch(
        () => void (displayOnlyDescription.value = !displayOnlyDescription.value),
      ),
      toggleDisplayOnlyProfilePicture: thenSearch(
        () => void (displayOnlyProfilePicture.value = !displayOnlyProfilePicture.value),
      ),
      toggleDisplayOnlyConnected: thenSearch(() => void (displayOnlyConnected.value = !displayOnlyConnected.value)),
      deleteLevelBuddy: thenSearch(() => void (selectedLevel.value = beginner)),
      deleteMinAgeBuddy: thenSearch(() => void (searchParams.minAge = 0)),
      deleteMaxAgeBuddy: thenSearch(() => void (searchParams.maxAge = NO_MAX_AGE)),
      deleteNationalityBuddy: thenSearch(() => void (searchParams.nationality = ANY_NATIONALITY)),
      /** The member's level in the listed language, for the bar of a non-native card. */
      levelIn(card: SearchCard): number | string {
        const id = listed.value?.languageId;
        const entry = (card.languagesInterested ?? []).find((e) => Number(e.id_language) === id);
        return entry?.level ?? 0;
      },
      /** The chips of the summary line. */
      chips: computed((): SummaryChips => ({
        level: searchParams.nonNative && selectedLevel.value?.value !== beginner?.value,
        minAge: !!searchParams.minAge && Number(searchParams.minAge) !== 0,
        maxAge: Number(searchParams.maxAge) !== NO_MAX_AGE,
        nationality: searchParams.nationality !== ANY_NATIONALITY,
      })),
    },
  };
}
