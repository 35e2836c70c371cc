import dayjs from 'dayjs';
import calendarPlugin from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import { instantOf, type DateInput } from './time';

dayjs.extend(relativeTime);
dayjs.extend(calendarPlugin);

/** "3 minutes ago"; "" for a missing or unreadable time. */
export function fromNow(value: DateInput): string {
  const at = instantOf(value);
  return at === undefined ? '' : dayjs(at).fromNow();
}

/** The older profile page's relative birth date: the same form. */
export const fromNowOld = fromNow;

// Lists draw the date of every row, and draw again on every change of a row: each time's
// calendar form is kept, for the day it was worked out on ("Today" is "Yesterday" tomorrow).
const KEPT_DATES = 1000;
const keptForms = new Map<number, string>();
let keptOn = '';

/** "Today at 2:30 PM", "Yesterday at …", a date further away; "" when missing. */
export function calendar(value: DateInput): string {
  const at = instantOf(value);
  if (at === undefined) return '';
  const today = new Date().toDateString();
  if (today !== keptOn || keptForms.size >= KEPT_DATES) {
    keptForms.clear();
    keptOn = today;
  }
  let form = keptForms.get(at);
  if (form === undefined) {
    form = dayjs(at).calendar();
    keptForms.set(at, form);
  }
  return form;
}
