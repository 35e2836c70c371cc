import dayjsItself from 'dayjs';
import fr from 'dayjs/locale/fr';
import calendarPlugin from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import { shallowRef } from 'vue';
import { marked } from '@/modules/services/i18n/marked';
import { instantOf, type DateInput } from './time';

let setUp = false;

/**
 * The date library with the plugins and the locale these dates need, registered the first time a
 * date is written rather than at start: the landing writes none.
 */
function dayjs(at: number) {
  if (!setUp) {
    dayjsItself.extend(relativeTime);
    dayjsItself.extend(calendarPlugin);
    dayjsItself.locale(fr, undefined, true);
    setUp = true;
  }
  return dayjsItself(at);
}

/** The language dates are written in, with the catalogue that words the calendar forms. */
interface DateLanguage {
  code: string;
  t(text: string): string;
}

const AS_WRITTEN: DateLanguage = { code: 'en', t: (text) => text };

// One interface language per page life. Only the older builds ever choose one; the newer builds
// keep the dates as the date library writes them. A ref, so that dates drawn before the language
// is known are drawn again once it is.
const dateLanguage = shallowRef<DateLanguage>(AS_WRITTEN);

/** Dates follow the interface language from now on (none, or "en": as written). */
export function useDateLanguage(code: string | undefined, t: (text: string) => string): void {
  dateLanguage.value = code && code !== 'en' ? { code, t } : AS_WRITTEN;
}

/** "3 minutes ago" ("il y a 3 minutes" in French); "" for a missing or unreadable time. */
export function fromNow(value: DateInput): string {
  const at = instantOf(value);
  if (at === undefined) return '';
  const { code } = dateLanguage.value;
  return code === 'en' ? dayjs(at).fromNow() : dayjs(at).locale(code).fromNow();
}

/** The older profile page's relative birth date: the same form. */
export const fromNowOld = fromNow;

// Lists draw the date of every row, and draw again on every change of a row: each time's
// calendar form is kept, for the day it was worked out on ("Today" is "Yesterday" tomorrow).
const KEPT_DATES = 1000;
const keptForms = new Map<number, string>();
let keptOn = '';
let keptIn: DateLanguage = AS_WRITTEN;

// The date library's own calendar forms, worded through the catalogue in another language.
const CALENDAR_FORMS = {
  sameDay: marked('[Today at] h:mm A'),
  nextDay: marked('[Tomorrow at] h:mm A'),
  nextWeek: marked('dddd [at] h:mm A'),
  lastDay: marked('[Yesterday at] h:mm A'),
  lastWeek: marked('[Last] dddd [at] h:mm A'),
  sameElse: marked('MM/DD/YYYY'),
} as const;

function calendarForm(at: number, language: DateLanguage): string {
  if (language === AS_WRITTEN) return dayjs(at).calendar();
  const forms = Object.fromEntries(Object.entries(CALENDAR_FORMS).map(([k, form]) => [k, language.t(form)]));
  return dayjs(at).locale(language.code).calendar(null, forms);
}

/** "Today at 2:30 PM", "Yesterday at …", a date further away; "" when missing. */
export function calendar(value: DateInput): string {
  const at = instantOf(value);
  if (at === undefined) return '';
  const today = new Date().toDateString();
  const language = dateLanguage.value;
  if (today !== keptOn || language !== keptIn || keptForms.size >= KEPT_DATES) {
    keptForms.clear();
    keptOn = today;
    keptIn = language;
  }
  let form = keptForms.get(at);
  if (form === undefined) {
    form = calendarForm(at, language);
    keptForms.set(at, form);
  }
  return form;
}
