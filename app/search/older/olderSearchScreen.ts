import { computed, reactive } from 'vue';
import type { FriendRequestDraft, RequestType } from '@/app/requests/service/requestBuilder';
import { buildFriendRequest } from '@/app/requests/service/requestBuilder';
import { levels } from '@/modules/services/languages/catalogue';
import type { LanguagePair } from '@/modules/services/languages/languagesTranslation';
import type { User } from '@/modules/services/user/types';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import type { Root } from '@/platform/root';
import { ANY_NATIONALITY, NO_MAX_AGE, appendAnswer, type SearchChoices, type SearchMember } from '../searchQuery';
import type { OlderSearchService, SearchedAnnounce } from './olderSearchService';
import { memberCardRequest, sendCardRequest } from '../screen/cardRequests';
import { asCards, FIRST_LIMIT, LIMIT_STEP, type SearchCard } from '../screen/types';

declare module '@/platform/root' {
  interface RootFields {
    /** How many cards the older search screens draw. */
    limit?: number;
  }
}

export type OlderSearchTab = 'users' | 'posts';

/** A partner card of the USERS tab: the search card, with the server's presence flag. */
export interface OlderMateCard extends SearchCard {
  online: boolean;
}

/** An announce card of the POSTS tab, with the fields its form adds. */
export interface OlderPostCard extends SearchedAnnounce {
  index: number;
  open: boolean;
  message: string;
  requestSent: boolean;
  error: boolean;
  sending: boolean;
}

/** The older cards' request text: 500 characters. */
export const SEARCH_REQUEST_MAX = 500;

export interface OlderSearchScope {
  /** The phone's screen (its texts, links and card ids differ). */
  readonly phone: boolean;
  templates_menu: { name: OlderSearchTab; url: string }[];
  template_selected: OlderSearchTab;
  languages: readonly LanguagePair[];
  language_selected: { value: LanguagePair | undefined };
  checkbox: { non_native: boolean; only_description: boolean; only_profil_picture: boolean };
  levels: typeof levels;
  level_selected: { selected: (typeof levels)[number] };
  dropdown: boolean;
  loading_search: boolean;
  /** Both answers of the latest partner search (or the announce answer) are in. */
  search_done: boolean;
  mates: OlderMateCard[];
  posts: OlderPostCard[];
  /** The choices of the search whose cards are listed: their language block follows them. */
  listed: { languageId: number; nonNative: boolean } | null;
  first_connection: boolean;
  user: User | undefined;
  readonly limit: number;
  change_template(name: OlderSearchTab): void;
  get_mates(): void;
  get_announces(): void;
  dropdown_toggle(): void;
  select_non_native(): void;
  send_request_user(index: number): void;
  send_request(index: number): void;
  go_to_post(): void;
  go_to_mate(id: number): void;
  increaseLimit(): void;
  /** A member's level in the listed language, for the bar of a non-native card. */
  levelIn(card: SearchMember): number | string;
  /** The guided tour of the phone (its steps 1, 3, 4 and 5 show on this screen). */
  readonly tour: { on: boolean; step: number };
  next_tour(): void;
}

/** What the older search screens need from the rest of the app. */
export interface OlderSearchDeps {
  /** The phone's screen (its texts, links and card ids differ). */
  phone: boolean;
  tabPages: Record<OlderSearchTab, string>;
  /** The older chrome's state: the card limit, the guided tour, the request mark. */
  root: Root;
  search: OlderSearchService;
  /** The whole language catalogue, in id order. */
  catalogue: readonly LanguagePair[];
  sendRequest(request: FriendRequestDraft): Promise<void>;
  /** The URL hash the screen opened with. */
  hash: string;
  loadUser(callback: (user: User) => void): void;
  /** Opens the realtime channel once the member is there. */
  openSocket(): void;
  sendPage(): void;
  /** The older pages' new-message notice. */
  followNewMessages(): void;
  markTabActive(): void;
  /** The desktop's walkthrough of a first visit. */
  openWalkthrough(): void;
  /** The phone's guided tour. */
  startTour(): void;
  goToProfileToPostAPost(): void;
  goToMate(id: number): void;
  scrollToCard(elementId: string): void;
  /** Runs once the next frame is drawn. */
  nextFrame(fn: () => void): void;
  timeout(fn: () => void, ms: number): void;
  onDispose(fn: () => void): void;
  now(): number;
}

const WELCOME = 'welcome';
const DESKTOP_LIST_DELAY_MS = 1000;
const DESKTOP_FIRST_LIMIT = 10;

/** The form fields a card adds to a record. */
const formOf = (index: number) => ({
  index,
  open: false,
  message: '',
  requestSent: false,
  error: false,
  sending: false,
});

/**
 * The older partner and announce search, desktop and phone: one language, the USERS and POSTS
 * tabs, a request form on every card. The display limit lives on the root, as the older chrome
 * reads it.
 */
export function createOlderSearchScreen(deps: OlderSearchDeps) {
  const { root, search, catalogue, phone } = deps;
  let open = true;
  const mateGuard = createLatestGuard();
  const postGuard = createLatestGuard();

  const languageId = () => s.language_selected.value?.id;
  /** A card's request, sent while nothing else of this card is on its way; the form stays open. */
  const send = (card: SearchCard | OlderPostCard, built: ReturnType<typeof buildFriendRequest>) =>
    void sendCardRequest((request) => deps.sendRequest(request), card, built, false);

  const s: OlderSearchScope & { start(): void } = reactive({
    phone,
    templates_menu: [
      { name: 'users' as const, url: deps.tabPages.users },
      { name: 'posts' as const, url: deps.tabPages.posts },
    ],
    template_selected: 'users' as OlderSearchTab,
    languages: phone ? catalogue : ([] as readonly LanguagePair[]),
    language_selected: { value: undefined as LanguagePair | undefined },
    checkbox: { non_native: false, only_description: false, only_profil_picture: false },
    levels,
    level_selected: { selected: levels[0] },
    dropdown: false,
    loading_search: false,
    search_done: false,
    mates: [] as OlderMateCard[],
    posts: [] as OlderPostCard[],
    listed: null as OlderSearchScope['listed'],
    first_connection: false,
    user: undefined as User | undefined,
    limit: computed(() => root.limit ?? FIRST_LIMIT),

    change_template(name: OlderSearchTab) {
      s.template_selected = name;
      s.loading_search = true;
      s.first_connection = false;
      if (name === 'users') s.get_mates();
      else s.get_announces();
    },
    get_mates: () => getMates(),
    get_announces: () => getAnnounces(),

    dropdown_toggle() {
      s.dropdown = !s.dropdown;
      if (!s.dropdown) s.checkbox.non_native = false;
    },
    select_non_native: () => void (s.checkbox.non_native = true),

    send_request_user(index: number) {
      const card = s.mates[index];
      const listed = s.listed;
      if (!card || !listed || card.sending || card.requestSent || !s.user) return;
      send(card, memberCardRequest(card, listed, s.user));
    },
    send_request(index: number) {
      const post = s.posts[index];
      if (!post || post.sending || post.requestSent || !s.user) return;
      const built = buildFriendRequest(
        { from: 'announce', post: { ...post, type: post.type as RequestType }, text: post.message },
        s.user,
      );
      send(post, built);
    },

    go_to_post: () => deps.goToProfileToPostAPost(),
    go_to_mate(id: number) {
      if (phone) search.lastClickedUserId = id;
      deps.goToMate(id);
    },
    increaseLimit: () => void (root.limit = (root.limit ?? FIRST_LIMIT) + LIMIT_STEP),
    tour: computed(() => {
      const step = [1, 2, 3, 4, 5].find((n) => root[`on_tour${n}` as 'on_tour1'] === true) ?? 0;
      return { on: root.on_tour === true, step };
    }),
    next_tour: () => root.next_tour?.(),
    levelIn(card: SearchMember) {
      const id = s.listed?.languageId;
      return (card.languagesInterested ?? []).find((e) => Number(e.id_language) === id)?.level ?? 0;
    },
    start,
  });

  function getMates() {
    const ticket = mateGuard.next();
    const id = languageId();
    s.mates = [];
    s.listed = null;
    s.search_done = false;
    if (id === undefined) {
      s.loading_search = false;
      return;
    }
    search.lastSearch = id;
    const choices: SearchChoices = {
      languageId: id,
      nonNative: s.checkbox.non_native,
      level: s.level_selected.selected.value,
      maxAge: NO_MAX_AGE,
      nationality: ANY_NATIONALITY,
      onlyDescription: s.checkbox.only_description,
      onlyPicture: s.checkbox.only_profil_picture,
      onlyConnected: false,
    };
    s.listed = { languageId: id, nonNative: choices.nonNative };
    s.loading_search = true;
    const { online, offline } = search.searchMembers(choices);
    let pending = 2;
    for (const [answer, isOnline] of [
      [online, true],
      [offline, false],
    ] as const) {
      answer
        .then((list) => {
          if (!mateGuard.isCurrent(ticket)) return;
          root.limit = FIRST_LIMIT;
          const from = s.mates.length;
          appendAnswer(
            s.mates as SearchMember[],
            list.map((m) => ({ ...m, online: isOnline })),
            choices,
            deps.now(),
          );
          asCards(s.mates, from);
        })
        .catch(() => undefined)
        .finally(() => {
          if (!mateGuard.isCurrent(ticket) || --pending > 0) return;
          s.loading_search = false;
          s.search_done = true;
          if (phone) returnToLastMember();
        });
    }
  }

  function getAnnounces() {
    const ticket = postGuard.next();
    const id = languageId();
    s.search_done = false;
    if (id === undefined) {
      s.loading_search = false;
      s.posts = [];
      return;
    }
    s.loading_search = true;
    search.lastSearch = id;
    s.listed = { languageId: id, nonNative: s.checkbox.non_native };
    search
      .searchAnnounces({ languageId: id, nonNative: s.checkbox.non_native, level: s.level_selected.selected.value })
      .then(
        (list) => {
          if (!postGuard.isCurrent(ticket)) return;
          root.limit = FIRST_LIMIT;
          s.posts = list.map((post, index) => ({ ...post, ...formOf(index) }));
          s.loading_search = false;
          s.search_done = true;
          if (phone && search.lastClickedPostId !== -1) {
            deps.scrollToCard(String(search.lastClickedPostId));
            search.resetlastClickedPostId();
          }
        },
        () => {
          if (!postGuard.isCurrent(ticket)) return;
          s.loading_search = false;
          s.search_done = true;
          s.posts = [];
        },
      );
  }

  function returnToLastMember() {
    const id = search.lastClickedUserId;
    if (id === -1) return;
    // Drawn on the next frame: the cards of this answer are not in the page yet.
    deps.nextFrame(() => deps.scrollToCard(String(id)));
    search.resetLastClickedUserId();
  }

  /** Opening: the chrome, a first visit's welcome, then the member and his first search. */
  function start() {
    deps.onDispose(() => {
      open = false;
      mateGuard.invalidate();
      postGuard.invalidate();
    });
    root.limit = phone ? FIRST_LIMIT : DESKTOP_FIRST_LIMIT;
    deps.markTabActive();
    if (deps.hash === WELCOME) {
      if (!phone) {
        deps.openWalkthrough();
        s.first_connection = true;
        root.new_buddy_request = false;
      } else if (!root.stopTour) {
        // Once per run of the app: the tour sets `stopTour` as it starts.
        s.first_connection = true;
        deps.startTour();
      }
    }
    if (!phone) deps.timeout(() => void (s.languages = catalogue), DESKTOP_LIST_DELAY_MS);

    deps.sendPage();
    deps.followNewMessages();
    deps.loadUser((user) => {
      if (!open) return;
      deps.openSocket();
      s.user = user;
      const wanted = search.init
        ? search.lastSearch
        : Number(user.languages_interested_id?.[0] ?? user.languagesInterested?.[0]?.id_language);
      // Taken from the whole catalogue: the desktop's list may not be filled yet when the member arrives.
      s.language_selected.value = catalogue[wanted - 1];
      search.init = true;
      if (s.language_selected.value) search.lastSearch = s.language_selected.value.id;
      if (s.template_selected === 'users') s.get_mates();
      else s.get_announces();
    });
  }

  return s;
}
