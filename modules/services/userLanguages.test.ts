/*
 * Exercises the language members against a fake HTTP layer that records each request, so the tests
 * compare what was sent, what was logged and what became of the member record. Most tests go
 * through `setup`, which hands the service the very record object the test holds; changes made by
 * a save can therefore be read straight from it. The onboarding saves return promises and are
 * awaited. The list and level saves return nothing, so tests that read their log lines wait with
 * `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { HttpError } from '@/platform/http/types';
import { createUserLanguages, OLDER_REFUSAL_CODES, withUserLanguages, type MemberLanguages } from './userLanguages';
import { pluginListsFor, tickedOptions } from './memberLanguages';

/**
 * Ids start at 1 while positions start at 0, so the option at index 2 is French with id 3.
 */
const catalogue = ['English', 'Spanish', 'French', 'German', 'Italian'].map((name, i) => ({ id: i + 1, name }));

/**
 * With `fail` set, requests are rejected; otherwise they succeed with an empty answer.
 */
function recordingHttp(fail = false) {
  const fake = fakeHttp({ otherwise: fail ? 'fail' : 'empty' });
  return { http: fake.http, calls: fake.sent };
}

function setup(user: MemberLanguages & Record<string, unknown>, options: { fail?: boolean; path?: string } = {}) {
  const { http, calls } = recordingHttp(options.fail);
  const lines: string[] = [];
  const service = createUserLanguages({
    http,
    record: () => user,
    currentPath: () => options.path ?? '/step1/',
    catalogue: () => catalogue,
    codes: { languagesInCommon: 1, noLanguageSelected: 2 },
    log: (line) => lines.push(line),
  });
  return { service, calls, lines, user };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the log handlers of a
 * fake request run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onboarding save', () => {
  it('sends the whole record with both lists at level 0, in selection order', async () => {
    const { service, calls, user } = setup({
      id: 7,
      firstname: 'Ana',
      languagesInterested: [{ id_language: 3, level: 4 }],
    });
    const lists = pluginListsFor(catalogue, undefined);
    // Ticked in the order id 3, then id 2, yet the body below lists 2 before 3: the ticked options
    // come out in list order, not in the order of ticking. The earlier level 4 for id 3 also goes
    // back to 0, as this save makes fresh entries.
    lists.interested[2].ticked = true;
    lists.interested[1].ticked = true;
    lists.spoken[0].ticked = true;
    await service.saveLanguages(tickedOptions(lists.interested), tickedOptions(lists.spoken));
    expect(calls).toEqual([
      {
        method: 'PUT',
        path: '/api/user/',
        body: {
          user: {
            id: 7,
            firstname: 'Ana',
            languagesInterested: [
              { id_language: 2, level: 0 },
              { id_language: 3, level: 0 },
            ],
            languagesSpoken: [{ id_language: 1, level: 0 }],
          },
          update_type: 'languages_selected',
          page: '/step1/',
        },
      },
    ]);
    // The plain id lists are filled only after the PUT has succeeded, so they can be checked only
    // once the save was awaited.
    expect(user.languages_interested_id).toEqual([2, 3]);
    expect(user.languages_spoken_id).toEqual([1]);
  });

  // Each row gives practised ids, native ids and the expected code. In the last row [1, 4] and [2,
  // 4] share id 4, which is enough for code 1; undefined lists are treated as empty and give code
  // 2.
  it.each([
    ['the same language on both sides', [3], [3], 1],
    ['a practised language and no native one', [3], [], 2],
    ['nothing at all', undefined, undefined, 2],
    ['one language in common among several', [1, 4], [2, 4], 1],
  ])('refuses %s and sends nothing', async (_label, interested, spoken, code) => {
    // The record starts with a native language, so a choice written before the check would show up
    // as a changed list.
    const { service, calls, user } = setup({ languagesSpoken: [{ id_language: 5, level: 0 }] });
    await expect(service.saveLanguagesFromIds(interested, spoken)).rejects.toBe(code);
    expect(calls).toEqual([]);
    // The refused choice stays out of the kept record.
    expect(user.languagesSpoken).toEqual([{ id_language: 5, level: 0 }]);
    expect(user.languagesInterested).toBeUndefined();
  });

  it('rejects without a refusal code when the request fails', async () => {
    const { service } = setup({}, { fail: true });
    // The catch turns the rejection into a value to inspect. The request's own error passes
    // through the save unchanged, which lets a caller tell a failed request from a refusal code.
    const outcome = await service.saveLanguagesFromIds([2], [1]).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(HttpError);
  });

  it('gives the older codes when built for the older generation', async () => {
    const { http } = recordingHttp();
    const older = createUserLanguages({
      http,
      // An empty record is enough, because the refusal is thrown before the record is read.
      record: () => ({}),
      currentPath: () => '/step1/',
      catalogue: () => catalogue,
      codes: OLDER_REFUSAL_CODES,
    });
    await expect(older.saveLanguagesFromIds([2], [2])).rejects.toBe('same_languages');
    await expect(older.saveLanguagesFromIds([2], [])).rejects.toBe('no_selected_languages');
  });
});

describe('picker lists on the service', () => {
  it("are rebuilt with the member's languages ticked", () => {
    const { service } = setup({
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 4, level: 2 }],
    });
    // Both lists are empty until this call builds them.
    service.initLanguagesForPlugin();
    expect(tickedOptions(service.pluginSpokenLanguages).map((o) => o.name)).toEqual(['English']);
    expect(tickedOptions(service.pluginInterestedLanguages).map((o) => o.name)).toEqual(['German']);
    // Languages that are not ticked stay in the list as options, so its length is that of the
    // whole catalogue.
    expect(service.pluginSpokenLanguages).toHaveLength(5);
  });
});

describe('installed on a user service', () => {
  it('keeps its accessors, so the service shows the lists it builds and the record it holds', async () => {
    const held = { user: { languagesSpoken: [{ id_language: 2, level: 0 }] } as MemberLanguages };
    const { http, calls } = recordingHttp();
    const core = {
      get user() {
        return held.user;
      },
    };
    const service = withUserLanguages(core, {
      http,
      // Reads through the getter on each call, so a record replaced in `held` would be the one
      // used.
      record: () => core.user,
      currentPath: () => '/step1/',
      catalogue: () => catalogue,
      codes: { languagesInCommon: 1, noLanguageSelected: 2 },
    });
    // The members are added to the object passed in; no new object is made.
    expect(service).toBe(core);
    service.initLanguagesForPlugin();
    // Building the lists replaces the arrays held in the closure. Had the accessors been copied as
    // plain values, the service would still show the empty arrays from its creation.
    expect(tickedOptions(service.pluginSpokenLanguages).map((o) => o.value)).toEqual([2]);
    await service.saveLanguagesFromIds([1], [3]);
    expect(service.user.languagesSpoken).toEqual([{ id_language: 3, level: 0 }]);
    expect(calls).toHaveLength(1);
  });
});

describe('list and level saves', () => {
  it('puts each list under its own key and logs the outcome', async () => {
    const { service, calls, lines } = setup({});
    service.update_user_spoken([{ id_language: 1, level: 0 }]);
    // The level is given as text to show that entries are sent as they come, with no conversion to
    // a number.
    service.update_user_interested([{ id_language: 2, level: '3' }]);
    await settle();
    expect(calls).toEqual([
      {
        method: 'PUT',
        path: '/api/level_languages/spoken/',
        body: { languages_spoken: [{ id_language: 1, level: 0 }] },
      },
      {
        method: 'PUT',
        path: '/api/level_languages/interested/',
        body: { languages_interested: [{ id_language: 2, level: '3' }] },
      },
    ]);
    expect(lines).toEqual(['User updated', 'User updated']);
  });

  it('sends the practised levels, then the tracking call only when all are set', async () => {
    const { service, calls } = setup({}, { path: '/profile/' });
    // Language 4 is still at level 0, so this call sends its two level requests and no tracking
    // call. The next call has 3 and '2', both set, and is followed by one; a level given as text
    // counts too.
    service.update_languages_level_interested([
      { id_language: 12, level: 3 },
      { id_language: 4, level: 0 },
    ]);
    service.update_languages_level_interested([
      { id_language: 12, level: 3 },
      { id_language: 4, level: '2' },
    ]);
    service.update_language_level_spoken(9, '1');
    // No wait is needed here: the requests are issued, and recorded, during the calls themselves.
    expect(calls.map((c) => c.path)).toEqual([
      '/api/level_languages/interested/12/3/',
      '/api/level_languages/interested/4/0/',
      '/api/level_languages/interested/12/3/',
      '/api/level_languages/interested/4/2/',
      '/vurevova/profile/complete_level/profile/',
      '/api/level_languages/spoken/9/1/',
    ]);
  });

  it('logs a refused level save', async () => {
    const { service, lines } = setup({}, { fail: true });
    service.update_language_level_spoken(9, '1');
    await settle();
    expect(lines).toEqual(['User not updated']);
  });
});

describe('keep-levels on a screen member', () => {
  it('replaces the list named by the type and nothing for another type', () => {
    const { service } = setup({});
    const state = { user: { languagesInterested: [{ id_language: 2, level: 3 }] } as MemberLanguages };
    const lists = pluginListsFor(catalogue, undefined);
    // Indexes 1 and 4 are ids 2 and 5. Id 2 is already in the entries and keeps its level 3, while
    // id 5 is new and starts at 0.
    lists.interested[1].ticked = true;
    lists.interested[4].ticked = true;
    service.convert_to_id(tickedOptions(lists.interested), state.user.languagesInterested, 'interested', state);
    expect(state.user.languagesInterested).toEqual([
      { id_language: 2, level: 3 },
      { id_language: 5, level: 0 },
    ]);
    // A text snapshot is needed because the state is changed in place; comparing the object with
    // itself would pass whatever happened. The empty selection would have emptied the list if the
    // type had matched.
    const before = JSON.stringify(state.user);
    service.convert_to_id([], state.user.languagesInterested, 'other', state);
    expect(JSON.stringify(state.user)).toBe(before);
  });
});
