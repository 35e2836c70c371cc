import { reactive, toRaw, watch } from 'vue';
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import { buildFriendRequest, type LanguageId } from '@/app/requests/service/requestBuilder';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { formLanguages } from '../screen/commonLanguages';
import { createUserScreen, type UserScope, type UserTab } from '../screen/userScreen';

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

const aliases = {
  user_displayed: 'displayedUser',
  contact: 'displayedUser',
  pending_request: 'isRequestPending',
  are_friends: 'areFriends',
  asked_by_me: 'isRequestSentByMe',
  add_language_buddy: 'isAddingAsLanguageBuddy',
  has_been_removed: 'hasDisplayedUserBeenRemoved',
  has_been_reported: 'hasDisplayedUserBeenReported',
} as const;

/**
 * "/user/{id}/" of the older builds: someone's profile on the same screen logic as the newer
 * pages, with the older session, the older activity service, the older names and the older
 * phone form.
 */
export function createOlderUserScreen(ctx: ScreenContext): OlderUserScope {
  const users = ctx.get('user_service');
  const router = ctx.get('router');
  const http = ctx.get('http');
  const requests = ctx.get('requestService');
  let me: User | undefined;
  let signedIn: Promise<User> | undefined;

  const base = createUserScreen(ctx, {
    signedIn: () =>
      (signedIn = new Promise<User>((resolve) =>
        users.load_user((user) => {
          users.has_notifications();
          ctx.injector.optional('socket_service')?.socket_init();
          me = user;
          resolve(user);
        }),
      )),
    awards: (id) => ctx.get('activities_service').profileLists(ctx, id),
  });
  users.send_page('profile');
  ctx.injector.optional('navbar_service')?.set_active_navbar({ user: true });
  ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);

  const raw = toRaw(base);
  for (const [older, newer] of Object.entries(aliases)) {
    Object.defineProperty(raw, older, { get: () => base[newer], enumerable: true });
  }
  const s = Object.assign(base, {
    myPractised: [] as LanguageId[],
    helpLanguages: [] as LanguageId[],
    form: reactive({
      language_selected: { value: 0 },
      language_native: { value: 0 },
      message: { post: '' },
      dropdown: { state: false },
      checkbox: { non_native: false },
    }) as OlderRequestForm,
    sendingOlderRequest: false,
    random_users: [] as User[],
    change_template: (name: UserTab) => base.changeTemplate(name),
    toggle_language_buddy() {
      base.isAddingAsLanguageBuddy = !base.isAddingAsLanguageBuddy;
    },
    remove_buddy: () => base.removeBuddy(),
    dropdown_toggle() {
      s.form.dropdown.state = !s.form.dropdown.state;
      if (!s.form.dropdown.state) s.form.checkbox.non_native = false;
    },
    add_friend_request() {
      const shown = base.displayedUser;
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
      requests.sendRequest(built.request).then(
        () => {
          s.sendingOlderRequest = false;
          // Emptied once the server has it: a failed send keeps what was typed.
          s.form.message.post = '';
          base.isRequestPending = true;
          base.isRequestSentByMe = true;
          base.isAddingAsLanguageBuddy = false;
          base.hasRequestBeenSent = true;
        },
        (e: unknown) => {
          s.sendingOlderRequest = false;
          console.error('request', e);
        },
      );
    },
    get_random() {
      http.get<unknown>(OLDER_USER_SUGGESTIONS).then(
        (answer) => {
          if (Array.isArray(answer)) s.random_users = answer as User[];
        },
        () => undefined,
      );
    },
    goToMessage: (id: number) => void router.push({ path: '/messages/', hash: `#${id}` }),
    go_to_mate: (id: number) => ctx.get('buddies_service').go_to_buddy(id),
    open_step: (n: number) => ctx.root.openModalHelp?.(n),
    launchHelpBadges: () => ctx.root.openModalHelp?.(3),
  }) as OlderUserScope;

  // The older form opens on the first language in common each way, once both members are known.
  ctx.onDispose(watch(() => base.displayedUser, prepare));
  void signedIn?.then(prepare);
  function prepare() {
    const shown = base.displayedUser;
    if (!shown || !me) return;
    const lists = formLanguages(me, shown);
    s.myPractised = [...(me.languages_interested_id ?? [])];
    s.helpLanguages = lists.teach;
    s.form.language_selected = { value: lists.practise[0] ?? s.myPractised[0] ?? 0 };
    s.form.language_native = { value: lists.teach[0] ?? 0 };
  }
  s.get_random();
  return s;
}

export const user = ((ctx) => {
  const screen = createOlderUserScreen(ctx);
  ctx.provide(postsHost, screen satisfies PostsHost);
  return screen;
}) satisfies ControllerFn;
