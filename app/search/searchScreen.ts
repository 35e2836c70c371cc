import { computed, nextTick, reactive } from 'vue';
import { buildFriendRequest, type FriendRequestDraft, type LanguageEntry } from '@/app/requests/service/requestBuilder';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import type { SearchService } from './searchService';
import { ANY_NATIONALITY, NO_MAX_AGE, appendAnswer, type SearchChoices, type SearchMember } from './searchQuery';

export interface SearchLanguage {
  readonly id: number;
  readonly name: string;
}

export interface SearchLevel {
  readonly name: string;
  readonly value: string;
}

export interface SearchSender {
  id: number;
  languagesInterested?: LanguageEntry[] | null;
}

/** A result record with the fields its card adds; they live as long as the list. */
export interface SearchCard extends SearchMember {
  /** Position in the whole result list; also the card's element id. */
  index: number;
  open: boolean;
  message: string;
  requestSent: boolean;
  error: boolean;
  /** This card's request is on its way. */
  sending: boolean;
}

/** What the search screen needs from the rest of the app. */
export interface SearchDeps {
  getUser(): Promise<SearchSender | undefined | null>;
  languages: readonly SearchLanguage[];
  levels: readonly SearchLevel[];
  countries: readonly string[];
  search: SearchService;
  sendRequest(request: FriendRequestDraft): Promise<void>;
  /** Marks the top bar's search entry and shows the bar. */
  showChrome(): void;
  goToMate(id: number): void;
  goToProfileToPostAPost(): void;
  /** Brings the card with that element id into view once it is drawn. */
  scrollToCard(elementId: string): void;
  now(): number;
  isOnPhone: boolean;
  /** The note above the title; the phone shows it only right after sign-up. */
  showStickyNote(): boolean;
}

/** Which chips of the summary line show (the three toggles show their own). */
export interface SummaryChips {
  level: boolean;
  minAge: boolean;
  maxAge: boolean;
  nationality: boolean;
}

/** Cards drawn after each answer, and how many more each time the end comes into view. */
export const FIRST_LIMIT = 15;
export const LIMIT_STEP = 10;

export type SearchScope = ReturnType<typeof createSearchScreen>;

export function createSearchScreen(deps: SearchDeps) {
  const beginner = deps.levels[0];
  const filterGuard = createLatestGuard();
  const nameGuard = createLatestGuard();
  let pendingAnswers = 0;
  let sendingCount = 0;
  let firstSearchDone = false;
  /** The choices of the search whose cards are listed: a card's request follows them. */
  let listedChoices: SearchChoices | null = null;
  let sender: SearchSender | null = null;

  const state = reactive({
    vm: {
      selectedLanguage: null as SearchLanguage | null,
      selectedLevel: beginner,
      nameBuddy: '',
    },
    searchParams: {
      nonNative: false,
      minAge: undefined as number | undefined,
      maxAge: NO_MAX_AGE as number | string,
      nationality: ANY_NATIONALITY,
    },
    displayOnlyDescription: false,
    displayOnlyProfilePicture: false,
    displayOnlyConnected: false,
    isOpenAdvancedSearch: false,
    hasFocusSearchByName: false,
    loadingFilter: false,
    loadingName: false,
    loadingSearch: computed((): boolean => state.loadingFilter || state.loadingName),
    loaderSendingRequest: false,
    displayFullLoader: true,
    loadingStickyCommunication: false,
    languages: deps.languages,
    levels: deps.levels,
    countries: deps.countries,
    isOnPhone: deps.isOnPhone,
    showStickyNote: computed((): boolean => deps.showStickyNote()),
    languageOptions: deps.languages.map((l) => ({
      value: l.id,
      label: l.name,
      iconClass: `flag20 inline ${l.name}20`,
    })),
    countryOptions: deps.countries.map((c) => ({ value: c, label: c })),
    /** The search whose cards are listed: what their language block shows. */
    listed: null as { languageId: number; nonNative: boolean } | null,
    mates: [] as SearchCard[],
    usersGetByName: [] as SearchCard[],
    /** The name search for the typed text has answered (an empty answer shows its placeholder). */
    nameAnswered: false,
    limitDisplayedPosts: 10,

    getUsers,
    selectLevel() {
      state.searchParams.nonNative = true;
      getUsers();
    },
    chooseLanguage(id: number) {
      state.vm.selectedLanguage = deps.languages.find((l) => l.id === Number(id)) ?? null;
      getUsers();
    },
    openAdvancedSearch: () => void (state.isOpenAdvancedSearch = true),
    closeAdvancedSearch: () => void (state.isOpenAdvancedSearch = false),
    toggleDisplayOnlyDescription() {
      state.displayOnlyDescription = !state.displayOnlyDescription;
      getUsers();
    },
    toggleDisplayOnlyProfilePicture() {
      state.displayOnlyProfilePicture = !state.displayOnlyProfilePicture;
      getUsers();
    },
    toggleDisplayOnlyConnected() {
      state.displayOnlyConnected = !state.displayOnlyConnected;
      getUsers();
    },
    deleteLevelBuddy() {
      state.vm.selectedLevel = beginner;
      getUsers();
    },
    deleteMinAgeBuddy() {
      state.searchParams.minAge = 0;
      getUsers();
    },
    deleteMaxAgeBuddy() {
      state.searchParams.maxAge = NO_MAX_AGE;
      getUsers();
    },
    deleteNationalityBuddy() {
      state.searchParams.nationality = ANY_NATIONALITY;
      getUsers();
    },
    getUsersByName,
    deleteSearchByName() {
      state.vm.nameBuddy = '';
      getUsersByName();
    },
    focusSearchByName: () => void (state.hasFocusSearchByName = true),
    blurSearchByName: () => void (state.hasFocusSearchByName = false),
    increaseLimit: () => void (state.limitDisplayedPosts += LIMIT_STEP),
    sendRequestFromUser,
    /** A card opens its member's profile: remember it for the way back. */
    rememberCard(card: SearchCard) {
      deps.search.lastSearchIndex = card.index;
    },
    openProfile(card: SearchCard) {
      deps.search.lastSearchIndex = card.index;
      deps.goToMate(card.id);
    },
    addANewPost: () => deps.goToProfileToPostAPost(),
    hideFullLoader: () => void (state.displayFullLoader = false),
    /** The member's level in the listed language, for the bar of a non-native card. */
    levelIn(card: SearchCard): number | string {
      const id = state.listed?.languageId;
      const entry = (card.languagesInterested ?? []).find((e) => Number(e.id_language) === id);
      return entry?.level ?? 0;
    },
    /** The chips of the summary line. */
    chips: computed((): SummaryChips => ({
      level: state.searchParams.nonNative && state.vm.selectedLevel?.value !== beginner?.value,
      minAge: !!state.searchParams.minAge && Number(state.searchParams.minAge) !== 0,
      maxAge: Number(state.searchParams.maxAge) !== NO_MAX_AGE,
      nationality: state.searchParams.nationality !== ANY_NATIONALITY,
    })),
  });

  function choices(language: SearchLanguage): SearchChoices {
    return {
      languageId: language.id,
      nonNative: state.searchParams.nonNative,
      level: state.vm.selectedLevel?.value ?? '1',
      minAge: state.searchParams.minAge,
      maxAge: state.searchParams.maxAge,
      nationality: state.searchParams.nationality,
      onlyDescription: state.displayOnlyDescription,
      onlyPicture: state.displayOnlyProfilePicture,
      onlyConnected: state.displayOnlyConnected,
    };
  }

  function asCards(list: SearchCard[], from: number) {
    for (let at = from; at < list.length; at++) {
      Object.assign(list[at], {
        index: at,
        open: false,
        message: '',
        requestSent: false,
        error: false,
        sending: false,
      });
    }
  }

  function getUsers() {
    const ticket = filterGuard.next();
    state.mates = [];
    const language = state.vm.selectedLanguage;
    listedChoices = null;
    state.listed = null;
    if (!language) {
      pendingAnswers = 0;
      state.loadingFilter = false;
      return;
    }
    deps.search.lastSearchLanguage = language.id;
    const current = choices(language);
    listedChoices = current;
    state.listed = { languageId: current.languageId, nonNative: current.nonNative };
    const { online, offline } = deps.search.searchMembers(current);
    pendingAnswers = 2;
    state.loadingFilter = true;
    for (const answer of [online, offline]) {
      answer
        .then((list) => {
          // A search the member has since replaced may answer late: it must not land in the new list.
          if (!filterGuard.isCurrent(ticket)) return;
          state.limitDisplayedPosts = FIRST_LIMIT;
          const from = state.mates.length;
          appendAnswer(state.mates as SearchMember[], list, current, deps.now());
          asCards(state.mates, from);
        })
        .catch(() => undefined)
        .finally(() => {
          if (!filterGuard.isCurrent(ticket)) return;
          pendingAnswers -= 1;
          if (pendingAnswers > 0) return;
          state.loadingFilter = false;
          if (!firstSearchDone) {
            firstSearchDone = true;
            returnToLastCard();
          }
        });
    }
  }

  function returnToLastCard() {
    const at = deps.search.lastSearchIndex;
    if (at === null || at === undefined) return;
    deps.search.lastSearchIndex = null;
    if (at >= state.mates.length) return;
    if (state.limitDisplayedPosts <= at) state.limitDisplayedPosts = at + 1;
    void nextTick(() => deps.scrollToCard(String(at)));
  }

  function getUsersByName() {
    const ticket = nameGuard.next();
    const name = state.vm.nameBuddy ?? '';
    state.nameAnswered = false;
    if (name === '') {
      state.usersGetByName = [];
      state.loadingName = false;
      return;
    }
    state.loadingName = true;
    deps.search
      .searchByName(name)
      .then((list) => {
        if (!nameGuard.isCurrent(ticket)) return;
        const cards = list.filter(Boolean) as SearchCard[];
        asCards(cards, 0);
        state.usersGetByName = cards;
        state.nameAnswered = true;
        state.limitDisplayedPosts = FIRST_LIMIT;
      })
      // A failed lookup is not an empty answer: no "nobody of that name" for it.
      .catch(() => undefined)
      .finally(() => {
        if (nameGuard.isCurrent(ticket)) state.loadingName = false;
      });
  }

  function sendRequestFromUser(card: SearchCard) {
    if (card.sending || card.requestSent || !listedChoices) return;
    const built = buildFriendRequest(
      {
        from: 'memberCard',
        member: card,
        text: card.message,
        nonNative: listedChoices.nonNative,
        languageId: listedChoices.languageId,
      },
      sender ?? {},
    );
    if (!built.ok) {
      card.error = true;
      return;
    }
    card.sending = true;
    sendingCount += 1;
    state.loaderSendingRequest = true;
    deps
      .sendRequest(built.request)
      .then(() => {
        card.requestSent = true;
        card.open = false;
        card.error = false;
      })
      .catch(() => {
        card.error = true;
      })
      .finally(() => {
        card.sending = false;
        sendingCount -= 1;
        state.loaderSendingRequest = sendingCount > 0;
      });
  }

  /** Opening the screen: the member first, then the language, then the first search. */
  function start() {
    deps.showChrome();
    return deps.getUser().then((member) => {
      if (!member) return;
      sender = member;
      const last = deps.search.lastSearchLanguage;
      const firstPractised = member.languagesInterested?.[0]?.id_language;
      const wanted = last ?? (firstPractised !== undefined ? Number(firstPractised) : null);
      state.vm.selectedLanguage = deps.languages.find((l) => l.id === wanted) ?? null;
      getUsers();
    });
  }

  return Object.assign(state, { start });
}
