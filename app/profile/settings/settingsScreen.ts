import type { User } from '@/modules/services/user/types';
import { isValidEmail } from '@/shared/email';
import { HttpError, type HttpService } from '@/platform/http/types';
import { marked } from '@/modules/services/i18n/marked';
import type { Services } from '@/platform/injector';
import type { StateService } from '@/modules/services/state/stateService';
import { DELETE_ACCOUNT_PATH, preferencePath, type SettingsFlag } from './settingsRules';

export interface SettingsScope {
  /** The member's record as the user service holds it: the boxes are bound to it directly. */
  settingsUser: User | undefined;
  changing_email: boolean;
  vm: { newEmail: string };
  /** The phone's own mail-sent flag; the desktop reads the state service's. */
  verificationMailSent: boolean;
  accountHasBeenDeleted: boolean;
  deletingAccount: boolean;
  deleteAccountFailed: boolean;
  /** Why the last e-mail action failed, when it did; the field shows the address the server kept. */
  emailError?: string;
  /** The box whose last save failed: it shows the value the server kept. */
  failedPreference?: SettingsFlag | null;
  toggle_changing_email(): void;
  changeEmailAndSendVerificationEmail(): void;
  sendVerificationEmail(): void;
  updatePreference(key: SettingsFlag): void;
  /** A preference box: checked is the flag's value. */
  setPreference(key: SettingsFlag, checked: boolean): void;
  /** The notification boxes are checked while their "no e-mail" flag is off. */
  setNotification(key: SettingsFlag, checked: boolean): void;
  deleteAccount(): void;
  /** The app-wide flags; the desktop's mail-sent flag lives there. */
  mailState: { hasSentVerificationEmail: boolean };
}

export const EMAIL_TAKEN = marked('This email address is already used by another account.');
export const EMAIL_NOT_SAVED = marked('Your new email could not be saved. Please try again.');
export const MAIL_NOT_SENT = marked('The email could not be sent. Please try again.');

const isAddressTaken = (e: unknown) =>
  e instanceof HttpError &&
  e.status === 409 &&
  (e.body as { error?: unknown } | undefined)?.error === 'email_already_used';

/** What the settings handlers need from the rest of the app. */
export interface SettingsDeps {
  users: Pick<
    Services['userService'],
    'user' | 'getUser' | 'changeEmailAndSendVerificationEmail' | 'sendVerificationEmail' | 'sessionEnded'
  >;
  /** The app-wide flags; the desktop's mail-sent flag lives there. */
  state: StateService;
  http: Pick<HttpService, 'get' | 'delete'>;
}

/**
 * The settings' fields and handlers ("/settings/" is served by the own profile's controller, so
 * both share one record and one start-up): the screen puts them into its own state, which `host`
 * hands back. Its `vm` carries `newEmail` beside the screen's other form fields.
 */
export function settingsFields(deps: SettingsDeps, host: () => SettingsScope) {
  const { users, state, http } = deps;
  const record = () => users.user;
  const attempts: Partial<Record<SettingsFlag, number>> = {};

  function markMailSent() {
    host().emailError = '';
    host().verificationMailSent = true;
    state.hasSentVerificationEmail = true;
  }

  // No mail went: the buttons come back beside the reason.
  function mailFailed(reason: string) {
    host().verificationMailSent = false;
    state.hasSentVerificationEmail = false;
    host().emailError = reason;
  }

  return {
    settingsUser: users.user,
    changing_email: false,
    vm: { newEmail: '' },
    verificationMailSent: false,
    accountHasBeenDeleted: false,
    deletingAccount: false,
    deleteAccountFailed: false,
    emailError: '',
    failedPreference: null as SettingsFlag | null,
    mailState: state,
    toggle_changing_email() {
      host().changing_email = !host().changing_email;
    },
    changeEmailAndSendVerificationEmail() {
      const address = host().vm.newEmail;
      if (!isValidEmail(address)) return;
      host().changing_email = false;
      markMailSent();
      // The service writes the address and the lost verification into the record itself, and
      // puts the kept ones back when the server refuses.
      users.changeEmailAndSendVerificationEmail(address).catch((e: unknown) => {
        console.error('verification mail', e);
        mailFailed(isAddressTaken(e) ? EMAIL_TAKEN : EMAIL_NOT_SAVED);
      });
    },
    sendVerificationEmail() {
      if (!isValidEmail(record()?.email)) return;
      markMailSent();
      users.sendVerificationEmail().catch((e: unknown) => {
        console.error('verification mail', e);
        mailFailed(MAIL_NOT_SENT);
      });
    },
    updatePreference(key: SettingsFlag) {
      const user = record();
      if (!user) return;
      const value = user[key] === true;
      const attempt = (attempts[key] = (attempts[key] ?? 0) + 1);
      if (host().failedPreference === key) host().failedPreference = null;
      http.get(preferencePath(key, value)).catch((e: unknown) => {
        console.error('preference', key, e);
        // A later click has its own answer coming; this one speaks only for the last click.
        if (attempts[key] !== attempt) return;
        user[key] = !value;
        host().failedPreference = key;
      });
    },
    setPreference(key: SettingsFlag, checked: boolean) {
      const user = record();
      if (!user) return;
      user[key] = checked;
      host().updatePreference(key);
    },
    setNotification(key: SettingsFlag, checked: boolean) {
      const user = record();
      if (!user) return;
      user[key] = !checked;
      host().updatePreference(key);
    },
    deleteAccount() {
      if (host().deletingAccount || host().accountHasBeenDeleted) return;
      host().deletingAccount = true;
      host().deleteAccountFailed = false;
      http.delete(DELETE_ACCOUNT_PATH).then(
        () => {
          host().deletingAccount = false;
          host().accountHasBeenDeleted = true;
          // The server has ended the session with the account; the app forgets it too.
          users.sessionEnded();
        },
        (e: unknown) => {
          console.error('account deletion', e);
          host().deletingAccount = false;
          host().deleteAccountFailed = true;
        },
      );
    },
  };
}

/** The boxes bind to the kept record: once it is there, they show it. */
export function startSettings(deps: Pick<SettingsDeps, 'users'>, host: () => SettingsScope): void {
  const { users } = deps;
  if (users.user) return;
  void users.getUser().then(() => {
    host().settingsUser = users.user;
  });
}
