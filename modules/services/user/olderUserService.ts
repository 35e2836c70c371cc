/*
 * Ties one shared session to the older root state: what the session learns lands in root fields,
 * and most service methods forward to it. Three parts reach each other through arrow functions:
 * the session recomputes through the completion keeper, the keeper saves through the session and
 * the service, and the service is assembled last from the core methods plus the language ones. An
 * arrow here must not run before the name it uses has been assigned, so the pieces may only call
 * each other once the factory is done. The language checks at the top turn lists into sorted
 * numbers before comparing.
 */
import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';
import { DEFAULT_PAGE_TITLE } from '@/platform/root';
import { shareNoLanguage, pluginListsFor, type PluginLanguage } from '../memberLanguages';
import { OLDER_REFUSAL_CODES, withUserLanguages, type UserLanguages } from '../userLanguages';
import { readCookie } from './cookies';
import { createOlderCompletion, type OlderCompletion, type OlderSteps } from './olderCompletion';
import { createSession } from './session';
import type { InviteContact, User } from './types';

/**
 * Optional because root is there before this service: the functions and `born_date` are set when
 * the service is created, the member and the flags only once the session reports them.
 */
declare module '@/platform/root' {
  interface RootFields {
    user?: User;
    user_id?: number;
    connected?: boolean;
    new_notifs?: boolean;
    new_idea?: boolean;
    new_action?: boolean;
    logout?: () => void;
    /** The birthday the older edit modes choose, part by part; empty until they fill it. */
    born_date?: OlderBornDate;
    check_languages_id?: (a: readonly number[], b: readonly number[]) => boolean;
    check_languages?: (
      a: readonly PluginLanguage[] | undefined,
      b: readonly PluginLanguage[] | undefined,
      ids?: readonly number[],
    ) => boolean;
  }
}

export interface OlderBornDate {
  year: number | string;
  month: number | string;
  day: number | string;
}

/** The holder of the older language pickers' options: native `languages`, practised `languages2`. */
export interface OlderPickerHolder {
  languages?: PluginLanguage[];
  languages2?: PluginLanguage[];
}

/**
 * Maps to a new array before sorting, so the caller's list keeps its order. The numeric comparator
 * matters: ["10", "9"] becomes [9, 10], where the default sort would put 10 first.
 */
const ascending = (ids: readonly (number | string)[]) => ids.map(Number).sort((a, b) => a - b);

/** True when the two id lists share no language; the lists may come in any order. */
export const checkLanguagesId = (a: readonly number[], b: readonly number[]) =>
  shareNoLanguage(ascending(a), ascending(b));

/** The same test over picker options, or over the first options and plain ids when the second list is missing. */
export function checkLanguages(
  a: readonly PluginLanguage[] | undefined,
  b: readonly PluginLanguage[] | undefined,
  ids: readonly number[] = [],
): boolean {
  // A missing second list hands over to `ids`, but an empty one does not. With first values 10 and
  // 9, no second list and ids [9], the comparison is [9, 10] against [9], so the answer is false.
  const values = (list: readonly PluginLanguage[] | undefined) => (list ?? []).map((option) => option.value);
  return checkLanguagesId(values(a), b ? values(b) : ids);
}

interface Tag {
  text: string;
}

/** The older generation's session: the same rules, with the member and the flags on the root state. */
export interface OlderUserService extends UserLanguages {
  load_user(callback: (user: User) => void, not_redirect?: boolean): void;
  loadUser(callback: (user: User) => void): void;
  load_user_q(): Promise<User>;
  user(): User | undefined;
  destroy_user(): void;
  update_user(record: User): void;
  verify_email(email?: string): void;
  sendVerificationEmail(): Promise<void>;
  change_password(password: string, password1: string, password2: string): void;
  has_notifications(): void;
  hasNewIdeaInIdeaBox(): void;
  send_page(name: string): void;
  send_invite(contacts: InviteContact[], api: string): void;
  delete_post(id: number): Promise<void>;
  get_random(): Promise<User[]>;
  convert_tags_to_string(tags: Tag[] | undefined, record: User): void;
  convert_strings_to_tags(strings: string[] | undefined, tags: Tag[], state: { tags?: Tag[] }): void;
  logout(): Promise<void>;
  /** Recomputes the completion score and its chain from the member record now. */
  update_score_this(): void;
  return_completion(): OlderCompletion;
  get_step(): OlderSteps;
  /** Fresh picker options over the older catalogue, ticked for the member's languages. */
  init_languages(holder: OlderPickerHolder): void;
}

declare module '@/platform/injector' {
  interface Services {
    user_service: OlderUserService;
  }
}

/**
 * Where no `alert` global exists, as in Node, a bare call would throw a ReferenceError; the text
 * is dropped instead.
 */
const alertBox = (text: string) => {
  if (typeof alert === 'function') alert(text);
};

export function createOlderUserService(injector: Injector): OlderUserService {
  const http = injector.get('http');
  const root = injector.get('root');
  root.PageTitle = DEFAULT_PAGE_TITLE;
  // The notification dispatcher starts with the session, where the build has one.
  injector.optional('notifications_service');

  // The not-redirect wish of the most recent callback call governs every answer still out.
  let notRedirect = false;
  const session = createSession({
    http,
    router: injector.get('router'),
    mark: injector.get('sessionMark'),
    // `completion` is declared further down, so a recompute while createSession is still running
    // would throw.
    recompute: (u) => completion.update(u),
    cookie: (name) => readCookie(name),
    wrap: (u) => reactive(u),
    targets: {
      setConnected: (v) => void (root.connected = v),
      setNewIdea: (v) => void (root.new_idea = v),
      setNewMessage: (v) => void (root.new_notifs = v),
      setNewAction: (v) => void (root.new_action = v),
      memberLoaded(user) {
        root.user_id = user.id;
        root.user = user;
      },
      sessionEnded: () => {
        injector.optional('socket_service')?.close();
      },
    },
  });

  const completion = createOlderCompletion({
    root,
    user: () => session.user,
    save: () => session.save().catch(() => undefined),
    requestVerification: () => void session.requestVerification().catch(() => undefined),
    placeholderEmail: () => session.placeholderEmail,
    // These three need `service`, which is assigned at the end of the factory. The methods come
    // from withUserLanguages, not from `core`.
    saveSpoken: (u) => service.update_user_spoken(u.languagesSpoken ?? []),
    saveInterested: (u) => service.update_user_interested(u.languagesInterested ?? []),
    saveLevels: (u) => service.update_languages_level_interested(u.languagesInterested ?? []),
    geocode: (text) => {
      const geocoder = injector.optional('geocoder');
      // Without a geocoder the answer is an empty list, which clears the suggestions on root
      // instead of leaving old ones.
      return geocoder ? geocoder.geocode(text).then((answer) => answer.results) : Promise.resolve([]);
    },
  });

  // The birth-date save passes over a choice with an empty part: 1990 and 3 with day '' leaves the
  // member's date as it is, though the record is still saved.
  root.born_date = reactive({ year: '', month: '', day: '' });
  root.check_languages_id = checkLanguagesId;
  root.check_languages = checkLanguages;
  const catalogue = () => injector.optional('languages_translation')?.get_map_2() ?? [];

  const core: Omit<OlderUserService, keyof UserLanguages> = {
    // With a kept member the callback runs before this method returns, otherwise after the load,
    // so callers must cope with both. The kept path also leaves the wish of a pending load
    // untouched.
    load_user(callback, not_redirect) {
      if (session.loaded && session.user) {
        callback(session.user);
        return;
      }
      // Handed on as a function and not as a value: load_user(a, true) followed by load_user(b)
      // during the same load leaves false for both.
      notRedirect = not_redirect === true;
      void session.load({ polls: true, notRedirect: () => notRedirect }).then(callback);
    },
    loadUser: (callback) => service.load_user(callback),
    load_user_q: () => session.load({ polls: false }),
    user: () => session.user,
    destroy_user: () => session.forget(),
    update_user(record) {
      // The save takes no argument and sends the session's own record, so the new one has to be in
      // place first.
      session.setUser(record);
      session.save().catch(() => undefined);
    },
    verify_email(email) {
      session.requestVerification(email).catch(() => undefined);
    },
    sendVerificationEmail: () => session.requestInscriptionMail().then(() => undefined),
    change_password(password, password1, password2) {
      // A mismatch ends here without a request, which is why only one copy of the new password is
      // sent.
      if (password1 !== password2) {
        alertBox('error');
        return;
      }
      http.post('/api/user/change_password/', { password, new_password1: password1 }).then(
        () => alertBox('success'),
        () => alertBox('error'),
      );
    },
    has_notifications: () => void session.pollMessages(),
    hasNewIdeaInIdeaBox: () => void session.pollIdea(),
    send_page(name) {
      http.get(`/vurevova/pageview/${name}/`).catch(() => undefined);
    },
    send_invite(contacts, api) {
      http.post('/mailer/emailFriends/', { friends: contacts, api }).catch(() => undefined);
    },
    delete_post: (id) =>
      http.delete(`/api/announce/${id}/`).then(
        () => undefined,
        () => Promise.reject('error'),
      ),
    get_random: () =>
      http.get<User[]>('/sam/users/getRandoms/2/').then(
        (answer) => answer,
        () => Promise.reject('error'),
      ),
    convert_tags_to_string(tags, record) {
      // An undefined list leaves the record's tags alone, while an empty one clears them.
      if (tags) record.tags = tags.map((t) => t.text);
    },
    convert_strings_to_tags(strings, tags, state) {
      // Without strings the state gets the caller's own `tags` array, not a copy, so both then
      // share it.
      state.tags = strings ? strings.map((text) => ({ text })) : tags;
    },
    logout: () => session.logout(),
    update_score_this() {
      if (session.user) completion.update(session.user);
    },
    return_completion: () => completion.completion,
    get_step: () => completion.step,
    init_languages(holder) {
      // Both lists are replaced, so choices made in the pickers but not yet on the member record
      // are lost.
      const lists = pluginListsFor(catalogue(), session.user);
      holder.languages = lists.spoken;
      holder.languages2 = lists.interested;
    },
  };
  const service: OlderUserService = withUserLanguages(core, {
    http,
    // Functions, so the language methods can read the member and route of the moment instead of
    // those at creation.
    record: () => session.user,
    currentPath: () => injector.get('router').currentRoute.value.path,
    catalogue,
    codes: OLDER_REFUSAL_CODES,
  });
  root.logout = () => void service.logout();
  return service;
}
