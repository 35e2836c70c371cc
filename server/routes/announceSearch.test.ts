import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchesAnnounceSearch, type AnnounceQuery } from '../domain/announceSearch.ts';
import type { StandIn } from '../app.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

describe('which announces an announce search finds', () => {
  const FRENCH = 3;
  const exchange = { id_user: 2, type: 2, id_language_offered: FRENCH, level: 0 };
  const practice = { id_user: 2, type: 1, id_language_offered: FRENCH, level: 3 };
  const native: AnnounceQuery = { nonNative: false, language: FRENCH };
  const atLeast = (level: number): AnnounceQuery => ({ nonNative: true, language: FRENCH, level });
  it.each([
    ['an exchange offering the language, to a native search', exchange, native, true],
    ['an exchange offering another language', { ...exchange, id_language_offered: 1 }, native, false],
    ['a practice announce, to a native search', practice, native, false],
    ['a practice announce at the level', practice, atLeast(3), true],
    ['a practice announce below the level', practice, atLeast(4), false],
    ['an exchange, to a non-native search', exchange, atLeast(1), false],
    ["the searcher's own announce", { ...exchange, id_user: 1 }, native, false],
  ])('%s: %s', (_name, row, query, found) => {
    // The searcher is member 1 and the rows belong to member 2, so ownership decides only the last
    // case, where `id_user` becomes 1.
    expect(matchesAnnounceSearch(row, query, 1)).toBe(found);
  });
});

describe('the announce search paths', () => {
  let standIn: StandIn;
  let ana: SignedIn, bo: SignedIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    ana = await signedInMember(standIn, { firstname: 'Ana' });
    bo = await signedInMember(standIn, { firstname: 'Bo', lastname: 'Berg' });
    for (const announce of [
      { type: 2, text: 'Native', id_language_offered: 3, id_language_received: 1, level_language: 2 },
      { type: 1, text: 'Practice', id_language_offered: 3, id_language_received: 3, level_language: 4 },
    ]) {
      // The store reports a refusal as an outcome, so it is thrown here; otherwise the searches
      // below would fail on missing rows, far from the cause.
      const done = standIn.store.announces.publish(bo.member.id, { announce });
      if (!done.ok) throw new Error(done.error);
    }
  });
  afterAll(() => standIn.stop());

  const get = (path: string) => ana.fetch(`${standIn.url}${path}`);

  it('answers the announces with their author under the older names, without a final "/"', async () => {
    // `toMatchObject` also compares the length of an array, so Bo's practice announce must be
    // absent here.
    expect(await (await get('/sam/announce/native/3')).json()).toMatchObject([
      {
        type: 2,
        text: 'Native',
        id_user: bo.member.id,
        level_language: 2,
        user: { id: bo.member.id, lastname: 'Berg' },
      },
    ]);
    // Bo's practice announce has level 4: asking for at least 4 finds it, asking for 5 does not.
    expect(await (await get('/sam/announce/not_native/3/4')).json()).toMatchObject([{ type: 1, text: 'Practice' }]);
    expect(await (await get('/sam/announce/not_native/3/5')).json()).toEqual([]);
  });

  // The first two fail on the language; the third has a good language but a level above 5.
  it.each(['/sam/announce/native/0', '/sam/announce/native/abc', '/sam/announce/not_native/3/6'])(
    '%s is refused',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );
});
