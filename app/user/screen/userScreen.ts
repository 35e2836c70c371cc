/*
 * Runs the page of someone else's profile as a set of fields and handlers that a caller wraps in a
 * reactive object. Handlers read and write through `host`, so their changes reach the view and
 * also a wider screen built on the same fields. The start asks for the signed-in member, the shown
 * member, his buddies and his posts without waiting for one before the next, and the form is
 * filled once both members are known. Friend requests have their own sending flag, while removal,
 * block and report share one guard.
 */
import { computed, reactive } from 'vue';
import {
  buildFriendRequest,
  PROFILE_FORM_MIN_TEXT,
  sameLanguage,
  type FriendRequestDraft,
  type LanguageId,
} from '@/app/requests/service/requestBuilder';
import type { Post } from '@/app/announces/service/postRules';
import type { User } from '@/modules/services/user/types';
import type { PostService } from '@/app/announces/service/postService';
import type { NavigationService } from '@/modules/services/navigation/navigationService';
import type { BuddyActions } from '../service/buddyService';
import type { Buddy, BuddyService } from '@/app/static/profile_shared/buddies/buddyService';
import type { MemberAwards } from '@/app/static/profile_shared/awards/holders';
import type { Activity, Medal, MedalDefinition } from '@/app/static/profile_shared/awards/awardRules';
import { formLanguages, relationFlags, type RelationState } from './commonLanguages';

export interface ShownMember extends User {
  relation_state?: RelationState;
}

export interface RequestForm {
  receivedLanguage: LanguageId | null;
  offeredLanguage: LanguageId | null;
  message: string;
  errorRequest: boolean;
  allLanguagesThatUserCanPratice: LanguageId[];
  languagesUserCanTeachInNative: LanguageId[];
  displayRequestForNativeExchange: boolean;
  hasMatchForNativeExchange: boolean;
  hasMatchForNonNativeExchange: boolean;
}

export type UserTab = 'profile' | 'buddies' | 'badges';

export interface UserScope {
  displayedUser: ShownMember | null;
  readyToDisplayContact: boolean;
  displayFullLoader: boolean;
  isRequestPending: boolean;
  areFriends: boolean;
  isRequestSentByMe: boolean;
  isAddingAsLanguageBuddy: boolean;
  isAddingWithLanguageExchange: boolean;
  hasRequestBeenSent: boolean;
  hasDisplayedUserBeenRemoved: boolean;
  hasDisplayedUserBeenReported: boolean;
  userHasBeenBlocked: boolean;
  sendingRequest: boolean;
  vm: RequestForm;
  buddies: Buddy[];
  posts: Post[];
  /** The shown member's activity lines and badges; never the signed-in member's. */
  readonly activities: Activity[] | undefined;
  readonly badges: MedalDefinition[];
  readonly badges_earned: Medal[];
  readonly total_medal: number;
  isMe: false;
  limit: number;
  selected_bar: UserTab;
  isOnPhone: boolean;
  /** The report's text is refused by the server (too long). */
  reportError: string;
  minTextLength: number;
  changeTemplate(name: UserTab): void;
  increaseLimit(): void;
  hideFullLoader(): void;
  launchHelpBadges(): void;
  toggleAddingAsALanguageBuddy(): void;
  checkLanguagesThatMatch(): void;
  postRequest(): void;
  removeBuddy(): void;
  blockUser(id?: number): void;
  report(text: string): void;
  likePost(post: Post): unknown;
  deletePost(id: number): unknown;
  goToConversationWithUser(): void;
  goToRequests(): void;
}

/**
 * A function and not a constant, so that each screen gets its own object and arrays to change.
 */
const emptyForm = (): RequestForm => ({
  receivedLanguage: null,
  offeredLanguage: null,
  message: '',
  errorRequest: false,
  allLanguagesThatUserCanPratice: [],
  languagesUserCanTeachInNative: [],
  displayRequestForNativeExchange: false,
  hasMatchForNativeExchange: false,
  hasMatchForNonNativeExchange: false,
});

/** What someone's profile needs from the rest of the app. */
export interface UserDeps {
  /** The member the route names, when it can be one. */
  memberId: number | undefined;
  isOnPhone: boolean;
  /** The signed-in member, once loaded. */
  signedIn(): Promise<User | undefined>;
  /** The shown member's activity and badge lists. */
  awards: MemberAwards;
  /** Asks for those lists, when the page itself must. */
  loadAwards(): void;
  getMember(id: number): Promise<ShownMember>;
  buddyActions: BuddyActions;
  buddies: BuddyService;
  sendRequest(request: FriendRequestDraft): Promise<void>;
  posts: Pick<PostService, 'likePost' | 'getPosts'>;
  ns: Pick<NavigationService, 'goToConversationWithUser' | 'goToRequests'>;
  openStepTutorial(name: string): void;
  sendPage(page: string, title: string): void;
  /** Shows the bar and the footer. */
  showChrome(): void;
  /** One's own page is the own profile. */
  goToOwnProfile(): void;
}

/**
 * Someone's profile: his record and relation, the request form, the buddy actions and his lists.
 * These are the page's fields and handlers, with its start; the screen holds them in its state,
 * which `host` hands back.
 */
export function userFields(deps: UserDeps, host: () => UserScope) {
  const id = deps.memberId;
  const { awards, buddyActions: buddiesOf, posts, ns } = deps;

  let me: User | undefined;
  // The languages in common each way, kept apart from the form so that reopening it can restore
  // the first choices. Both stay empty until the two members are known, and a form opened before
  // then has null in both fields.
  let practise: LanguageId[] = [];
  let teach: LanguageId[] = [];
  // Shared by removal, block and report: a call made while another is under way is dropped, not
  // queued.
  let busy = false;

  const fields = {
    displayedUser: null as ShownMember | null,
    readyToDisplayContact: false,
    displayFullLoader: true,
    isRequestPending: false,
    areFriends: false,
    isRequestSentByMe: false,
    isAddingAsLanguageBuddy: false,
    isAddingWithLanguageExchange: false,
    hasRequestBeenSent: false,
    hasDisplayedUserBeenRemoved: false,
    hasDisplayedUserBeenReported: false,
    userHasBeenBlocked: false,
    sendingRequest: false,
    vm: emptyForm(),
    buddies: [] as Buddy[],
    posts: [] as Post[],
    activities: computed(() => awards.activities),
    badges: computed(() => awards.badges),
    badges_earned: computed(() => awards.badges_earned),
    total_medal: computed(() => awards.total_medal),
    isMe: false as const,
    limit: 8,
    selected_bar: 'profile' as UserTab,
    isOnPhone: deps.isOnPhone,
    reportError: '',
    minTextLength: PROFILE_FORM_MIN_TEXT,
    // Coming back to the profile tab sets the limit to 10, not to the opening 8: a list grown to
    // 23 by three increases shrinks to 10. The other tabs leave the limit alone.
    changeTemplate(name: UserTab) {
      host().selected_bar = name;
      if (name === 'profile') host().limit = 10;
    },
    // Counts from wherever the limit stands: 8, 13, 18 after opening, or 10, 15, 20 after a return
    // to the profile tab.
    increaseLimit() {
      host().limit += 5;
    },
    hideFullLoader() {
      host().displayFullLoader = false;
    },
    launchHelpBadges: () => deps.openStepTutorial('badges'),
    // Closing leaves the form untouched. Opening clears the error and puts both languages back to
    // the first in common, but keeps the message typed earlier.
    toggleAddingAsALanguageBuddy() {
      if (host().isAddingAsLanguageBuddy) {
        host().isAddingAsLanguageBuddy = false;
        return;
      }
      host().isAddingAsLanguageBuddy = true;
      host().isAddingWithLanguageExchange = true;
      host().vm.errorRequest = false;
      host().vm.receivedLanguage = practise[0] ?? null;
      host().vm.offeredLanguage = teach[0] ?? null;
      // Must follow the two assignments, since it works from the received language just set.
      host().checkLanguagesThatMatch();
    },
    // With practise [9] and teach [1], receiving 9 turns the native exchange on and fills an empty
    // offer with 1. Receiving a language outside the practise list, or none, turns it off and
    // leaves the offer as it stands. An offer already chosen is never replaced, and with nothing
    // to teach it stays null.
    checkLanguagesThatMatch() {
      host().vm.displayRequestForNativeExchange = practise.some((id) => sameLanguage(id, host().vm.receivedLanguage));
      host().vm.languagesUserCanTeachInNative = teach;
      if (host().vm.displayRequestForNativeExchange && host().vm.offeredLanguage === null)
        host().vm.offeredLanguage = teach[0] ?? null;
    },
    // Does nothing until the shown member has loaded, or while a send is under way, so a double
    // click sends one request.
    postRequest() {
      const shown = host().displayedUser;
      if (!shown || host().sendingRequest) return;
      const built = buildFriendRequest(
        {
          from: 'profileForm',
          receiverId: shown.id,
          text: host().vm.message,
          receivedLanguage: host().vm.receivedLanguage,
          offeredLanguage: host().vm.offeredLanguage,
          nativeExchange: host().vm.displayRequestForNativeExchange,
        },
        me ?? {},
      );
      // Only a refusal of the text raises the form's error; for another reason the call ends with
      // the form unchanged.
      if (!built.ok) {
        if (built.reason === 'text') host().vm.errorRequest = true;
        return;
      }
      host().sendingRequest = true;
      deps.sendRequest(built.request).then(
        () => {
          // The relation is updated here without loading the record again, so the page shows a
          // pending request of one's own as soon as the send succeeds.
          host().sendingRequest = false;
          host().hasRequestBeenSent = true;
          host().isAddingAsLanguageBuddy = false;
          host().isRequestPending = true;
          host().isRequestSentByMe = true;
        },
        (e: unknown) => {
          // The form keeps what was typed, for another try.
          host().sendingRequest = false;
          console.error('request', e);
        },
      );
    },
    // The non-null assertion holds because `act` returns before making the call when no member is
    // shown. Success sets the removal flag only; `areFriends` and the buddy list keep their loaded
    // values.
    removeBuddy() {
      act(
        () => buddiesOf.removeBuddy(host().displayedUser!.id),
        () => (host().hasDisplayedUserBeenRemoved = true),
      );
    },
    blockUser() {
      // Whatever id a widget passes, it is the shown member who is blocked.
      act(
        () => buddiesOf.blockUser(host().displayedUser!.id),
        () => (host().userHasBeenBlocked = true),
      );
    },
    report(text: string) {
      // Cleared ahead of the guard, so an old message goes away even when the new report is
      // dropped because another action is running.
      host().reportError = '';
      act(
        () => buddiesOf.reportUser({ text, idUserReported: host().displayedUser!.id }),
        () => (host().hasDisplayedUserBeenReported = true),
        (e) => {
          // This refusal alone has a message for the member; other failures only reach the console
          // through `act`.
          if ((e as { body?: { error?: unknown } }).body?.error === 'text_too_long') {
            host().reportError = 'Your report is too long: 1000 characters at most.';
          }
        },
      );
    },
    likePost: (post: Post) => posts.likePost(post),
    // No delete control on someone else's cards.
    deletePost: () => undefined,
    goToConversationWithUser() {
      const shown = host().displayedUser;
      if (shown) ns.goToConversationWithUser(shown.id);
    },
    goToRequests: () => ns.goToRequests(),
  };

  // Runs one action on the shown member, or nothing when there is none or another action is
  // pending. `done` runs only after success, so no flag is set ahead of the server; a failure is
  // logged and then handed to `failed`, if given.
  function act(call: () => Promise<void>, done: () => void, failed?: (e: unknown) => void) {
    if (!host().displayedUser || busy) return;
    busy = true;
    call().then(
      () => {
        // Released before `done`, so that whatever it triggers can start another action.
        busy = false;
        done();
      },
      (e: unknown) => {
        busy = false;
        console.error('profile action', e);
        failed?.(e);
      },
    );
  }

  function prepareForm() {
    const shown = host().displayedUser;
    if (!me || !shown) return;
    const lists = formLanguages(me, shown);
    practise = lists.practise;
    teach = lists.teach;
    host().vm.allLanguagesThatUserCanPratice = lists.choices;
    host().vm.languagesUserCanTeachInNative = lists.teach;
    host().vm.hasMatchForNativeExchange = lists.practise.length > 0;
    host().vm.hasMatchForNonNativeExchange = lists.shared.length > 0;
    host().vm.receivedLanguage = lists.practise[0] ?? null;
    host().vm.offeredLanguage = lists.teach[0] ?? null;
    host().checkLanguagesThatMatch();
  }

  /** Opening: the view, the chrome, the signed-in member, then the shown member and his lists. */
  function startUser() {
    // One view per visit, named by the member shown, as the counts of the older pages are.
    deps.sendPage(id === undefined ? 'user' : `user_${id}`, "Someone's profile");
    deps.showChrome();
    // This runs after the requests below have gone out, so a visit to one's own id still asks for
    // the record and lists before moving on. The id goes through `Number` so that a numeric string
    // matches too.
    void deps.signedIn().then((user) => {
      me = user;
      if (id !== undefined && me && Number(me.id) === id) {
        deps.goToOwnProfile();
        return;
      }
      prepareForm();
    });

    // An id that cannot be a member asks the server nothing: the page stays empty.
    if (id === undefined) {
      // No record will come to end the wait, so the loader is lowered here; with a usable id it
      // stays up until `hideFullLoader` is called.
      host().displayFullLoader = false;
      return;
    }
    // His lists are asked for at once, without waiting for the signed-in member.
    deps.loadAwards();
    deps.getMember(id).then(
      (record) => {
        // A record without a numeric id is ignored: `displayedUser` stays null, and the handlers
        // that need a member do nothing.
        if (!record || typeof record !== 'object' || typeof record.id !== 'number') return;
        // Has to be set before `prepareForm`, which reads the shown member back from the host.
        host().displayedUser = record;
        const flags = relationFlags(record.relation_state);
        host().isRequestPending = flags.isRequestPending;
        host().areFriends = flags.areFriends;
        host().isRequestSentByMe = flags.isRequestSentByMe;
        host().readyToDisplayContact = true;
        prepareForm();
      },
      (e: unknown) => console.error('profile', e),
    );
    // Buddies and posts load apart from the record, and a failure of either leaves its list empty
    // without touching the rest of the page.
    deps.buddies.getBuddies(id).then(
      (list) => (host().buddies = list),
      () => undefined,
    );
    posts.getPosts(id).then(
      (list) => (host().posts = Array.isArray(list) ? list : []),
      () => undefined,
    );
  }

  // The spread copies the computed refs themselves; the caller's `reactive` unwraps them, so
  // `activities` and the badge values read as plain, current values.
  return { ...fields, startUser };
}

/** Someone's profile of the newer pages. */
export function createUserScreen(deps: UserDeps) {
  // `s` is declared on the next line, which works because `host` is called only from handlers and
  // the start. Calling it while the fields are being built would throw.
  const user = userFields(deps, () => s);
  const s: UserScope & { start(): void } = reactive({ ...user, start: user.startUser });
  return s;
}
