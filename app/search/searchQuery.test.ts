/*
 * Pins down the search's paths and local narrowing through plain calls, with no screen and no
 * server. Table rows are laid over one neutral set of choices, so a row names just what it
 * changes. Ages and keep-alive times are built relative to one fixed instant that is also passed
 * in as `now`, so the results do not depend on the day of the run. The last cases feed answers to
 * appendAnswer, which fills the list it is handed.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInYears,
  appendAnswer,
  fitsChoices,
  isOnline,
  nameSearchPath,
  searchPath,
  type SearchChoices,
  type SearchMember,
} from './searchQuery';

/**
 * These choices narrow nothing: an unset minAge counts as 0, 200 equals NO_MAX_AGE and 'false'
 * equals ANY_NATIONALITY. A member without birth date or country therefore passes until a row sets
 * a bound or a nationality.
 */
const defaults: SearchChoices = {
  languageId: 3,
  nonNative: false,
  level: '1',
  minAge: undefined,
  maxAge: 200,
  nationality: 'false',
  onlyDescription: false,
  onlyPicture: false,
  onlyConnected: false,
};

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
/**
 * Positive `days` move the birth date later and make the member younger: yearsAgo(24, 1) is 16
 * June 2000, a day short of the 24th birthday at NOW, hence 23 whole years.
 */
const yearsAgo = (years: number, days = 0) => {
  const d = new Date(NOW);
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString();
};
const secondsAgo = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('search paths', () => {
  it.each([
    { name: 'native, online, defaults', choices: {}, presence: 'online', path: '/sam/native/online/3/false/false/' },
    {
      name: 'native, offline, description and picture',
      choices: { onlyDescription: true, onlyPicture: true },
      presence: 'offline',
      path: '/sam/native/offline/3/true/true/',
    },
    {
      name: 'non-native carries the level value',
      choices: { nonNative: true, level: '4', onlyPicture: true },
      presence: 'online',
      path: '/sam/not_native/online/3/4/false/true/',
    },
    {
      name: 'the filters without a path segment change nothing',
      choices: { minAge: 20, maxAge: 30, nationality: 'France', onlyConnected: true },
      presence: 'offline',
      path: '/sam/native/offline/3/false/false/',
    },
  ] as const)('$name', ({ choices, presence, path }) => {
    expect(searchPath({ ...defaults, ...choices }, presence)).toBe(path);
  });

  it('puts a typed name in one segment, whatever it holds', () => {
    expect(nameSearchPath('Zoé')).toBe('/sam/users/name/Zo%C3%A9/');
    // Slashes, `?` and `#` are escaped, so a typed name cannot add a segment, a query or a
    // fragment. The two dots stay as typed but no longer stand alone between slashes.
    expect(nameSearchPath('a/b ../c?d#e')).toBe('/sam/users/name/a%2Fb%20..%2Fc%3Fd%23e/');
  });
});

describe('age and presence', () => {
  it('counts whole years as the age filter does', () => {
    expect(ageInYears(yearsAgo(24), NOW)).toBe(24);
    expect(ageInYears(yearsAgo(24, 1), NOW)).toBe(23);
    expect(ageInYears('Invalid date', NOW)).toBeNull();
  });

  // The limit lies between 119 and 121 seconds; a missing or unreadable time counts as offline.
  it.each([
    { ping: secondsAgo(119), online: true },
    { ping: secondsAgo(121), online: false },
    { ping: null, online: false },
    { ping: 'not a date', online: false },
  ])('a keep-alive of $ping is online: $online', ({ ping, online }) => {
    expect(isOnline(ping, NOW)).toBe(online);
  });
});

describe('narrowing by the filters without a path', () => {
  const member = (fields: Partial<SearchMember>): SearchMember => ({ id: 1, ...fields });

  // Both age bounds are inclusive: 20 passes a minimum of 20, and 29 passes a maximum of 29. The
  // text '31' becomes a number before the comparison, so a member of 30 fails it.
  it.each([
    { name: 'no filter keeps a member without birth date or country', m: {}, c: {}, fits: true },
    { name: 'at the lower bound', m: { born_date: yearsAgo(20) }, c: { minAge: 20 }, fits: true },
    { name: 'below the lower bound', m: { born_date: yearsAgo(20, 1) }, c: { minAge: 20 }, fits: false },
    { name: 'minimum 0 is no bound', m: {}, c: { minAge: 0 }, fits: true },
    { name: 'bound from a select as text', m: { born_date: yearsAgo(30) }, c: { minAge: '31' }, fits: false },
    { name: 'at the upper bound', m: { born_date: yearsAgo(29) }, c: { maxAge: 29 }, fits: true },
    { name: 'above the upper bound', m: { born_date: yearsAgo(30) }, c: { maxAge: 29 }, fits: false },
    { name: 'a bound leaves out a member without birth date', m: {}, c: { maxAge: 40 }, fits: false },
    { name: 'the chosen nationality', m: { country: 'France' }, c: { nationality: 'France' }, fits: true },
    { name: 'another nationality', m: { country: 'Spain' }, c: { nationality: 'France' }, fits: false },
    { name: 'no nationality while one is chosen', m: {}, c: { nationality: 'France' }, fits: false },
    { name: 'only connected, online', m: { last_ping: secondsAgo(10) }, c: { onlyConnected: true }, fits: true },
    { name: 'only connected, offline', m: { last_ping: secondsAgo(500) }, c: { onlyConnected: true }, fits: false },
  ] as { name: string; m: Partial<SearchMember>; c: Partial<SearchChoices>; fits: boolean }[])(
    '$name',
    ({ m, c, fits }) => {
      expect(fitsChoices(member(m), { ...defaults, ...c }, NOW)).toBe(fits);
    },
  );
});

describe('joining the two answers', () => {
  it('appends in arrival order, lists a member found by both requests once, and narrows', () => {
    const listed: SearchMember[] = [];
    appendAnswer(listed, [{ id: 5 }, { id: 2, country: 'Spain' }], { ...defaults }, NOW);
    // Ids 2 and 5 are listed already, so this answer adds just 9, at the end.
    appendAnswer(listed, [{ id: 2 }, { id: 9 }, { id: 5 }], { ...defaults }, NOW);
    expect(listed.map((m) => m.id)).toEqual([5, 2, 9]);
    // The copy that arrived first stays.
    expect(listed[1].country).toBe('Spain');

    const french: SearchMember[] = [];
    appendAnswer(
      french,
      [
        { id: 1, country: 'France' },
        { id: 2, country: 'Spain' },
      ],
      { ...defaults, nationality: 'France' },
      NOW,
    );
    expect(french.map((m) => m.id)).toEqual([1]);
  });

  it('also keeps a member out who shows twice inside one answer', () => {
    // Each id is noted as it is listed, so the second 4 is skipped although the list began empty.
    expect(appendAnswer([], [{ id: 4 }, { id: 4 }], defaults, NOW)).toHaveLength(1);
  });
});
