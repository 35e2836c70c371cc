/*
 * Runs the older search screens, desktop and phone, from one factory that returns a single
 * reactive scope. Setup hands the scope back at once; the member loads later, and that callback
 * picks the language and starts the first search of the tab in view. A partner search merges an
 * online and an offline answer into one list, while an announce search fills its list from one
 * answer. A guard for each kind drops answers that a newer search has overtaken. The drawing limit
 * sits on the root, and the last language and last opened profile on the search service.
 */
import { reactive } from 'vue';
import { buildFriendRequest, type RequestType } from '@/app/requests/service/requestBuilder';
import { levels } from '@/modules/services/languages/catalogue';
import type { LanguagePair } from '@/modules/services/languages/languagesTranslation';
import type { User } from '@/modules/services/user/types';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { ANY_NATIONALITY, NO_MAX_AGE, appendAnswer, type SearchChoices, type SearchMember } from '../searchQuery';
import type { SearchedAnnounce } from './search_service';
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
  /**
   * Position in the list as answered, counted from 0; `send_request` takes this kind of position,
   * not the announce's id.
   */
  index: number;
  open: boolean;
  message: string;
  requestSent: boolean;
  error: boolean;
  sending: boolean;
}

/** The older cards' request text: 500 characters. */
export const SEARCH_REQUEST_MAX = 500;

/**
 * Templates write the choices straight into these fields, and the methods read them when a search
 * starts. The methods go through the scope variable instead of `this`, so they can be passed
 * around detached.
 */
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
  /**
   * Takes a position in `mates`, whereas `go_to_mate` takes a member id.
   */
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

/** What differs between the older desktop and phone search screens. */
export interface OlderSearchVariant {
  phone: boolean;
  tabPages: Record<OlderSearchTab, string>;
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

export function createOlderSearch(ctx: ScreenContext, variant: OlderSearchVariant): OlderSearchScope {
  const { root } = ctx;
  const search = ctx.get('search_service');
  const catalogue = ctx.get('languages_translation').get_map_2();
  const requests = ctx.get('requestService');
  const router = ctx.get('router');
  // Turns false on disposal, so a member who finishes loading after the screen has closed starts
  // neither the socket nor a search.
  let open = true;
  const mateGuard = createLatestGuard();
  const postGuard = createLatestGuard();
  // Answers still on their way lose their ticket here. Without this they would reset the limit on
  // the root, which other screens can read, after this one has gone.
  ctx.onDispose(() => {
    open = false;
    mateGuard.invalidate();
    postGuard.invalidate();
  });
  // This limit holds until an answer arrives: 10 on the desktop, 15 on the phone. Each current
  // answer then sets 15 for both.
  root.limit = variant.phone ? FIRST_LIMIT : DESKTOP_FIRST_LIMIT;

  // Refers to `s` before its declaration, which works because it is called only from the scope's
  // methods, once `s` exists.
  const languageId = () => s.language_selected.value?.id;

  const s: OlderSearchScope = reactive({
    phone: variant.phone,
    templates_menu: [
      { name: 'users', url: variant.tabPages.users },
      { name: 'posts', url: variant.tabPages.posts },
    ],
    template_selected: 'users',
    languages: variant.phone ? catalogue : [],
    language_selected: { value: undefined },
    checkbox: { non_native: false, only_description: false, only_profil_picture: false },
    levels,
    level_selected: { selected: levels[0] },
    dropdown: false,
    loading_search: false,
    search_done: false,
    mates: [],
    posts: [],
    listed: null,
    first_connection: false,
    user: undefined,
    // A getter, so the value on the root stays the only copy and resets made by a search show here
    // too.
    get limit() {
      return root.limit ?? FIRST_LIMIT;
    },

    change_template(name) {
      s.template_selected = name;
      // Set before the search begins; with no language chosen, the search method turns it off
      // again at once.
      s.loading_search = true;
      s.first_connection = false;
      if (name === 'users') s.get_mates();
      else s.get_announces();
    },

    get_mates() {
      // Taken before the check for a language, so clearing the language also makes the answers of
      // the previous search stale.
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
      // Kept apart from the checkboxes: the member may tick something else while these cards are
      // still listed, and their language block and requests must follow the search that found
      // them.
      s.listed = { languageId: id, nonNative: choices.nonNative };
      s.loading_search = true;
      const { online, offline } = search.searchMembers(choices);
      // Counts the answers still due. A failure is swallowed and counts as well, so one refused
      // request neither hides the other's cards nor leaves the loader on: the count goes from 2 to
      // 1, then to 0, and only then is the search done.
      let pending = 2;
      for (const [answer, isOnline] of [
        [online, true],
        [offline, false],
      ] as const) {
        answer
          .then((list) => {
            if (!mateGuard.isCurrent(ticket)) return;
            root.limit = FIRST_LIMIT;
            // Measured before appending so that only the new records get fresh form fields. If the
            // first answer left 4 cards, they keep indexes 0 to 3 and any text being typed, and
            // the second answer's cards start at 4.
            const from = s.mates.length;
            appendAnswer(
              s.mates as SearchMember[],
              list.map((m) => ({ ...m, online: isOnline })),
              choices,
              Date.now(),
            );
            asCards(s.mates, from);
          })
          .catch(() => undefined)
          .finally(() => {
            if (!mateGuard.isCurrent(ticket) || --pending > 0) return;
            s.loading_search = false;
            s.search_done = true;
            // Waits for both answers, since the remembered member may be in either one.
            if (variant.phone) returnToLastMember();
          });
      }
    },

    get_announces() {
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
            // The form fields are spread last, so they win over fields of the same name in the
            // record.
            s.posts = list.map((post, index) => ({ ...post, ...formOf(index) }));
            s.loading_search = false;
            s.search_done = true;
            if (variant.phone && search.lastClickedPostId !== -1) {
              document.getElementById(String(search.lastClickedPostId))?.scrollIntoView({ block: 'center' });
              search.resetlastClickedPostId();
            }
          },
          () => {
            // A failed search ends like an empty one, with the loader off and no posts, unless a
            // newer search has taken over.
            if (!postGuard.isCurrent(ticket)) return;
            s.loading_search = false;
            s.search_done = true;
            s.posts = [];
          },
        );
    },

    dropdown_toggle() {
      s.dropdown = !s.dropdown;
      // Closing the dropdown goes back to native speakers; opening it changes nothing else. No
      // search starts from here.
      if (!s.dropdown) s.checkbox.non_native = false;
    },
    select_non_native: () => void (s.checkbox.non_native = true),

    send_request_user(index) {
      const card = s.mates[index];
      const listed = s.listed;
      // Nothing is sent before the member has loaded, while a request from this card is under way,
      // or after one was accepted.
      if (!card || !listed || card.sending || card.requestSent || !s.user) return;
      const built = buildFriendRequest(
        {
          from: 'memberCard',
          member: card,
          text: card.message,
          nonNative: listed.nonNative,
          languageId: listed.languageId,
        },
        s.user,
      );
      send(card, built);
    },

    send_request(index) {
      const post = s.posts[index];
      if (!post || post.sending || post.requestSent || !s.user) return;
      const built = buildFriendRequest(
        { from: 'announce', post: { ...post, type: post.type as RequestType }, text: post.message },
        s.user,
      );
      send(post, built);
    },

    go_to_post() {
      // Set before navigating, so the flag is already there when the profile screen starts.
      ctx.get('states_service').open_post_profile = true;
      void router.push('/profile/');
    },
    go_to_mate(id) {
      // Only the phone scrolls back to the card on return, so only it remembers the member.
      if (variant.phone) search.lastClickedUserId = id;
      void router.push(`/user/${id}/`);
    },
    // Adds 10 to the current limit, for example from 15 to 25; the next answer brings it back to
    // 15.
    increaseLimit: () => void (root.limit = (root.limit ?? FIRST_LIMIT) + LIMIT_STEP),
    get tour() {
      // The lowest numbered flag that is true gives the step: with only `on_tour3` set it is 3,
      // and with none it is 0.
      const step = [1, 2, 3, 4, 5].find((n) => root[`on_tour${n}` as 'on_tour1'] === true) ?? 0;
      return { on: root.on_tour === true, step };
    },
    next_tour: () => root.next_tour?.(),
    levelIn(card) {
      // With nothing listed the id is undefined, which no converted entry id equals, so the level
      // falls back to 0. Entry ids are converted because they may arrive as strings.
      const id = s.listed?.languageId;
      return (card.languagesInterested ?? []).find((e) => Number(e.id_language) === id)?.level ?? 0;
    },
  });

  /** A card's request: one at a time, shown as sent only once the server took it; the form stays open on a refusal. */
  function send(
    card: { sending: boolean; requestSent: boolean; error: boolean },
    built: ReturnType<typeof buildFriendRequest>,
  ) {
    // A draft that cannot be built marks the error without ever setting `sending`, so the member
    // can correct the text and try again.
    if (!built.ok) {
      card.error = true;
      return;
    }
    card.sending = true;
    requests.sendRequest(built.request).then(
      () => {
        card.sending = false;
        card.requestSent = true;
        card.error = false;
      },
      () => {
        card.sending = false;
        card.error = true;
      },
    );
  }

  function returnToLastMember() {
    // Read into a constant first, because the service's value is reset before the frame callback
    // runs.
    const id = search.lastClickedUserId;
    if (id === -1) return;
    // Drawn on the next frame: the cards of this answer are not in the page yet.
    requestAnimationFrame(() => document.getElementById(String(id))?.scrollIntoView({ block: 'center' }));
    search.resetLastClickedUserId();
  }

  ctx.injector.optional('navbar_service')?.set_active_navbar({ search: true });
  if (ctx.route.hash === WELCOME) {
    if (!variant.phone) {
      ctx.injector.optional('modal_service')?.open_all();
      s.first_connection = true;
      root.new_buddy_request = false;
    } else if (!root.stopTour) {
      // Once per run of the app: the tour sets `stopTour` as it starts.
      s.first_connection = true;
      ctx.injector.optional('navbar_service')?.startTour();
    }
  }
  // The language list reaches the desktop a second later; the phone had it from the start.
  if (!variant.phone) ctx.timeout(() => void (s.languages = catalogue), DESKTOP_LIST_DELAY_MS);

  const users = ctx.get('user_service');
  users.send_page('search');
  ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
  users.load_user((user) => {
    if (!open) return;
    ctx.injector.optional('socket_service')?.socket_init();
    s.user = user;
    // The first load takes the member's first practised language, and later ones the language of
    // the last search. An id maps to the entry one place earlier, so 3 gives `catalogue[2]`; this
    // relies on the catalogue being in id order from 1. A missing language finds no entry, and the
    // search then just clears its list.
    const wanted = search.init
      ? search.lastSearch
      : Number(user.languages_interested_id?.[0] ?? user.languagesInterested?.[0]?.id_language);
    // Taken from the whole catalogue: the desktop's list may not be filled yet when the member arrives.
    s.language_selected.value = catalogue[wanted - 1];
    search.init = true;
    if (s.language_selected.value) search.lastSearch = s.language_selected.value.id;
    // The member may have changed tab while loading, so the tab in view decides which search
    // starts.
    if (s.template_selected === 'users') s.get_mates();
    else s.get_announces();
  });

  return s;
}

/**
 * Desktop entry point. Inside the factory the same name, `search`, means the service instead.
 */
export const search: ControllerFn = (ctx) =>
  createOlderSearch(ctx, {
    phone: false,
    tabPages: { users: 'app/search/templates/users', posts: 'app/search/templates/posts' },
  });

export const search_mobile: ControllerFn = (ctx) =>
  createOlderSearch(ctx, {
    phone: true,
    tabPages: { users: 'app/search/templates/users_mobile', posts: 'app/search/templates/posts_mobile' },
  });
