/*
 * Builds the reactive state behind someone's profile page, together with the actions its widgets
 * call. The member id comes from the route; the record, buddies, posts and activity lists are then
 * asked for side by side, and each answer fills its own part of the state when it arrives. The
 * request form needs both the signed-in member and the shown record, so both answers end in the
 * same preparing step, which does its work once the second one is there. Removing, blocking and
 * reporting share one guard that lets a single action run at a time, while sending a request has
 * its own flag.
 */
import { reactive } from 'vue';
import {
  buildFriendRequest,
  PROFILE_FORM_MIN_TEXT,
  sameLanguage,
  type LanguageId,
} from '@/app/requests/service/requestBuilder';
import type { Post } from '@/app/announces/service/postRules';
import type { User } from '@/modules/services/user/types';
import type { ScreenContext } from '@/platform/screen/context';
import type { Buddy } from '@/app/static/profile_shared/buddies/buddyService';
import { createMemberAwards, type MemberAwards } from '@/app/static/profile_shared/awards/holders';
import type { Activity, Medal, MedalDefinition } from '@/app/static/profile_shared/awards/awardRules';
import { formLanguages, memberIdOfRoute, relationFlags, type RelationState } from './commonLanguages';

export interface ShownMember extends User {
  relation_state?: RelationState;
}

export interface RequestForm {
  receivedLanguage: LanguageId | null;
  offeredLanguage: LanguageId | null;
  message: string;
  /**
   * Raised when the builder refuses the text, lowered again when the form is opened.
   */
  errorRequest: boolean;
  allLanguagesThatUserCanPratice: LanguageId[];
  languagesUserCanTeachInNative: LanguageId[];
  /**
   * Recomputed from the chosen received language, and sent along as the request's nativeExchange.
   */
  displayRequestForNativeExchange: boolean;
  hasMatchForNativeExchange: boolean;
  hasMatchForNonNativeExchange: boolean;
}

export type UserTab = 'profile' | 'buddies' | 'badges';

export interface UserScope {
  /**
   * Null until a usable record has arrived; until then the request, the buddy actions and the
   * conversation link do nothing.
   */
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
  /**
   * Fixed to false, since the signed-in member's own id is redirected to /profile/.
   */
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
 * A function rather than a shared constant, so that each screen gets its own object and arrays to
 * change.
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

/** Where a generation's page takes what differs: its session and its activity lists. */
export interface UserScreenWay {
  /** The signed-in member, once loaded; the newer session's unless told. */
  signedIn?: () => Promise<User | undefined>;
  /** The shown member's activity and badge lists, already asked for. */
  awards?: (memberId: number) => MemberAwards;
}

/** Someone's profile: his record and relation, the request form, the buddy actions and his lists. */
export function createUserScreen(ctx: ScreenContext, way: UserScreenWay = {}): UserScope {
  const users = ctx.get('userService');
  const buddiesOf = ctx.get('buddyActions');
  const buddyLists = ctx.get('buddyService');
  const requests = ctx.get('requestService');
  const posts = ctx.get('postService');
  const ns = ctx.get('navigationService');
  const navbar = ctx.get('navbarService');
  const http = ctx.get('http');
  const modal = ctx.get('modalService');
  const { isOnPhone } = ctx.get('appConfig');
  const id = memberIdOfRoute(ctx.route.params.contact_id);
  // An id that cannot be a member has no lists: they stay empty and nothing is asked.
  const awards = id !== undefined && way.awards ? way.awards(id) : createMemberAwards(http, id ?? 0);
  // One view per visit, named by the member shown, as the counts of the older pages are.
  ctx.get('gaService').sendPage(id === undefined ? 'user' : `user_${id}`, "Someone's profile");
  navbar.showNavbar();
  navbar.showFooter();

  // These stay outside the reactive state. The two language lists are empty until prepareForm has
  // run, so a form opened before that starts with null languages.
  let me: User | undefined;
  let practise: LanguageId[] = [];
  let teach: LanguageId[] = [];
  // Shared by remove, block and report: while one waits for its answer, a call to another is
  // dropped, not queued.
  let busy = false;

  // The methods write through `s`, the reactive proxy, and not through `this`. They can therefore
  // be handed over as bare handlers, and each write is seen by the page.
  const s: UserScope = reactive({
    displayedUser: null,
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
    buddies: [],
    posts: [],
    // A getter, as are the three after it, so that each read goes to `awards` at that moment.
    // Copying the values here would keep what they were at creation.
    get activities() {
      return awards.activities;
    },
    get badges() {
      return awards.badges;
    },
    get badges_earned() {
      return awards.badges_earned;
    },
    get total_medal() {
      return awards.total_medal;
    },
    isMe: false,
    limit: 8,
    selected_bar: 'profile',
    isOnPhone,
    reportError: '',
    minTextLength: PROFILE_FORM_MIN_TEXT,
    // Going back to the profile tab sets the limit to 10 whatever it was: it starts at 8, one
    // increase makes it 13, and a return to the tab makes it 10.
    changeTemplate(name) {
      s.selected_bar = name;
      if (name === 'profile') s.limit = 10;
    },
    increaseLimit() {
      s.limit += 5;
    },
    hideFullLoader() {
      s.displayFullLoader = false;
    },
    launchHelpBadges: () => modal.openStepTutorial('badges'),
    // Closing leaves the form's contents alone. Opening keeps the typed message but selects the
    // first language of each list again, so an earlier choice of languages is not restored.
    toggleAddingAsALanguageBuddy() {
      if (s.isAddingAsLanguageBuddy) {
        s.isAddingAsLanguageBuddy = false;
        return;
      }
      s.isAddingAsLanguageBuddy = true;
      s.isAddingWithLanguageExchange = true;
      s.vm.errorRequest = false;
      s.vm.receivedLanguage = practise[0] ?? null;
      s.vm.offeredLanguage = teach[0] ?? null;
      s.checkLanguagesThatMatch();
    },
    // Has to run again whenever the received language changes. With an empty practise list `some`
    // gives false, so no native exchange is offered.
    checkLanguagesThatMatch() {
      // Inside this callback `id` is a language and hides the member id of the outer function.
      s.vm.displayRequestForNativeExchange = practise.some((id) => sameLanguage(id, s.vm.receivedLanguage));
      s.vm.languagesUserCanTeachInNative = teach;
      // Only a missing offer is filled in; a language already chosen is kept.
      if (s.vm.displayRequestForNativeExchange && s.vm.offeredLanguage === null)
        s.vm.offeredLanguage = teach[0] ?? null;
    },
    postRequest() {
      const shown = s.displayedUser;
      // The second test makes a repeated click harmless while a request is under way.
      if (!shown || s.sendingRequest) return;
      const built = buildFriendRequest(
        {
          from: 'profileForm',
          receiverId: shown.id,
          text: s.vm.message,
          receivedLanguage: s.vm.receivedLanguage,
          offeredLanguage: s.vm.offeredLanguage,
          nativeExchange: s.vm.displayRequestForNativeExchange,
        },
        me ?? {},
      );
      // A refusal returns before sendingRequest is raised, so the member can correct the form and
      // send again at once.
      if (!built.ok) {
        if (built.reason === 'text') s.vm.errorRequest = true;
        return;
      }
      s.sendingRequest = true;
      requests.sendRequest(built.request).then(
        () => {
          s.sendingRequest = false;
          s.hasRequestBeenSent = true;
          s.isAddingAsLanguageBuddy = false;
          // The record is not asked for again, so the relation is moved by hand to a pending
          // request sent by the signed-in member.
          s.isRequestPending = true;
          s.isRequestSentByMe = true;
        },
        (e: unknown) => {
          // The form keeps what was typed, for another try.
          s.sendingRequest = false;
          console.error('request', e);
        },
      );
    },
    removeBuddy() {
      // The `!` on displayedUser holds in these three actions because act checks for the member
      // before it runs the call.
      act(
        () => buddiesOf.removeBuddy(s.displayedUser!.id),
        () => (s.hasDisplayedUserBeenRemoved = true),
      );
    },
    blockUser() {
      // Whatever id a widget passes, it is the shown member who is blocked.
      act(
        () => buddiesOf.blockUser(s.displayedUser!.id),
        () => (s.userHasBeenBlocked = true),
      );
    },
    report(text) {
      // Cleared first, so that the message of an earlier refusal doesn't stay beside a new try.
      s.reportError = '';
      act(
        () => buddiesOf.reportUser({ text, idUserReported: s.displayedUser!.id }),
        () => (s.hasDisplayedUserBeenReported = true),
        (e) => {
          // Other failures are logged by act and leave reportError empty.
          if ((e as { body?: { error?: unknown } }).body?.error === 'text_too_long') {
            s.reportError = 'Your report is too long: 1000 characters at most.';
          }
        },
      );
    },
    likePost: (post) => posts.likePost(post),
    // No delete control on someone else's cards.
    deletePost: () => undefined,
    goToConversationWithUser() {
      if (s.displayedUser) ns.goToConversationWithUser(s.displayedUser.id);
    },
    goToRequests: () => ns.goToRequests(),
  });

  // Runs one action and reports its outcome through the callbacks. `busy` is lowered before either
  // callback, so a callback may start another action. The failure handler is the second argument
  // of `then`: it answers a rejected call, not an error thrown by `done`.
  function act(call: () => Promise<void>, done: () => void, failed?: (e: unknown) => void) {
    if (!s.displayedUser || busy) return;
    busy = true;
    call().then(
      () => {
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

  // Called from both answers, in whichever order they come; the first call finds one side missing
  // and returns.
  function prepareForm() {
    if (!me || !s.displayedUser) return;
    const lists = formLanguages(me, s.displayedUser);
    practise = lists.practise;
    teach = lists.teach;
    s.vm.allLanguagesThatUserCanPratice = lists.choices;
    s.vm.languagesUserCanTeachInNative = lists.teach;
    s.vm.hasMatchForNativeExchange = lists.practise.length > 0;
    s.vm.hasMatchForNonNativeExchange = lists.shared.length > 0;
    s.vm.receivedLanguage = lists.practise[0] ?? null;
    s.vm.offeredLanguage = lists.teach[0] ?? null;
    // Comes last because it reads the received language and the teach list set just above.
    s.checkLanguagesThatMatch();
  }

  // By default the user held by the service wins over the one the promise brought, which serves
  // only when the service holds none.
  const signedIn = way.signedIn ?? (() => users.getUser().then((user) => users.user ?? user));
  void signedIn().then((user) => {
    me = user;
    // One's own page is the own profile.
    if (id !== undefined && me && Number(me.id) === id) {
      // `replace` puts /profile/ in this page's place in the history, so going back doesn't land
      // here and redirect again.
      void ctx.get('router').replace('/profile/');
      return;
    }
    prepareForm();
  });

  // An id that cannot be a member asks the server nothing: the page stays empty.
  if (id !== undefined) {
    // His lists are asked for at once, without waiting for the signed-in member.
    if (!way.awards) awards.load();
    http.get<ShownMember>(`/api/user/${id}/`).then(
      (record) => {
        // An answer without a numeric id is ignored: the member stays null and the contact part is
        // never declared ready.
        if (!record || typeof record !== 'object' || typeof record.id !== 'number') return;
        s.displayedUser = record;
        Object.assign(s, relationFlags(record.relation_state));
        s.readyToDisplayContact = true;
        prepareForm();
      },
      (e: unknown) => console.error('profile', e),
    );
    // A failure here, or in the posts below, keeps the initial empty list and doesn't disturb the
    // rest of the page.
    buddyLists.getBuddies(id).then(
      (list) => (s.buddies = list),
      () => undefined,
    );
    posts.getPosts(id).then(
      (list) => (s.posts = Array.isArray(list) ? list : []),
      () => undefined,
    );
  } else {
    // No answer is coming for this page, so the loader is taken down here; with a member id that
    // is left to hideFullLoader.
    s.displayFullLoader = false;
  }
  return s;
}
