/*
 * Checks the birthday lists and the round trip between their parts and the stored text. Expected
 * texts are built with the machine's own offset, so the cases hold in whichever time zone they
 * run. Further cases cover refused dates, level values and interest trimming.
 */
import { describe, expect, it } from 'vitest';
import { DAYS, joinBornDate, levelValue, MONTHS, splitBornDate, tagOf, YEARS } from './profileFields';

describe('birthday lists', () => {
  it('offer twelve months, 31 days and the years 2008 down to 1910', () => {
    expect(MONTHS).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', 10, 11, 12]);
    expect(DAYS).toHaveLength(31);
    expect([DAYS[0], DAYS[8], DAYS[9], DAYS[30]]).toEqual(['01', '09', 10, 31]);
    // Both ends belong to the list: 2008 - 1910 + 1 = 99.
    expect([YEARS[0], YEARS.at(-1), YEARS.length]).toEqual([2008, 1910, 99]);
  });
});

describe('the stored birth date', () => {
  // `getTimezoneOffset` counts minutes from local time to UTC, hence the minus: -330 becomes 330,
  // then "+05:30". It is asked per date because daylight saving can change it.
  const offset = (y: number, m: number, d: number) => {
    const minutes = -new Date(y, m - 1, d).getTimezoneOffset();
    const sign = minutes >= 0 ? '+' : '-';
    const abs = Math.abs(minutes);
    return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  };

  it.each([
    [{ month: '03', day: '07', year: 1990 }, `1990-03-07T00:00:00${offset(1990, 3, 7)}`],
    [{ month: 12, day: 31, year: 2008 }, `2008-12-31T00:00:00${offset(2008, 12, 31)}`],
    [{ month: '02', day: 29, year: 2000 }, `2000-02-29T00:00:00${offset(2000, 2, 29)}`],
  ])('%j is local midnight with the offset', (parts, stored) => {
    expect(joinBornDate(parts)).toEqual({ value: stored });
  });

  // A missing part is refused before a date is built. 31 April rolls over to 1 May in `Date`, so
  // the month no longer matches and the day is refused.
  it.each([
    [{ month: '03', day: '07', year: undefined }, 'notCompleted'],
    [{ month: undefined, day: '07', year: 1990 }, 'notCompleted'],
    [{ month: '04', day: 31, year: 1990 }, 'invalidDate'],
    [{ month: '02', day: 29, year: 2001 }, 'invalidDate'],
  ] as const)('%j is refused: %s', (parts, refused) => {
    expect(joinBornDate(parts)).toEqual({ refused });
  });

  it('splits back into the lists, read in local time', () => {
    const stored = joinBornDate({ month: '03', day: '07', year: 1990 });
    expect('value' in stored && splitBornDate(stored.value)).toEqual({ month: '03', day: '07', year: 1990 });
    expect(splitBornDate(undefined)).toEqual({ month: undefined, day: undefined, year: undefined });
    // This text is not empty, so it reaches dayjs and is dropped by `isValid`.
    expect(splitBornDate('Invalid date')).toEqual({ month: undefined, day: undefined, year: undefined });
  });
});

describe('levels and tags', () => {
  // `Number` turns both "" and null into 0, which falls below the scale's 1.
  it.each([
    [3, '3'],
    ['5', '5'],
    [0, ''],
    ['', ''],
    [null, ''],
    [6, ''],
  ])('level %j shows as %j', (level, value) => {
    expect(levelValue(level)).toBe(value);
  });

  it('keeps the spaces inside an interest', () => {
    expect(tagOf('  board games ')).toBe('board games');
  });
});
