import dayjs from 'dayjs';

/** A birthday as its three choice lists hold it: "01" to "09" as texts, 10 and above as numbers. */
export interface BornDateParts {
  month: string | number | undefined;
  day: string | number | undefined;
  year: number | undefined;
}

/** The choices of a list from `from` up to `to` excluded: one digit padded as text, more as a number. */
export function range(from: number, to: number): (string | number)[] {
  const out: (string | number)[] = [];
  for (let n = from; n < to; n++) out.push(n < 10 ? `0${n}` : n);
  return out;
}

/** The years from `to` down to `from`, newest first. */
export function rangeInv(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = to; n >= from; n--) out.push(n);
  return out;
}

export const MONTHS = range(1, 13);
export const DAYS = range(1, 32);
export const YEARS = rangeInv(1910, 2008);

/** The stored birth date split for the three lists, read in local time. */
export function splitBornDate(bornDate: string | undefined | null): BornDateParts {
  const date = bornDate ? dayjs(bornDate) : undefined;
  if (!date?.isValid()) return { month: undefined, day: undefined, year: undefined };
  const pad = (n: number) => (n < 10 ? `0${n}` : n);
  return { month: pad(date.month() + 1), day: pad(date.date()), year: date.year() };
}

export type BornDateRefusal = 'notCompleted' | 'invalidDate';

/**
 * The birth date to store: local midnight of the chosen day, as ISO 8601 text with the local
 * offset ("1990-03-07T00:00:00+01:00"). A day the month lacks (31 April) is refused rather than
 * moved into the next month.
 */
export function joinBornDate(parts: BornDateParts): { value: string } | { refused: BornDateRefusal } {
  const month = Number(parts.month);
  const day = Number(parts.day);
  const year = Number(parts.year);
  if (!parts.month || !parts.day || !parts.year || !month || !day || !year) return { refused: 'notCompleted' };
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { refused: 'invalidDate' };
  }
  return { value: dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ') };
}

/** The scale value a stored level stands for ("1" to "5"), or "" while it is not set. */
export function levelValue(level: unknown): string {
  const n = Number(level);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? String(n) : '';
}

/** An interest as typed: kept with its inner spaces, trimmed at its ends; "" is no tag. */
export const tagOf = (typed: string) => typed.trim();
