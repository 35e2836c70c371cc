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

/** "Today at 2:30 PM", "Yesterday at …", a date further away; "" when missing. */
export function calendar(value: DateInput): string {
  const at = instantOf(value);
  return at === undefined ? '' : dayjs(at).calendar();
}
