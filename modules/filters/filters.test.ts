/*
 * Pins down what the display filters return and the names they are registered under. Filters that
 * accept the current moment are handed one; those that read the clock themselves run under fake
 * timers, which are put back afterwards. The date filters also share module state, namely the
 * interface language and the calendar forms already worked out, so the French block sets the
 * language before each case and resets it after. The last block builds injectors from the two
 * filter modules and compares the registered names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ageFilter, ageIn } from './age';
import { calendar, fromNow, useDateLanguage } from './dates';
import { index, range, rangeInv } from './lists';
import { isConnected, onlyConnected } from './presence';
import { capitalize, level_to_width } from './text';
import { displayFilters, filtersModule, languageFiltersModule } from './index';
import { createCatalogue } from '@/modules/services/i18n/catalogue';
import { createInjector } from '@/platform/injector';

describe('ageFilter', () => {
  // Noon local time, so that no time-zone reading moves the day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it.each([
    // born, today, age
    ['2000-06-15T00:00:00+02:00', at(2024, 6, 15), 24], // the birthday itself
    ['2000-06-15T00:00:00+02:00', at(2024, 6, 14), 23], // one day short
    ['2000-06-15', at(2024, 6, 16), 24],
    ['2000-02-29T00:00:00+01:00', at(2024, 2, 29), 24], // leap-day birthday on a leap year
    ['2000-02-29T00:00:00+01:00', at(2023, 2, 28), 22], // not yet on 28 February
    ['2000-02-29T00:00:00+01:00', at(2023, 3, 1), 23], // counted on 1 March
    ['1999-12-31T00:00:00-05:00', at(2000, 1, 1), 0],
    ['1990-01-01T00:00:00+14:00', at(2020, 1, 1), 30], // the written day, not the device's reading of it
    ['2030-06-15', at(2024, 6, 15), 6], // a date ahead counts the distance, as the absolute value did
  ])('born %s is %i on %s', (born, today, age) => {
    // Worked through for 14 June 2024: the years differ by 24, the month is the same, but day 14
    // comes before day 15, so one is taken off and 23 remains. For a birth date ahead the two
    // dates change places first, which is why 2030 gives 6 and not a negative age.
    expect(ageIn(born, today)).toBe(age);
  });

  it('reads dates and milliseconds as well as text', () => {
    // A Date or a number carries no written day, so the local calendar day is read from it; both
    // sides are built at local noon and agree in every time zone.
    expect(ageIn(at(1990, 5, 10), at(2020, 5, 10))).toBe(30);
    expect(ageIn(at(1990, 5, 10).getTime(), at(2020, 5, 9))).toBe(29);
  });

  describe('against the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // ageFilter takes no "today" of its own callers' choosing, so the clock itself has to stand
      // on 15 June 2024 for the ages in the table to hold.
      vi.setSystemTime(at(2024, 6, 15));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['2000-06-15T00:00:00+02:00', '24 yrs'],
      ['2000-06-16T00:00:00+02:00', '23 yrs'],
      ['Invalid date', ''],
      [undefined, ''],
      ['', ''],
    ])('%s gives %j', (born, shown) => {
      expect(ageFilter(born)).toBe(shown);
    });
  });
});

describe('list filters', () => {
  it('range gives the select options, one-digit numbers as two-character texts', () => {
    const months = range([], 1, 13);
    expect(months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', 10, 11, 12]);
    // Bounds may come as text and are parsed first. The upper one is left out: 13 to 100 makes 88
    // numbers, all with two digits or more, so none is padded into a text.
    expect(range([], '13', '101')).toEqual(Array.from({ length: 88 }, (_, i) => i + 13));
    const given: (string | number)[] = ['x'];
    // The options are appended to the very list handed in and that list is returned, so what it
    // already held stays in front.
    expect(range(given, 9, 11)).toBe(given);
    expect(given).toEqual(['x', '09', 10]);
    expect(range([], 5, 5)).toEqual([]);
  });

  it('rangeInv offers both bounds, largest first, and leaves the given list alone', () => {
    const given: number[] = [];
    const years = rangeInv(given, 1910, '2008');
    expect(years[0]).toBe(2008);
    expect(years.at(-1)).toBe(1910);
    // Both bounds count here, unlike in range: 2008 − 1910 + 1 = 99.
    expect(years).toHaveLength(99);
    expect(given).toEqual([]);
  });

  it('index writes positions in place, again the same on a second pass', () => {
    const list = [{ id: 7 }, { id: 3 }, { id: 9 }];
    expect(index(list)).toBe(list);
    expect(list.map((r) => (r as { index?: number }).index)).toEqual([0, 1, 2]);
    list.reverse();
    // After the reversal the records still carry their old positions; the second pass overwrites
    // those that differ, while the middle record keeps its 1.
    index(list);
    expect(list).toEqual([
      { id: 9, index: 0 },
      { id: 3, index: 1 },
      { id: 7, index: 2 },
    ]);
    expect(index([{ a: 1 }], 'pos')).toEqual([{ a: 1, pos: 0 }]);
    expect(index(undefined)).toEqual([]);
    // A missing list gives a fresh array on each call, so callers cannot end up sharing one.
    expect(index(null)).not.toBe(index(null));
  });
});

describe('presence', () => {
  const now = Date.UTC(2024, 0, 1, 12);
  it.each([
    [now - 119_000, true],
    [now - 120_000, false],
    [now - 121_000, false],
    [new Date(now - 5_000).toISOString(), true],
    [new Date(now - 3_600_000).toISOString(), false],
    [now + 30_000, true], // the server's clock a little ahead
    [undefined, false],
    [null, false],
    ['not a date', false],
  ])('last_ping %j online: %s', (ping, online) => {
    // The limit is two minutes and is itself outside: a ping 119 seconds old is online, one of
    // exactly 120 seconds is not.
    expect(isConnected(ping, now)).toBe(online);
  });

  it('onlyConnected keeps every conversation unless asked for the online ones', () => {
    vi.useFakeTimers();
    // onlyConnected is called without a time, so the system clock is set to the same moment the
    // stamps are counted from.
    vi.setSystemTime(now);
    const online = { displayedUser: { last_ping: now - 10_000 } };
    const offline = { displayedUser: { last_ping: now - 500_000 } };
    const nobody = { displayedUser: null };
    const list = [online, offline, nobody];
    // Without the flag the same list object comes back, not a filtered copy; with it, a
    // conversation whose displayedUser is null drops out along with the offline one.
    expect(onlyConnected(list)).toBe(list);
    expect(onlyConnected(list, true)).toEqual([online]);
    expect(onlyConnected(undefined)).toEqual([]);
    expect(displayFilters.isConnected(now - 1000)).toBe(true);
    vi.useRealTimers();
  });
});

describe('text filters', () => {
  it.each([
    ['anna', 'Anna'],
    ['éric de la fontaine', 'Éric de la fontaine'],
    ['McKAY', 'McKAY'],
    ['', ''],
    [undefined, ''],
  ])('capitalize(%j) is %j', (input, output) => {
    expect(capitalize(input)).toBe(output);
  });

  it.each([
    [0, 'width: 0%;'],
    [1, 'width: 20%;'],
    ['3', 'width: 60%;'],
    [5, 'width: 100%;'],
    [9, 'width: 100%;'],
    [undefined, 'width: 0%;'],
    ['x', 'width: 0%;'],
  ])('level_to_width(%j) is %j', (level, style) => {
    expect(level_to_width(level)).toBe(style);
  });

  it('gives wider bars for higher levels', () => {
    // The first run of digits is the percentage, so "width: 20%;" becomes 20.
    const widths = [1, 2, 3, 4, 5].map((l) => Number(/\d+/.exec(level_to_width(l))![0]));
    // The copy matters: sort works in place, and sorting widths itself would compare the list with
    // itself. The set then rules out two levels sharing one width.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(new Set(widths).size).toBe(5);
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 15 June 2024 at 14:00. It is local time, as are the times in
    // the table, so the expected hours hold in whatever zone the tests run.
    vi.setSystemTime(new Date(2024, 5, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2024, 5, 15, 13, 57).toISOString(), '3 minutes ago', /^Today at 1:57 PM$/],
    [new Date(2024, 5, 14, 9, 0).getTime(), 'a day ago', /^Yesterday at 9:00 AM$/],
    [new Date(2023, 5, 15, 14, 0).toISOString(), 'a year ago', /^06\/15\/2023$/],
  ])('%s reads %j and in calendar form %s', (time, relative, calendarForm) => {
    expect(fromNow(time)).toBe(relative);
    expect(calendar(time)).toMatch(calendarForm);
  });

  it('moves a time on to the next day’s calendar form once the day has changed', () => {
    const time = new Date(2024, 5, 15, 13, 57).toISOString();
    expect(calendar(time)).toBe('Today at 1:57 PM');
    // The form worked out above is kept under this same time. One minute past midnight the day no
    // longer matches the one the forms were kept for, so they are thrown away and the time is
    // worded anew.
    vi.setSystemTime(new Date(2024, 5, 16, 0, 1));
    expect(calendar(time)).toBe('Yesterday at 1:57 PM');
    // The start of 22 June lies about 6.4 days after the time, beyond the six days the "Last …"
    // wording reaches back, so the plain date is written.
    vi.setSystemTime(new Date(2024, 5, 22, 9, 0));
    expect(calendar(time)).toBe('06/15/2024');
  });

  it.each([undefined, null, '', 'Invalid date'])('%j gives the empty text', (time) => {
    expect(fromNow(time)).toBe('');
    expect(calendar(time)).toBe('');
  });
});

describe('dates in the interface language', () => {
  const french = createCatalogue();
  french.use('fr');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 14, 0));
    // The language lives in the dates module, not in the test, so it would carry over into other
    // cases without the reset below.
    useDateLanguage('fr', (text) => french.t(text));
  });
  afterEach(() => {
    // With no code the dates go back to being written as the library has them, and the function
    // passed here is not used.
    useDateLanguage(undefined, (text) => text);
    vi.useRealTimers();
  });

  it.each([
    [new Date(2024, 5, 15, 13, 59, 50).toISOString(), 'il y a quelques secondes', "Aujourd'hui à 13:59"],
    [new Date(2024, 5, 15, 13, 57).toISOString(), 'il y a 3 minutes', "Aujourd'hui à 13:57"],
    [new Date(2024, 5, 16, 9, 0).getTime(), 'dans 19 heures', 'Demain à 09:00'],
    [new Date(2024, 5, 14, 9, 0).getTime(), 'il y a un jour', 'Hier à 09:00'],
    [new Date(2024, 5, 11, 9, 0).getTime(), 'il y a 4 jours', 'mardi dernier à 09:00'],
    [new Date(2023, 5, 15, 14, 0).toISOString(), 'il y a un an', '15/06/2023'],
  ])('%s reads %j and in calendar form %j', (time, relative, calendarForm) => {
    expect(fromNow(time)).toBe(relative);
    expect(displayFilters.fromNowOld(time)).toBe(relative);
    expect(calendar(time)).toBe(calendarForm);
  });

  it('a form kept in one language is not shown once the page speaks another', () => {
    const time = new Date(2024, 5, 15, 13, 57).toISOString();
    expect(calendar(time)).toBe("Aujourd'hui à 13:57");
    // The day has not changed, so only the change of language empties the kept forms; without that
    // check the French wording would come back here.
    useDateLanguage('en', (text) => text);
    expect(calendar(time)).toBe('Today at 1:57 PM');
    expect(fromNow(time)).toBe('3 minutes ago');
    useDateLanguage('fr', (text) => french.t(text));
    expect(calendar(time)).toBe("Aujourd'hui à 13:57");
  });
});

describe('registration', () => {
  it('registers every filter by its name, the older module its own subset', () => {
    const injector = createInjector([filtersModule]);
    // Both lists are sorted because only the set of names matters, not the order of registration.
    expect(Object.keys(injector.filters).sort()).toEqual(Object.keys(displayFilters).sort());
    expect(injector.filters.getLanguageNameFromLanguageId('3')).toBe('French');
    // The two generations name id 100 differently: the newer lookup gives "Turkish-" with its
    // dash, the older one below "Turkish". The flag lookups return that name unchanged.
    expect(injector.filters.getFlagNameFromLanguageId(100)).toBe('Turkish-');
    const older = createInjector([languageFiltersModule]);
    expect(Object.keys(older.filters).sort()).toEqual(['id_to_flag', 'id_to_name', 'index', 'index_message', 'range']);
    expect(older.filters.id_to_flag(100)).toBe('Turkish');
  });
});
