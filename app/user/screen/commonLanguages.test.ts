/*
 * Checks the functions behind the profile's request form on plain values, with no app or server.
 * Tables drive the language intersection, the relation flags and the route id, while the form
 * lists are compared whole, so an extra or misplaced entry fails. Order matters because the older
 * form preselects the first practise and teach entries.
 */
import { describe, expect, it } from 'vitest';
import { formLanguages, memberIdOfRoute, relationFlags, remove_not_commun_languages } from './commonLanguages';

describe('remove_not_commun_languages', () => {
  // Repeats, order and form come from the first list: both 4s stay, and '3' matches 3 yet remains
  // a string. Null counts as empty.
  it.each([
    [
      [3, 7, 12],
      [12, 5, 3],
      [3, 12],
    ],
    [[4, 4], [4], [4, 4]],
    [['3', 5], [3], ['3']],
    [[], [1], []],
    [[1], [], []],
    [null, [1], []],
  ])('%j with %j gives %j', (a, b, expected) => {
    expect(remove_not_commun_languages(a, b)).toEqual(expected);
  });
});

describe('formLanguages', () => {
  it('finds the practise, teach and shared lists and the choices, "Just add as a buddy" last', () => {
    const me = { languages_interested_id: [2, 9], languages_spoken_id: [1] };
    const other = { languages_spoken_id: [9], languages_interested_id: [1, 2] };
    expect(formLanguages(me, other)).toEqual({ practise: [9], teach: [1], shared: [2], choices: [9, 2, -1] });
  });

  it('offers only "Just add as a buddy" with nothing in common', () => {
    const lists = formLanguages(
      { languages_interested_id: [5], languages_spoken_id: [6] },
      { languages_spoken_id: [7] },
    );
    expect(lists).toEqual({ practise: [], teach: [], shared: [], choices: [-1] });
  });

  it('lists a language the other both speaks and practises once, as a native exchange', () => {
    // Language 3 lands in both the practise and shared lists, and the second occurrence is dropped
    // from the choices.
    const lists = formLanguages(
      { languages_interested_id: [3], languages_spoken_id: [1] },
      { languages_spoken_id: [3], languages_interested_id: [3, 1] },
    );
    expect(lists.practise).toEqual([3]);
    expect(lists.choices).toEqual([3, -1]);
  });
});

describe('relationFlags', () => {
  // A missing relation becomes NaN, which equals no state, so all flags are false.
  it.each([
    [{ state: 0 }, { isRequestPending: false, areFriends: false, isRequestSentByMe: false }],
    [
      { state: 1, asked_by_me: false },
      { isRequestPending: true, areFriends: false, isRequestSentByMe: false },
    ],
    [
      { state: 1, asked_by_me: true },
      { isRequestPending: true, areFriends: false, isRequestSentByMe: true },
    ],
    [{ state: 2 }, { isRequestPending: false, areFriends: true, isRequestSentByMe: false }],
    [undefined, { isRequestPending: false, areFriends: false, isRequestSentByMe: false }],
  ])('%j', (relation, flags) => {
    expect(relationFlags(relation)).toEqual(flags);
  });
});

describe('memberIdOfRoute', () => {
  it.each([
    ['42', 42],
    ['abc', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['4.5', undefined],
    [undefined, undefined],
  ])('%s', (param, id) => {
    expect(memberIdOfRoute(param)).toBe(id);
  });
});
