import type { Router } from 'vue-router';
import type { HttpService } from '@/platform/http/types';
import {
  failedLogoutTarget,
  hasLanguageLists,
  isNoSession,
  isPlaceholderEmail,
  NO_EMAIL_TEXT,
  pictureWithSuffix,
  unreadFromConversations,
  updateTypeFor,
  verificationPath,
} from './rules';
import type { SessionMark } from './sessionMark';
import type { User } from './types';

/** Where each generation keeps what the session writes. */
export interface SessionTargets {
  setConnected(value: boolean): void;
  setNewIdea(value: boolean): void;
  setNewMessage(value: boolean): void;
  /** The member is loaded (older: `user_id` and the root `user`). */
  memberLoaded(user: User): void;
  /** The idea box's news flag; absent where the generation keeps none. */
  setNewAction?(value: boolean): void;
  /** The session is over: what lives only while it does (the realtime channel) stops. */
  sessionEnded?(): void;
}

export interface SessionDeps {
  http: HttpService;
  router: Router;
  mark: SessionMark;
  recompute: (user: User) => void;
  targets: SessionTargets;
  cookie: (name: string) => string | undefined;
  /** Makes the kept record what the generation's screens watch (a reactive copy). */
  wrap?: (user: User) => User;
  now?: () => number;
}

export interface LoadOptions {
  /** Run the two unread polls after a complete load. */
  polls: boolean;
  /** Read when the answer comes: the older callback form's not-redirect wish. */
  notRedirect?: () => boolean;
  /** Fetch even while the member is loaded. */
  force?: boolean;
  /** Called when the server's answer (or the failure) arrives, before it is handled. */
  onAnswer?: () => void;
}

const STEP1 = '/step1/';
export const VERIFICATION_DELAY_MS = 1000;

/** A promise that never settles: the session has already moved the visitor elsewhere. */
const nothing = <T>() => new Promise<T>(() => undefined);

/**
 * The session of either generation: the member is fetched once and kept; the answer decides
 * whether a session exists and whether onboarding step 1 comes first. Loads never reject.
 */
export function createSession(deps: SessionDeps) {
  const { http, router, mark, targets } = deps;
  const now = deps.now ?? Date.now;
  let kept: User | undefined;
  let loaded = false;
  let realEmail: string | undefined;

  const path = () => router.currentRoute.value.path;
  const go = (to: string | { path: string; hash?: string }) => void router.push(to);

  const pollMessages = (user: User) =>
    http.get('/api/conversations/').then(
      (answer) => {
        const unread = unreadFromConversations(answer, user.id);
        if (unread !== undefined) targets.setNewMessage(unread);
      },
      () => undefined,
    );

  const pollIdea = () =>
    http.get('/api/ideabox/has_new_idea', { pageRelative: true }).then(
      (answer) => targets.setNewIdea(answer === true),
      () => targets.setNewIdea(false),
    );

  function take(answer: User, options: LoadOptions): Promise<User> {
    const user = deps.wrap ? deps.wrap(answer) : answer;
    kept = user;
    mark.set();
    targets.setNewIdea(user.new_idea === true);
    if (isPlaceholderEmail(user.email)) {
      realEmail = user.email;
      user.email = NO_EMAIL_TEXT;
    }
    deps.recompute(user);
    if (typeof user.image_pp === 'string' && user.image_pp !== '') {
      user.image_pp = pictureWithSuffix(user.image_pp, now());
    }
    if (!hasLanguageLists(user)) {
      if (path() === STEP1) return Promise.resolve(user);
      go({ path: STEP1, hash: '#nolanguages' });
      return nothing();
    }
    loaded = true;
    targets.setConnected(true);
    targets.memberLoaded(user);
    if (targets.setNewAction) {
      const setNewAction = targets.setNewAction;
      http.get('/api/ideabox/new_action/').then(
        (answer) => setNewAction(answer === true),
        () => undefined,
      );
    }
    if (options.polls) {
      void pollMessages(user);
      void pollIdea();
    }
    return Promise.resolve(user);
  }

  function load(options: LoadOptions): Promise<User> {
    if (loaded && kept && !options.force) return Promise.resolve(kept);
    const redirect = () => !options.notRedirect?.();
    return http.get('/api/me/').then(
      (answer) => {
        options.onAnswer?.();
        if (isNoSession(answer)) {
          end();
          if (redirect()) go('/');
          return nothing<User>();
        }
        return take(answer as User, options);
      },
      () => {
        options.onAnswer?.();
        targets.setConnected(false);
        if (redirect()) go('/');
        return nothing<User>();
      },
    );
  }

  /** Forgets the member and everything that stood on the session. */
  function end() {
    mark.remove();
    loaded = false;
    kept = undefined;
    targets.setConnected(false);
    targets.sessionEnded?.();
  }

  function save(): Promise<void> {
    const user = kept;
    if (!user) return Promise.reject(new Error('no member to save'));
    deps.recompute(user);
    return http.put('/api/user/', { user, update_type: updateTypeFor(user), page: path() }).then(
      () => console.log('User updated'),
      (err: unknown) => {
        console.log('User not updated');
        throw err;
      },
    );
  }

  /**
   * The one saving rule of the client's edits: the kept record changes only once the server has
   * accepted the save. The record sent is the kept one with the changes on top; a refused or
   * failed save leaves the kept record (and so every screen that shows it) as it was, and rejects,
   * so that the editor stays open with what the member typed and shows its error.
   */
  function saveChanges(changes: Partial<User>): Promise<void> {
    const user = kept;
    if (!user) return Promise.reject(new Error('no member to save'));
    const next = { ...user, ...changes } as User;
    return http.put('/api/user/', { user: next, update_type: updateTypeFor(next), page: path() }).then(
      () => {
        console.log('User updated');
        // The record may have been replaced meanwhile (a reload): the changes go on the kept one.
        Object.assign(kept ?? user, changes);
        deps.recompute(kept ?? user);
      },
      (err: unknown) => {
        console.log('User not updated');
        throw err;
      },
    );
  }

  const later = <T>(send: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      setTimeout(() => send().then(resolve, reject), VERIFICATION_DELAY_MS);
    });

  const logged = <T>(p: Promise<T>) =>
    p.then(
      (answer) => {
        console.log('Mail sent');
        return answer;
      },
      (err: unknown) => {
        console.log('Mail not sent');
        throw err;
      },
    );

  return {
    load,
    save,
    saveChanges,
    get user() {
      return kept;
    },
    setUser(user: User) {
      kept = user;
    },
    get loaded() {
      return loaded;
    },
    /** The address a placeholder replaced, when the record had one. */
    get placeholderEmail() {
      return realEmail;
    },
    forget() {
      loaded = false;
    },
    pollMessages: () => (kept ? pollMessages(kept) : Promise.resolve()),
    pollIdea,
    /** POST "/verifyMail/createToken{route}/" one second later, from the route current then. */
    requestVerification(email?: string): Promise<unknown> {
      return logged(later(() => http.post(verificationPath(path()), email === undefined ? {} : { new_email: email })));
    },
    /** GET "/verifyMailInscription/createToken/" one second later. */
    requestInscriptionMail(): Promise<unknown> {
      if (kept) deps.recompute(kept);
      return logged(later(() => http.get('/verifyMailInscription/createToken/')));
    },
    end,
    logout(): Promise<void> {
      end();
      return http.get('/auth/logout/').then(
        () => go('/'),
        (err: unknown) => {
          console.log(err);
          go(failedLogoutTarget(deps.cookie('lang')));
        },
      );
    },
  };
}

export type Session = ReturnType<typeof createSession>;
