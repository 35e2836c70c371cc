import { reactive, watch } from 'vue';
import { buildFriendRequest, type LanguageId } from '@/app/requests/service/requestBuilder';
import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';
import { formLanguages } from '../screen/commonLanguages';
import { userFields, type UserDeps, type UserScope, type UserTab } from '../screen/userScreen';

/** The older profile form: one object around each value, as the older form binds them. */
export interface OlderRequestForm {
  language_selected: { value: LanguageId };
  language_native: { value: LanguageId };
  message: { post: string };
  /** "More options" is open: the choice between helping and both practising shows. */
  dropdown: { state: boolean };
  /** "and we both practice this language" is chosen (type 1). */
  checkbox: { non_native: boolean };
}

export interface OlderUserScope extends UserScope {
  readonly user_displayed: UserScope['displayedUser'];
  readonly contact: UserScope['displayedUser'];
  readonly pending_request: boolean;
  readonly are_friends: boolean;
  readonly asked_by_me: boolean;
  readonly add_language_buddy: boolean;
  readonly has_been_removed: boolean;
  readonly has_been_reported: boolean;
  /** The signed-in member's practised languages: the older form's first choice. */
  myPractised: LanguageId[];
  /** His native languages that the shown member practises: the older form's second choice. */
  helpLanguages: LanguageId[];
  form: OlderRequestForm;
  sendingOlderRequest: boolean;
  random_users: User[];
  change_template(name: UserTab): void;
  toggle_language_buddy(): void;
  remove_buddy(): void;
  dropdown_toggle(): void;
  add_friend_request(): void;
  get_random(): void;
  goToMessage(id: number): void;
  go_to_mate(id: number): void;
  open_step(n: number): void;
}

/** Three suggestions for the older side bar of this page. */
export const OLDER_USER_SUGGESTIONS = '/sam/users/getRandoms/3/';

/** What the older page of someone's profile needs beyond the newer page's. */
export interface OlderUserDeps extends UserDeps {
  http: Pick<HttpService, 'get'>;
  goToMessage(id: number): void;
  goToMate(id: number): void;
  /** The older help dialog at a page. */
  openHelp(page: number): void;
  /** The older session's page count, the active tab and the new-message notice. */
  openOlderPage(): void;
  onDispose(fn: () => void): void;
}

/**
 * "/user/{id}/" of the older builds: someone's profile on the same screen logic as the newer
 * pages, with the older session, the older activity service, the older names and the older
 * phone form. `signedIn` is asked once, by the newer part; the older form waits for the same member.
 */
export function createOlderUserScreen(deps: OlderUserDeps) {
  let me: User | undefined;
  let signedIn: Promise<User | undefined> | undefined;
  const base = userFields(
    {
      ...deps,
      signedIn: () => (signedIn = deps.signedIn().then((user) => (me = user))),
    },
    () => s,
  );

  const s: OlderUserScope & { start(): void } = reactive({
    ...base,
    // The older names of the newer page's values.
    get user_displayed() {
      return s.displayedUser;
    },
    get contact() {
      return s.displayedUser;
    },
    get pending_request() {
      return s.isRequestPending;
    },
    get are_friends() {
      return s.areFriends;
    },
    get asked_by_me() {
      return s.isRequestSentByMe;
    },
    get add_language_buddy() {
      return s.isAddingAsLanguageBuddy;
    },
    get has_been_removed() {
      return s.hasDisplayedUserBeenRemoved;
    },
    get has_been_reported() {
      return s.hasDisplayedUserBeenReported;
    },
    myPractised: [] as LanguageId[],
    helpLanguages: [] as LanguageId[],
    form: {
      language_selected: { value: 0 },
      language_native: { value: 0 },
      message: { post: '' },
      dropdown: { state: false },
      checkbox: { non_native: false },
    } as OlderRequestForm,
    sendingOlderRequest: false,
    random_users: [] as User[],
    change_template: (name: UserTab) => s.changeTemplate(name),
    toggle_language_buddy() {
      s.isAddingAsLanguageBuddy = !s.isAddingAsLanguageBuddy;
    },
    remove_buddy: () => s.removeBuddy(),
    dropdown_toggle() {
      s.form.dropdown.state = !s.form.dropdown.state;
      if (!s.form.dropdown.state) s.form.checkbox.non_native = false;
    },
    add_friend_request() {
      const shown = s.displayedUser;
      if (!shown || !me || s.sendingOlderRequest) return;
      const built = buildFriendRequest(
        {
          from: 'olderProfileForm',
          receiverId: shown.id,
          text: s.form.message.post,
          practised: s.form.language_selected.value,
          offered: s.form.language_native.value,
          bothPractise: s.form.checkbox.non_native,
          now: new Date(),
        },
        me,
      );
      if (!built.ok) return;
      s.sendingOlderRequest = true;
      deps.sendRequest(built.request).then(
        () => {
          s.sendingOlderRequest = false;
          // Emptied once the server has it: a failed send keeps what was typed.
          s.form.message.post = '';
          s.isRequestPending = true;
          s.isRequestSentByMe = true;
          s.isAddingAsLanguageBuddy = false;
          s.hasRequestBeenSent = true;
        },
        (e: unknown) => {
          s.sendingOlderRequest = false;
          console.error('request', e);
        },
      );
    },
    get_random() {
      deps.http.get<unknown>(OLDER_USER_SUGGESTIONS).then(
        (answer) => {
          if (Array.isArray(answer)) s.random_users = answer as User[];
        },
        () => undefined,
      );
    },
    goToMessage: (id: number) => deps.goToMessage(id),
    go_to_mate: (id: number) => deps.goToMate(id),
    open_step: (n: number) => deps.openHelp(n),
    launchHelpBadges: () => deps.openHelp(3),
    start,
  });

  // The older form opens on the first language in common each way, once both members are known.
  function prepare() {
    const shown = s.displayedUser;
    if (!shown || !me) return;
    const lists = formLanguages(me, shown);
    s.myPractised = [...(me.languages_interested_id ?? [])];
    s.helpLanguages = lists.teach;
    s.form.language_selected = { value: lists.practise[0] ?? s.myPractised[0] ?? 0 };
    s.form.language_native = { value: lists.teach[0] ?? 0 };
  }

  function start() {
    base.startUser();
    deps.openOlderPage();
    deps.onDispose(watch(() => s.displayedUser, prepare));
    void signedIn?.then(prepare);
    s.get_random();
  }

  return s;
}
