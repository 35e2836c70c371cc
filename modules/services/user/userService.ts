import { reactive } from 'vue';
import type { Injector } from '@/platform/injector';
import type { UserLanguages } from '../userLanguages';
import { readCookie } from './cookies';
import { isValidEmail } from './rules';
import { createSession } from './session';
import type { InviteContact, Problem, User } from './types';

export interface UserService {
  /** The kept record (none before the first load). */
  readonly user: User | undefined;
  /** The member: kept, or fetched now; `force` fetches again and replaces the kept one. Never rejects. */
  initializeUser(force?: boolean): Promise<User>;
  /** The member: kept, or the load under way, or a new load. Never rejects. */
  getUser(): Promise<User>;
  /** Saves one field: the kept record takes it once the server has (`updateFields`). */
  updateField(name: string, value: unknown): Promise<void>;
  /** Saves these fields of the record; the kept record changes only when the server accepted them. */
  updateFields(changes: Partial<User>): Promise<void>;
  sendVerificationEmail(): Promise<void>;
  changeEmailAndSendVerificationEmail(email: string): Promise<void>;
  postProblem(problem: Problem): Promise<void>;
  /** Resolves once the server has taken the invitations. */
  sendInvite(contacts: InviteContact[], api: string): Promise<void>;
  delete_post(id: number): Promise<void>;
  /** Ends the session: the device's mark, the kept member, the server's log-out, the landing page. */
  logout(): Promise<void>;
  /**
   * The session ended without us (the server's forced log-out, a refused channel): the member
   * is forgotten and the chrome leaves the signed-in look. The caller routes.
   */
  sessionEnded(): void;
}

declare module '@/platform/injector' {
  interface Services {
    /** The session, with the member's language members (`userLanguages.ts`). */
    userService: UserService & UserLanguages;
    /** Recomputes the completion score from the record; the completion service puts its own in place. */
    completionRecompute: (user: User) => void;
  }
}

export function createUserService(injector: Injector): UserService {
  const http = injector.get('http');
  const flags = injector.get('sessionFlags');
  const root = injector.get('root');
  const held = reactive({ user: undefined as User | undefined });
  const session = createSession({
    http,
    router: injector.get('router'),
    mark: injector.get('sessionMark'),
    recompute: (u) => injector.get('completionRecompute')(u),
    cookie: (name) => readCookie(name),
    wrap: (u) => {
      held.user = u;
      return held.user;
    },
    targets: {
      setConnected: (v) => void (flags.connected = v),
      setNewIdea: (v) => void (flags.unread.newIdea = v),
      setNewMessage: (v) => void (flags.unread.newMessage = v),
      // The realtime channel opens once a member is known; later loads find it open.
      memberLoaded: () => injector.optional('socketService')?.init(),
      sessionEnded: () => {
        held.user = undefined;
        injector.optional('socketService')?.close();
      },
    },
  });
  let inflight: Promise<User> | undefined;
  const sharedLoad = (): Promise<User> => {
    if (session.loaded && session.user) return Promise.resolve(session.user);
    if (inflight) return inflight;
    const load = session.load({
      polls: true,
      onAnswer: () => {
        if (inflight === load) inflight = undefined;
      },
    });
    inflight = load;
    return load;
  };

  const verified = <T>(p: Promise<T>) =>
    p.then(() => {
      injector.get('stateService').hasSentVerificationEmail = true;
    });

  return {
    get user() {
      return held.user;
    },
    // The phone's start loads the member while its first screens ask for him: all of them wait
    // on that one load. Only a forced load asks the server again.
    initializeUser: (force) => (force === true ? session.load({ polls: true, force: true }) : sharedLoad()),
    getUser: () => sharedLoad(),
    updateField: (name, value) => session.saveChanges({ [name]: value }),
    updateFields: (changes) => session.saveChanges(changes),
    sendVerificationEmail: () => verified(session.requestInscriptionMail()),
    changeEmailAndSendVerificationEmail(email) {
      if (!isValidEmail(email)) return Promise.reject('error');
      const user = session.user;
      const kept = user && { email: user.email, email_verified: user.email_verified };
      if (user) {
        user.email = email;
        user.email_verified = false;
      }
      return verified(session.requestVerification(email)).catch((e: unknown) => {
        // Refused (another account's address, a failure): the server kept the address it had.
        if (user && kept && user.email === email) {
          user.email = kept.email;
          user.email_verified = kept.email_verified;
        }
        throw e;
      });
    },
    postProblem: (problem) =>
      http.post('/api/feedback/', { text: problem.text, type: problem.type }).then(() => undefined),
    sendInvite: (contacts, api) => http.post('/mailer/emailFriends/', { friends: contacts, api }).then(() => undefined),
    delete_post: (id) =>
      http.delete(`/api/announce/${id}/`).then(
        () => undefined,
        () => Promise.reject('error'),
      ),
    logout: () => session.logout(),
    sessionEnded() {
      session.end();
      // The bars leave with the session; they listen for it rather than being reached from here.
      root.broadcast('session_ended');
    },
  };
}
