/*
 * Checks the partner search, name search and random suggestions against small fixed member lists,
 * comparing only the ids that come back. Time and chance are passed in as arguments, so no result
 * depends on the real clock or on Math.random. Expected ids follow list order, because the
 * searches filter without sorting.
 */
import { describe, expect, it } from 'vitest';
import { membersNamed, nativeSpeakers, nonNativeSpeakers, randomMembers, type SearchableMember } from './memberSearch';

const NOW = Date.UTC(2024, 5, 1, 12);
/**
 * Presence is a ping less than 120 seconds old: 30 seconds counts as online, an hour does not.
 */
const online = new Date(NOW - 30 * 1000).toISOString();
const offline = new Date(NOW - 3600 * 1000).toISOString();
const FRENCH = 3;

/**
 * Member 1 is the searcher and would match the online native search, so its absence proves the
 * exclusion. Bruno's blank description and "avatar" picture must count as having neither. Eve's
 * null ping makes her offline.
 */
const members: SearchableMember[] = [
  { id: 1, firstname: 'Me', languagesSpoken: [{ id_language: FRENCH, level: 0 }], last_ping: online },
  {
    id: 2,
    firstname: 'Amélie',
    lastname: 'Durand',
    languagesSpoken: [{ id_language: FRENCH, level: 0 }],
    last_ping: online,
    description: 'Hi',
    image_pp: '/img/p2.jpg',
  },
  {
    id: 3,
    firstname: 'Bruno',
    languagesSpoken: [{ id_language: '3', level: 0 }],
    last_ping: offline,
    description: '  ',
    image_pp: '/img/avatar.png',
  },
  { id: 4, firstname: 'Carla', languagesInterested: [{ id_language: FRENCH, level: '4' }], last_ping: online },
  { id: 5, firstname: 'Dan', languagesInterested: [{ id_language: FRENCH, level: 2 }], last_ping: offline },
  { id: 6, firstname: 'Eve', languagesInterested: [{ id_language: FRENCH, level: 0 }], last_ping: null },
];

/**
 * Has no level by default: the native search ignores it, while the non-native one finds nobody
 * without it.
 */
const query = (fields: Partial<Record<string, string>> = {}) => ({
  presence: 'online',
  language: String(FRENCH),
  onlyDescription: 'false',
  onlyPicture: 'false',
  ...fields,
});
const ids = (list: SearchableMember[]) => list.map((m) => m.id);

describe('stand-in partner search', () => {
  it.each([
    { name: 'online natives, never the searcher', q: {}, found: [2] },
    { name: 'offline natives, a language id stored as text', q: { presence: 'offline' }, found: [3] },
    { name: 'with a description', q: { presence: 'offline', onlyDescription: 'true' }, found: [] },
    { name: 'with a picture', q: { onlyPicture: 'true' }, found: [2] },
    { name: 'an unknown presence', q: { presence: 'away' }, found: [] },
    { name: 'a language that is not an id', q: { language: '3 OR 1=1' }, found: [] },
  ])('native: $name', ({ q, found }) => {
    expect(ids(nativeSpeakers(members, 1, query(q), NOW))).toEqual(found);
  });

  it.each([
    {
      name: 'Beginner lets every level through, also one not set',
      q: { presence: 'offline', level: '1' },
      found: [5, 6],
    },
    { name: 'a level and above', q: { level: '3' }, found: [4] },
    { name: 'above everyone', q: { level: '5' }, found: [] },
    { name: 'a level off the scale', q: { level: '9' }, found: [] },
  ])('non-native: $name', ({ q, found }) => {
    // Eve's level 0 passes only because a bound of 1 skips the comparison. Carla's level '4' is
    // text and is compared as a number, so 4 >= 3 holds.
    expect(ids(nonNativeSpeakers(members, 1, query(q), NOW))).toEqual(found);
  });

  it('finds members by a part of their name in any case', () => {
    // The match runs across the space that joins first and last name.
    expect(ids(membersNamed(members, 1, 'amélie d'))).toEqual([2]);
    // Member 1, "Me", also holds an "e" but is the searcher.
    expect(ids(membersNamed(members, 1, 'E'))).toEqual([2, 6]);
    expect(ids(membersNamed(members, 1, '  '))).toEqual([]);
  });
});

describe('stand-in suggestions', () => {
  const both = { languagesSpoken: [{ id_language: 1, level: 0 }], languagesInterested: [{ id_language: 2, level: 1 }] };
  // After the asker, the opted-out member 3 and member 4 with an empty list are dropped, 2, 5 and
  // 6 remain.
  const pool: SearchableMember[] = [
    { id: 1, ...both },
    { id: 2, ...both },
    { id: 3, ...both, no_search: true },
    { id: 4, languagesSpoken: [{ id_language: 1, level: 0 }], languagesInterested: [] },
    { id: 5, ...both },
    { id: 6, ...both },
  ];
  // A draw that always takes the first member left keeps the pool's order.
  const first = () => 0;

  it.each([
    ['two of the members with languages, never the asker', 2, [2, 5]],
    ['never more than there are', 10, [2, 5, 6]],
    ['none for a count of 0', 0, []],
  ])('%s', (_name, count, expected) => {
    expect(ids(randomMembers(pool, 1, count, first))).toEqual(expected);
  });

  it('can draw any of them', () => {
    const seen = new Set<number>();
    // With three candidates the index is floor(r * 3), giving 0, 1, 2 and 2; the set absorbs the
    // repeat.
    for (const r of [0, 0.34, 0.67, 0.99]) seen.add(randomMembers(pool, 1, 1, () => r)[0].id);
    expect([...seen].sort()).toEqual([2, 5, 6]);
  });
});
