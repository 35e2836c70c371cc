import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchChoices } from '@/app/search/searchQuery';
import { createSearchService, type SearchService } from '@/app/search/searchService';
import { createHttp } from '@/platform/http/http';
import type { StandIn } from '../app.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let search: SearchService;
let me: number;
/**
 * Sorting by id makes the comparisons independent of the order the server answers in. The numeric
 * comparator is needed because the default sort compares as text and would put 10 before 9.
 */
const ids = (list: { id: number }[]) => list.map((m) => m.id).sort((a, b) => a - b);

const FRENCH = 3;
const now = () => new Date().toISOString();
const longAgo = '2020-01-01T00:00:00.000Z';

/**
 * The defaults leave the optional flags off, so a test names just the choice it is about.
 */
const choices = (fields: Partial<SearchChoices> = {}): SearchChoices => ({
  languageId: FRENCH,
  nonNative: false,
  level: '1',
  maxAge: 200,
  nationality: 'false',
  onlyDescription: false,
  onlyPicture: false,
  onlyConnected: false,
  ...fields,
});

/**
 * searchMembers hands back two separate promises, one for each presence, so each is awaited on its
 * own.
 */
const both = async (c: SearchChoices) => {
  const { online, offline } = search.searchMembers(c);
  return { online: ids(await online), offline: ids(await offline) };
};

let native: { online: number; offline: number; described: number };
let learners: { level0: number; level4: number };

// The searches only read: one set of members serves every test (each member costs a password hash).
beforeAll(async () => {
  standIn = await startTestStandIn();
  // Zed speaks French himself and would match the native search, which is what gives the check
  // that searchers never find themselves its force.
  const signed = await signedInMember(standIn, {
    firstname: 'Zed',
    languagesSpoken: [{ id_language: FRENCH, level: 0 }],
    languagesInterested: [{ id_language: 2, level: '1' }],
  });
  me = signed.member.id;
  search = createSearchService(createHttp({ appConfig: { basePath: standIn.url }, fetch: signed.fetch }));
  const make = async (fields: Record<string, unknown>) => (await standIn.createMember(fields)).member.id;
  const speaksFrench = { languagesSpoken: [{ id_language: FRENCH, level: 0 }] };
  // The three differ in what the filters look at: a fresh ping, an old one, and no ping given but
  // a description and a picture. They are created one after another, so the offline one gets its
  // id before the described one, as the sorted expectations assume.
  native = {
    online: await make({ ...speaksFrench, firstname: 'Amélie', lastname: 'Durand', last_ping: now() }),
    offline: await make({ ...speaksFrench, firstname: 'Bruno', last_ping: longAgo }),
    described: await make({
      ...speaksFrench,
      firstname: 'Chloé',
      description: 'J’aime le cinéma',
      image_pp: 'http://127.0.0.1/pictures/me.jpg',
    }),
  };
  // One level is a number and the other a string, so the search has to cope with both forms.
  learners = {
    level0: await make({ languagesInterested: [{ id_language: FRENCH, level: 0 }], last_ping: now() }),
    level4: await make({ languagesInterested: [{ id_language: FRENCH, level: '4' }], last_ping: now() }),
  };
});
afterAll(() => standIn.stop());

describe('partner search against the stand-in', () => {
  it('splits native speakers into online and offline, never listing the searcher', async () => {
    expect(await both(choices())).toEqual({ online: [native.online], offline: [native.offline, native.described] });
    expect([...(await both(choices())).online, ...(await both(choices())).offline]).not.toContain(me);
  });

  it('honours the description and picture flags', async () => {
    expect(await both(choices({ onlyDescription: true }))).toEqual({ online: [], offline: [native.described] });
    expect(await both(choices({ onlyPicture: true }))).toEqual({ online: [], offline: [native.described] });
  });

  it('finds non-native speakers at the level or above; Beginner finds every level', async () => {
    // Level '1' also takes in the learner at 0, while '4' drops that learner and keeps the one at
    // '4'. Nobody reaches '5', so both lists are empty.
    expect(await both(choices({ nonNative: true, level: '1' }))).toEqual({
      online: [learners.level0, learners.level4],
      offline: [],
    });
    expect(await both(choices({ nonNative: true, level: '4' }))).toEqual({ online: [learners.level4], offline: [] });
    expect(await both(choices({ nonNative: true, level: '5' }))).toEqual({ online: [], offline: [] });
  });

  it('looks members up by a part of their name, whatever it holds', async () => {
    // The case of letters does not matter, and a fragment is enough: 'ch' finds Chloé. The slash
    // in 'a/b' must stay inside one path segment and lead to an empty list, not an error. Zed is
    // left out of his own results.
    expect(ids(await search.searchByName('amélie'))).toEqual([native.online]);
    expect(ids(await search.searchByName('ch'))).toEqual([native.described]);
    expect(await search.searchByName('a/b')).toEqual([]);
    expect(await search.searchByName('Zed')).toEqual([]);
  });

  it('sends public records only', async () => {
    const [found] = await search.searchByName('Amélie');
    expect(found).toMatchObject({
      firstname: 'Amélie',
      lastname: 'Durand',
      languagesSpoken: [{ id_language: FRENCH }],
    });
    expect(found).not.toHaveProperty('email');
    expect(found).not.toHaveProperty('passwordHash');
  });
});

describe('suggestions and blocks against the stand-in', () => {
  let own: StandIn;
  beforeAll(async () => {
    own = await startTestStandIn();
  });
  afterAll(() => own.stop());

  const serviceOf = (fetch: SignedIn['fetch']) =>
    createSearchService(createHttp({ appConfig: { basePath: own.url }, fetch }));

  it('suggests members at random, never the asker, and refuses a count out of bounds', async () => {
    const asker = await signedInMember(own, { firstname: 'Asker' });
    const others = [await own.createMember({}), await own.createMember({}), await own.createMember({})];
    const found = await serviceOf(asker.fetch).getRandom(2);
    expect(found).toHaveLength(2);
    // The roles are reversed here: the ids found must all be among the three others, which also
    // rules out the asker.
    expect(others.map((o) => o.member.id)).toEqual(expect.arrayContaining(ids(found)));
    expect(found[0]).not.toHaveProperty('email');
    // These go past the service so that the status is visible: below the minimum, above the
    // maximum, and not a number.
    for (const count of ['0', '11', 'two'])
      expect((await asker.fetch(`${own.url}/sam/users/getRandoms/${count}/`)).status).toBe(400);
  });

  it('hides two members from each other once one blocked the other', async () => {
    // Both speak French, so without the block each would appear in the other's native search.
    const blocker = await signedInMember(own, {
      firstname: 'Blocker',
      languagesSpoken: [{ id_language: FRENCH, level: 0 }],
    });
    const blocked = await signedInMember(own, {
      firstname: 'Blocked',
      languagesSpoken: [{ id_language: FRENCH, level: 0 }],
    });
    const block = await blocker.fetch(`${own.url}/api/user/${blocked.member.id}/block/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(block.status).toBe(200);
    // The block was made by one side, but both directions are checked, through presence lists,
    // name search and suggestions.
    for (const [who, other] of [
      [blocker, blocked],
      [blocked, blocker],
    ]) {
      const service = serviceOf(who.fetch);
      const { online, offline } = service.searchMembers(choices());
      const listed = [...(await online), ...(await offline), ...(await service.searchByName(other.member.firstname!))];
      expect(ids(listed)).not.toContain(other.member.id);
      // Suggestions are drawn at random, so a single draw without the other member would prove
      // little.
      for (let i = 0; i < 5; i++) expect(ids(await service.getRandom(10))).not.toContain(other.member.id);
    }
  });
});
