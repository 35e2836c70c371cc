import { marked } from '@/modules/services/i18n/marked';

/** The five preference boxes: checked means the flag is true. */
export const PREFERENCE_BOXES = [
  {
    key: 'only_native',
    label: marked('Only native speakers can contact me'),
    help: marked("You don't want to practice a language with a non-native speaker."),
  },
  {
    key: 'no_search',
    label: marked("I don't want to be displayed in the search results"),
    help: marked('With this option, less people will contact you.'),
  },
  {
    key: 'no_profile_activities',
    label: marked("I don't want my profile activity to be displayed"),
    help: marked('e.g. You have changed your location, description, etc.'),
  },
  {
    key: 'no_buddies_activities',
    label: marked("I don't want my buddies activity to be displayed"),
    help: marked('e.g. You are now language buddy with someone.'),
  },
  {
    key: 'no_badges_activities',
    label: marked("I don't want my badges activity to be displayed"),
    help: marked('e.g. You have won a new badge.'),
  },
] as const;

/** The e-mail boxes: their flags say "no e-mail", so a box is checked while its flag is false. */
export const NOTIFICATION_BOXES = [
  {
    key: 'no_email_when_message',
    label: marked('Send me an email when I receive a new message on Orlavi.'),
    inverted: true,
  },
  {
    key: 'no_email_when_friend_request',
    label: marked('Send me an email when I receive a language buddy request.'),
    inverted: true,
  },
  {
    key: 'no_email_when_friend_request_accepted',
    label: marked('Send me an email when someone has accepted my buddy request.'),
    inverted: true,
  },
] as const;

/** The phone also offers the call box. */
export const PHONE_NOTIFICATION_BOXES = [
  ...NOTIFICATION_BOXES,
  { key: 'no_email_when_called', label: marked('Send me an email when someone has tried to call me.'), inverted: true },
] as const;

/** The phone's newsletter box: a plain box with a flag of its own, checked while the member wants the mails. */
export const NEWSLETTER_BOX = {
  key: 'newsletter',
  label: marked('I want to receive some tips about language learning and the Orlavi newsletter.'),
  help: marked("You won't receive more than an email a week."),
} as const;

/** One box of a settings list; `inverted` boxes are checked while their flag is false. */
export interface SettingsBox {
  key: SettingsFlag;
  label: string;
  help?: string;
  inverted?: boolean;
}

export type SettingsFlag =
  | (typeof PREFERENCE_BOXES)[number]['key']
  | (typeof PHONE_NOTIFICATION_BOXES)[number]['key']
  | typeof NEWSLETTER_BOX.key;

/** The flag's new value goes in the path, written "true" or "false". */
export function preferencePath(key: SettingsFlag, value: boolean): string {
  return `/api/user/update_preference/${key}/${value ? 'true' : 'false'}/`;
}

/** Where the member's own account is deleted (the session goes with it). */
export const DELETE_ACCOUNT_PATH = '/api/user/';
