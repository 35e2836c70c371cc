import { reactive } from 'vue';
import type { User } from '@/modules/services/user/types';
import type { OlderUserService } from '@/modules/services/user/olderUserService';
import type { HttpService } from '@/platform/http/types';
import { isValidEmail } from '@/shared/email';
import { preferencePath, type SettingsFlag } from '../settings/settingsRules';
import type { SettingsScope } from '../settings/settingsScreen';

/** The older settings, on the older session's record (the one the older chrome shows). */
export interface OlderSettingsScope {
  /** Undefined until the older session has the member. */
  user: User | undefined;
  changing_email: boolean;
  mail: { new_email: string };
  /** The screen's own flag: it starts off each time the page opens. */
  verification_mail_sent: boolean;
  toggle_changing_email(): void;
  verify_email_new(): void;
  verify_email(): void;
  change_preference(key: SettingsFlag): void;
  /** A preference box: checked is the flag's value. */
  setPreference(key: SettingsFlag, checked: boolean): void;
  /** The e-mail boxes are checked while their "no e-mail" flag is off. */
  setNotification(key: SettingsFlag, checked: boolean): void;
}

/** What the older settings need from the rest of the app. */
export interface OlderSettingsDeps {
  users: Pick<OlderUserService, 'load_user' | 'verify_email'>;
  http: Pick<HttpService, 'get'>;
}

/** The older settings; they take the member as soon as the older session has him. */
export function createOlderSettings(deps: OlderSettingsDeps): OlderSettingsScope {
  const { users, http } = deps;
  const s: OlderSettingsScope = reactive({
    user: undefined as User | undefined,
    changing_email: false,
    mail: { new_email: '' },
    verification_mail_sent: false,
    toggle_changing_email() {
      s.changing_email = !s.changing_email;
    },
    verify_email_new() {
      const user = s.user;
      const address = s.mail.new_email;
      // Refused silently: the field stays open with what was typed.
      if (!user || !isValidEmail(address)) return;
      user.email_verified = false;
      s.changing_email = false;
      user.email = address;
      s.verification_mail_sent = true;
      users.verify_email(address);
    },
    verify_email() {
      if (!s.user || !isValidEmail(s.user.email)) return;
      s.verification_mail_sent = true;
      users.verify_email();
    },
    change_preference(key) {
      const user = s.user;
      if (!user) return;
      http.get(preferencePath(key, user[key] === true)).catch((e: unknown) => console.error('preference', key, e));
    },
    setPreference(key, checked) {
      if (!s.user) return;
      s.user[key] = checked;
      s.change_preference(key);
    },
    setNotification(key, checked) {
      if (!s.user) return;
      s.user[key] = !checked;
      s.change_preference(key);
    },
  });
  users.load_user((user) => {
    s.user = user;
  });
  return s;
}

/**
 * The older desktop's "/settings/" draws the newer desktop page (without the deletion): the same
 * older record and rules, under the newer handlers' names.
 */
export function createOlderDesktopSettings(deps: OlderSettingsDeps): SettingsScope {
  const o = createOlderSettings(deps);
  const refused = () => undefined;
  return reactive({
    get settingsUser() {
      return o.user;
    },
    get changing_email() {
      return o.changing_email;
    },
    set changing_email(value: boolean) {
      o.changing_email = value;
    },
    vm: {
      get newEmail() {
        return o.mail.new_email;
      },
      set newEmail(value: string) {
        o.mail.new_email = value;
      },
    },
    get verificationMailSent() {
      return o.verification_mail_sent;
    },
    mailState: {
      get hasSentVerificationEmail() {
        return o.verification_mail_sent;
      },
    },
    accountHasBeenDeleted: false,
    deletingAccount: false,
    deleteAccountFailed: false,
    deleteAccount: refused,
    toggle_changing_email: o.toggle_changing_email,
    changeEmailAndSendVerificationEmail: o.verify_email_new,
    sendVerificationEmail: o.verify_email,
    updatePreference: o.change_preference,
    setPreference: o.setPreference,
    setNotification: o.setNotification,
  });
}
