import type { User } from '@/modules/services/user/types';
import { isValidEmail } from '@/shared/email';
import type { HttpService } from '@/platform/http/types';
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

  function markMailSent() {
    host().verificationMailSent = true;
    state.hasSentVerificationEmail = true;
  }

  return {
    settingsUser: users.user,
    changing_email: false,
    vm: { newEmail: '' },
    verificationMailSent: false,
    accountHasBeenDeleted: false,
    deletingAccount: false,
    deleteAccountFailed: false,
    mailState: state,
    toggle_changing_email() {
      host().changing_email = !host().changing_email;
    },
    changeEmailAndSendVerificationEmail() {
      const address = host().vm.newEmail;
      if (!isValidEmail(address)) return;
      host().changing_email = false;
      markMailSent();
      // The service writes the address and the lost verification into the record itself.
      users.changeEmailAndSendVerificationEmail(address).catch((e: unknown) => console.error('verification mail', e));
    },
    sendVerificationEmail() {
      if (!isValidEmail(record()?.email)) return;
      markMailSent();
      users.sendVerificationEmail().catch((e: unknown) => console.error('verification mail', e));
    },
    updatePreference(key: SettingsFlag) {
      const user = record();
      if (!user) return;
      http.get(preferencePath(key, user[key] === true)).catch((e: unknown) => console.error('preference', key, e));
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
      const scope = host();
      if (scope.deletingAccount || scope.accountHasBeenDeleted) return;
      scope.deletingAccount = true;
      scope.deleteAccountFailed = false;
      http.delete(DELETE_ACCOUNT_PATH).then(
        () => {
          scope.deletingAccount = false;
          scope.accountHasBeenDeleted = true;
          // The server has ended the session with the account; the app forgets it too.
          users.sessionEnded();
        },
        (e: unknown) => {
          console.error('account deletion', e);
          scope.deletingAccount = false;
          scope.deleteAccountFailed = true;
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
