import { instantOf, type DateInput } from './time';

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// "1990-05-10T00:00:00+02:00": the day the member entered is the one written, whatever the
// device's own time zone would make of that instant.
const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function calendarDateOf(value: DateInput): CalendarDate | undefined {
  if (typeof value === 'string') {
    const written = WRITTEN_DATE.exec(value);
    if (written && instantOf(value) !== undefined) {
      return { year: Number(written[1]), month: Number(written[2]), day: Number(written[3]) };
    }
  }
  const ms = instantOf(value);
  if (ms === undefined) return undefined;
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const before = (a: CalendarDate, b: CalendarDate) =>
  a.year !== b.year ? a.year < b.year : a.month !== b.month ? a.month < b.month : a.day < b.day;

/** Whole birthdays passed from `from` to `to` (from ≤ to); one born on 29 February counts it on 1 March. */
function wholeYears(from: CalendarDate, to: CalendarDate): number {
  const reached = to.month > from.month || (to.month === from.month && to.day >= from.day);
  return to.year - from.year - (reached ? 0 : 1);
}

/**
 * A calendar age: counting the span as milliseconds from 1970 (as a first version did) gains or
 * loses a day against the calendar around a birthday, depending on the leap days in between.
 */
export function ageIn(born: DateInput, now: Date): number | undefined {
  const birth = calendarDateOf(born);
  if (!birth) return undefined;
  const today = calendarDateOf(now)!;
  return before(today, birth) ? wholeYears(today, birth) : wholeYears(birth, today);
}

/** "24 yrs"; "" for a missing or unreadable date (templates guard it anyway). */
export function ageFilter(born: DateInput): string {
  const age = ageIn(born, new Date());
  return age === undefined ? '' : `${age} yrs`;
}
