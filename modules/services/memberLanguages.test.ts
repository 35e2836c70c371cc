/*
 * Pins the rules for a member's spoken and practised languages: which choices are refused, how
 * levels survive a new selection, what the pickers show and which requests save the levels. Ids
 * and levels may arrive as numbers or as texts, so several cases mix the two. The order of results
 * is checked too, since selections, picker options and request paths each have their own.
 */
import { describe, expect, it } from 'vitest';
import {
  allLanguagesWithId,
  freshEntries,
  keepLevels,
  levelRequestPaths,
  pluginListsFor,
  pluginOption,
  refusalOfChoice,
  shareNoLanguage,
  spokenLevelPath,
  tickedOptions,
} from './memberLanguages';

/**
 * Five entries with the ids of the real catalogue are enough, and they make an unknown id such as
 * 99 easy to try.
 */
const catalogue = ['English', 'Spanish', 'French', 'German', 'Portuguese'].map((name, i) => ({
  id: i + 1,
  name,
  position: i + 1,
}));

describe('merge walk', () => {
  // Every list here is in ascending order. The cases cover a match in the middle, at the end and
  // none at all, lists of different lengths, empty lists, and an id as text against the same id as
  // a number.
  it.each([
    [[2, 5, 9], [3, 5], false],
    [[2, 9], [3, 5], true],
    [[], [3], true],
    [[], [], true],
    [[1], [1], false],
    [[1, 2, 3], [4, 5, 6], true],
    [[7], [1, 2, 7], false],
    [['5'], [5], false],
  ])('%j and %j share nothing: %s', (a, b, expected) => {
    expect(shareNoLanguage(a, b)).toBe(expected);
    // Swapping the sides must not change the answer, whichever list runs out first.
    expect(shareNoLanguage(b, a)).toBe(expected);
  });
});

describe('refusal of an onboarding choice', () => {
  it.each([
    [[3], [3], 'languagesInCommon'],
    [[3], [], 'noLanguageSelected'],
    [[], [1], 'noLanguageSelected'],
    [[], [], 'noLanguageSelected'],
    [[1, 3], [2, 3], 'languagesInCommon'],
    [[1, 3], [2], null],
  ])('practised %j, native %j → %s', (interested, spoken, expected) => {
    // An empty side is reported as a missing choice even though two such lists share nothing; one
    // common id, like 3 in [1, 3] and [2, 3], is enough to refuse.
    expect(refusalOfChoice(interested, spoken)).toBe(expected);
  });
});

describe('keep-levels rule', () => {
  const old = [
    { id_language: 2, level: 3 },
    { id_language: 4, level: '5' },
  ];

  it('keeps the level of a language still selected and adds new ones at 0, in the new order', () => {
    // Language 2 keeps its level 3, 7 is new and starts at 0, and 4 is dropped because it is no
    // longer selected.
    expect(keepLevels([2, 7], old)).toEqual([
      { id_language: 2, level: 3 },
      { id_language: 7, level: 0 },
    ]);
  });

  it('drops the languages no longer selected, with their levels', () => {
    expect(keepLevels([7], old)).toEqual([{ id_language: 7, level: 0 }]);
    expect(keepLevels([], old)).toEqual([]);
  });

  it('takes the first old entry of an id and works without old entries', () => {
    // Language 4 appears twice in the old entries; the first one wins, and its level stays the
    // text "5".
    expect(keepLevels([4], [...old, { id_language: 4, level: 1 }])).toEqual([{ id_language: 4, level: '5' }]);
    expect(keepLevels([1], undefined)).toEqual([{ id_language: 1, level: 0 }]);
  });

  it('fresh entries ignore earlier levels', () => {
    // Language 2 had level 3 in the list above, yet starts again at 0 here.
    expect(freshEntries([2, 4])).toEqual([
      { id_language: 2, level: 0 },
      { id_language: 4, level: 0 },
    ]);
  });
});

describe('picker lists', () => {
  it('builds one option per entry in id order with the flag markup', () => {
    // The class joins the language name and the size, which is how the flag sheet names its rules;
    // `value` carries the id.
    expect(pluginOption(catalogue[2])).toEqual({
      icon: '<span class="flag17 inline French17 center-img"></span>',
      name: 'French',
      ticked: false,
      value: 3,
    });
  });

  it("ticks the member's languages on their own side only", () => {
    // Id 99 has no catalogue entry, so it adds no option and ticks none. Ids 3 and 2 are given out
    // of order to show that the entries do not decide the order of the list.
    const lists = pluginListsFor(catalogue, {
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [
        { id_language: 3, level: 2 },
        { id_language: 2, level: 0 },
        { id_language: 99, level: 0 },
      ],
    });
    expect(tickedOptions(lists.spoken).map((o) => o.name)).toEqual(['English']);
    // In list order, whatever the order of the entries.
    expect(tickedOptions(lists.interested).map((o) => o.value)).toEqual([2, 3]);
    // The list holds the whole catalogue, ticked or not.
    expect(lists.interested).toHaveLength(5);
  });

  it('builds two separate lists, so ticking one side leaves the other', () => {
    const lists = pluginListsFor(catalogue, undefined);
    // Options are changed in place by ticking, so an object shared by both lists would show up
    // ticked on the other side.
    lists.spoken[0].ticked = true;
    expect(lists.interested[0].ticked).toBe(false);
  });

  it('gives name/value pairs for plain selects', () => {
    expect(allLanguagesWithId(catalogue).slice(0, 2)).toEqual([
      { name: 'English', value: 1 },
      { name: 'Spanish', value: 2 },
    ]);
  });
});

describe('level requests', () => {
  it('sends one path per entry and no tracking while a level is unset', () => {
    // Language 4 is still at level 0: its path is sent all the same, but the unset level holds
    // back the tracking call.
    expect(
      levelRequestPaths(
        [
          { id_language: 12, level: 3 },
          { id_language: 4, level: 0 },
        ],
        '/profile/',
      ),
    ).toEqual(['/api/level_languages/interested/12/3/', '/api/level_languages/interested/4/0/']);
  });

  it('adds the tracking call when every level is set, text levels included', () => {
    // The page path is appended to the tracking address as given, with its own slashes, and comes
    // after the level paths.
    expect(
      levelRequestPaths(
        [
          { id_language: 12, level: 3 },
          { id_language: 4, level: '2' },
        ],
        '/profile/',
      ),
    ).toEqual([
      '/api/level_languages/interested/12/3/',
      '/api/level_languages/interested/4/2/',
      '/vurevova/profile/complete_level/profile/',
    ]);
    // An empty list has no unset level, so it counts as complete and gives the tracking call
    // alone.
    expect(levelRequestPaths([], '/home/')).toEqual(['/vurevova/profile/complete_level/home/']);
    // The text "0" counts as unset just like the number: one level path and no tracking call.
    expect(levelRequestPaths([{ id_language: 1, level: '0' }], '/x/')).toHaveLength(1);
  });

  it('builds the spoken level path', () => {
    // The same pattern as the practised languages, with `spoken` in place of `interested`.
    expect(spokenLevelPath(12, '3')).toBe('/api/level_languages/spoken/12/3/');
  });
});
