import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAnnounce, type AnnounceRecord, type FeedParams } from '@/app/announces/service/postRules';
import { createPostService, type PostService } from '@/app/announces/service/postService';
import { createHttp } from '@/platform/http/http';
import { HttpError } from '@/platform/http/types';
import type { StandIn } from '../app.ts';
import { signedInMember, type SignedIn } from '../testing/standIn.ts';
import { startTestStandIn } from '../testing/standIn.ts';

const ENGLISH = 1;
const SPANISH = 2;
const FRENCH = 3;
const GERMAN = 4;

let standIn: StandIn;
type Member = SignedIn & { posts: PostService };
// Members for the whole file (each costs password hashes): every test publishes in languages of its own.
let ana: Member, bruno: Member, carla: Member, dan: Member;

/**
 * Creates a member and gives him his own post service, whose requests go through his signed-in
 * `fetch`; each member therefore has a separate session and a separate feed state. `fields` is
 * spread last, so it can replace the language lists too.
 */
async function member(spoken: number[], practised: number[], fields: Record<string, unknown> = {}): Promise<Member> {
  const signed = await signedInMember(standIn, {
    languagesSpoken: spoken.map((id_language) => ({ id_language, level: 0 })),
    languagesInterested: practised.map((id_language) => ({ id_language, level: '3' })),
    ...fields,
  });
  const http = createHttp({ appConfig: { basePath: standIn.url }, fetch: signed.fetch });
  const posts = createPostService({
    http,
    deleteAnnounce: (id) => http.delete(`/api/announce/${id}/`).then(() => undefined),
  });
  return { ...signed, posts };
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  // Ana: Spanish native, learns English. Bruno: English native, learns Spanish (Ana's match).
  ana = await member([SPANISH], [ENGLISH], { firstname: 'Ana' });
  bruno = await member([ENGLISH], [SPANISH], { firstname: 'Bruno' });
  // Carla matches nobody here; Dan practises English like Ana.
  carla = await member([GERMAN], [FRENCH]);
  dan = await member([FRENCH], [ENGLISH]);
});
afterAll(() => standIn.stop());

/**
 * An announce the server accepts as it stands: Spanish offered, English wanted, type 2. Each test
 * overrides only what it is about, and `fields` comes last so that the override wins.
 */
const announce = (fields: Partial<AnnounceRecord>): AnnounceRecord => ({
  created_at: new Date().toISOString(),
  text: 'Hola!',
  type: 2,
  level_language: 3,
  id_language_offered: SPANISH,
  id_language_received: ENGLISH,
  ...fields,
});

const recommended = (hideNonNative = false): FeedParams => ({
  type: 'recommended',
  hideNonNative,
  nativeLanguage: null,
  learningLanguage: null,
  nonNativeLanguage: null,
});

/**
 * Returns the records the service itself holds, not copies, so a later `likePost` on one of them
 * shows in the same object.
 */
async function feedOf(who: Member, params: FeedParams) {
  await who.posts.reloadFeed(params);
  return who.posts.feed.posts;
}

describe('announces against the stand-in', () => {
  it('publishes what the composer builds and lists it under both names for its author', async () => {
    // The record comes from the composer's own builder, not from the `announce` helper, so this
    // test also covers that the server takes what the builder makes. The level 3 expected below is
    // the one Ana has for English, as `levelSelected` is null.
    const built = buildAnnounce(
      {
        newPost: { text: 'Busco amigos', id_language_received: ENGLISH, id_language_offered: SPANISH },
        nonNative: false,
        levelSelected: null,
      },
      { languagesInterested: [{ id_language: ENGLISH, level: '3' }] },
      new Date(),
    );
    if (!built.ok) throw new Error('not built');
    const id = await ana.posts.publish(built.record);
    const mine = await ana.posts.getMyPosts();
    expect(mine[0]).toMatchObject({
      id,
      id_user: ana.member.id,
      type: 2,
      text: 'Busco amigos',
      level: 3,
      level_language: 3,
      id_language_offered: SPANISH,
      id_language_received: ENGLISH,
      for_interested_languages: [SPANISH],
      for_spoken_languages: [ENGLISH],
      likes: 0,
      liked_by_user: false,
      state_request: null,
    });
    // Bruno reads the same announce through the path for another member's list.
    expect(await bruno.posts.getPosts(ana.member.id)).toEqual([expect.objectContaining({ id, liked_by_user: false })]);
  });

  // Each case breaks one rule of the valid default. Type 1 alone is enough for
  // `invalid_languages`, because the default offers Spanish and wants English, while a practice
  // announce names one language twice.
  it.each([
    { name: 'a blank text', fields: { text: '   ' }, error: 'empty_text' },
    { name: 'a text over 1000', fields: { text: 'x'.repeat(1001) }, error: 'invalid_text' },
    { name: 'type 3', fields: { type: 3 as never }, error: 'invalid_type' },
    { name: 'type 1 with two languages', fields: { type: 1 as const }, error: 'invalid_languages' },
    { name: 'no practised language', fields: { id_language_received: 0 }, error: 'invalid_languages' },
    { name: 'a level of 6', fields: { level_language: 6 }, error: 'invalid_level' },
  ])('refuses $name with 400', async ({ fields, error }) => {
    // The rejection is caught and kept as a value. Had the publish succeeded, `refused` would be
    // the new id and the `HttpError` check would fail.
    const refused = await ana.posts.publish(announce(fields)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ status: 400, body: { error } });
  });

  it('builds each feed by kind and language, leaving out members whose languages do not match', async () => {
    const native = await ana.posts.publish(announce({ text: 'native' }));
    const nonNative = await ana.posts.publish(
      announce({ type: 1, text: 'non-native', id_language_offered: ENGLISH, id_language_received: ENGLISH }),
    );
    // Keeps only this test's two announces, in feed order, since those of earlier tests are still
    // in the store.
    const ids = (list: { id: number }[]) => list.map((p) => p.id).filter((id) => id === native || id === nonNative);

    // Bruno speaks English and practises Spanish, the mirror of the native announce. Dan practises
    // English, so he gets the practice one; Carla, with German and French, gets neither.
    expect(ids(await feedOf(bruno, recommended()))).toEqual([native]);
    expect(ids(await feedOf(dan, recommended()))).toEqual([nonNative]);
    expect(ids(await feedOf(carla, recommended()))).toEqual([]);
    // Both announces are Ana's own and still reach her feed, the later one first. Hiding
    // non-native ones leaves only the type 2 announce.
    expect(ids(await feedOf(ana, recommended()))).toEqual([nonNative, native]);
    expect(ids(await feedOf(ana, recommended(true)))).toEqual([native]);

    const nativeFeed = (learning: number): FeedParams => ({
      ...recommended(),
      type: 'nativeSpeakers',
      nativeLanguage: { id: SPANISH },
      learningLanguage: { id: learning },
    });
    // Carla has neither language, yet finds the announce, because this feed goes by the two
    // languages asked for.
    expect(ids(await feedOf(carla, nativeFeed(ENGLISH)))).toEqual([native]);
    // "My native languages": Bruno's native English is what the announce learns; Carla's German is not.
    expect(ids(await feedOf(bruno, nativeFeed(-1)))).toEqual([native]);
    expect(ids(await feedOf(carla, nativeFeed(-1)))).toEqual([]);
    expect(
      ids(await feedOf(carla, { ...recommended(), type: 'nonNativeSpeakers', nonNativeLanguage: { id: ENGLISH } })),
    ).toEqual([nonNative]);
  });

  it('counts a like once per member, and only the author deletes', async () => {
    const id = await ana.posts.publish(announce({ text: 'like me' }));
    const [post] = (await feedOf(bruno, recommended())).filter((p) => p.id === id);
    await bruno.posts.likePost(post);
    // A second press on a liked record sends nothing; a fresh copy of it is counted once by the server.
    await bruno.posts.likePost(post);
    // The copy claims not to be liked, so the client does send this press and the server has to
    // recognise the repeat. Only the copy could change, so `post` still shows one like below.
    await bruno.posts.likePost({ ...post, liked_by_user: false });
    expect(post).toMatchObject({ likes: 1, liked_by_user: true });
    const [seenByAna] = (await ana.posts.getMyPosts()).filter((p) => p.id === id);
    // The count is the same for all readers, while `liked_by_user` belongs to the one who asks:
    // Ana did not like it herself.
    expect(seenByAna).toMatchObject({ likes: 1, liked_by_user: false });

    await expect(bruno.posts.deletePost(id)).rejects.toMatchObject({ status: 403 });
    await ana.posts.deletePost(id);
    expect((await ana.posts.getMyPosts()).some((p) => p.id === id)).toBe(false);
    // The flag is reset here too; with it set, the client would send nothing and the 404 for the
    // deleted announce would never come back.
    await expect(bruno.posts.likePost({ ...post, liked_by_user: false })).rejects.toMatchObject({ status: 404 });
  });

  it('leaves out the announces of a member who blocked the reader', async () => {
    // The same languages as Ana, so without the block Bruno would get this announce in his
    // recommended feed.
    const blocker = await member([SPANISH], [ENGLISH]);
    const id = await blocker.posts.publish(announce({ text: 'not for Bruno' }));
    // The first id is the member who blocks, the second the one who is blocked.
    standIn.store.addBlock(blocker.member.id, bruno.member.id);
    expect((await feedOf(bruno, recommended())).some((p) => p.id === id)).toBe(false);
    expect(await bruno.posts.getPosts(blocker.member.id)).toEqual([]);
    // Dan is not blocked; his languages simply do not fit. Carla's search by language below shows
    // that the announce is still listed for others, so the block is what hides it from Bruno.
    expect((await feedOf(dan, recommended())).some((p) => p.id === id)).toBe(false);
    expect(
      (
        await feedOf(carla, {
          ...recommended(),
          type: 'nativeSpeakers',
          nativeLanguage: { id: SPANISH },
          learningLanguage: { id: ENGLISH },
        })
      ).some((p) => p.id === id),
    ).toBe(true);
  });
});

describe('feed pages', () => {
  it('pages by 30 with the last id as the key, newest first, and stops after a short page', async () => {
    // A new pair around German and Spanish, which no earlier announce in this file fits, so the
    // feed can be compared as a whole list.
    const author = await member([GERMAN], [SPANISH]);
    const reader = await member([SPANISH], [GERMAN]);
    const ids: number[] = [];
    // 65 announces make two full pages of 30 and a last one of 5, which is the short page that
    // ends the feed.
    for (let i = 0; i < 65; i++) {
      ids.push(
        await author.posts.publish(
          announce({ text: `n${i}`, id_language_offered: GERMAN, id_language_received: SPANISH }),
        ),
      );
    }
    const newest = [...ids].reverse();
    await reader.posts.reloadFeed(recommended());
    expect(reader.posts.feed.posts.map((p) => p.id)).toEqual(newest.slice(0, 30));
    expect(reader.posts.feed.hasMore).toBe(true);
    // The first call brings the list to 60, the second to 65.
    await reader.posts.loadOlderPosts();
    await reader.posts.loadOlderPosts();
    expect(reader.posts.feed.posts.map((p) => p.id)).toEqual(newest);
    // `index` runs on across the pages, from 0 to 64, and does not restart with each one.
    expect(reader.posts.feed.posts.map((p) => p.index)).toEqual(newest.map((_, at) => at));
    expect(reader.posts.feed.hasMore).toBe(false);
  });
});
