/*
 * Checks the routes that replace one language list or set a single level, reading the result
 * straight from the store. Each test starts from a reset store and a signed-in member with native
 * language 3 and practised languages 1 and 2, and the expected refusals depend on those ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { cookieJarFetch } from '../testing/cookieJar.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ana: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  ana = await signedInMember(standIn, {
    languagesSpoken: [{ id_language: 3, level: 0 }],
    languagesInterested: [
      { id_language: 1, level: 0 },
      { id_language: 2, level: '2' },
    ],
  });
});

/**
 * The default fetch is evaluated at each call, so it is the session of the member made for the
 * current test. Without a body the request carries no JSON content type.
 */
async function call(method: string, path: string, body?: unknown, fetch = ana.fetch) {
  const response = await fetch(standIn.url + path, {
    method,
    headers: body === undefined ? { 'if-modified-since': '0' } : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const held = () => standIn.store.member(ana.member.id)!;

describe('language lists', () => {
  it('replaces one side', async () => {
    expect(
      await call('PUT', '/api/level_languages/interested/', { languages_interested: [{ id_language: 7, level: 0 }] }),
    ).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(held().languagesInterested).toEqual([{ id_language: 7, level: 0 }]);
    expect(held().languagesSpoken).toEqual([{ id_language: 3, level: 0 }]);
  });

  // Language 1 is refused because the member already practises it. The empty object leaves the
  // list undefined, which is refused like a malformed one, and the stored list must survive each
  // refusal.
  it.each([
    [{ languages_spoken: [{ id_language: 1, level: 0 }] }, 'same_languages'],
    [{ languages_spoken: [{ id_language: 999, level: 0 }] }, 'invalid_languages'],
    [{ languages_spoken: [{ id_language: 4, level: 9 }] }, 'invalid_languages'],
    [{ languages_spoken: 'English' }, 'invalid_languages'],
    [{}, 'invalid_languages'],
  ])('refuses %j with %s', async (body, error) => {
    expect(await call('PUT', '/api/level_languages/spoken/', body)).toEqual({ status: 400, body: { error } });
    expect(held().languagesSpoken).toEqual([{ id_language: 3, level: 0 }]);
  });

  it('needs a session', async () => {
    const visitor = cookieJarFetch();
    expect((await call('PUT', '/api/level_languages/spoken/', { languages_spoken: [] }, visitor)).status).toBe(401);
  });
});

describe('levels', () => {
  // These GET requests change data. In interested/1/4/ the first number is the language and the
  // second the level, stored as the string '4'; the entry for language 2 keeps its own level.
  it('sets the level of a practised and of a native language', async () => {
    expect(await call('GET', '/api/level_languages/interested/1/4/')).toEqual({ status: 200, body: { success: true } });
    expect(await call('GET', '/api/level_languages/spoken/3/5/')).toEqual({ status: 200, body: { success: true } });
    expect(held().languagesInterested).toEqual([
      { id_language: 1, level: '4' },
      { id_language: 2, level: '2' },
    ]);
    expect(held().languagesSpoken).toEqual([{ id_language: 3, level: '5' }]);
  });

  // Language 9 is not in the practised list, while language 1 is but 6 is no accepted level.
  // Either reason alone gives a 400.
  it.each(['/api/level_languages/interested/9/3/', '/api/level_languages/interested/1/6/'])(
    'refuses %s',
    async (path) => {
      expect((await call('GET', path)).status).toBe(400);
    },
  );

  // The wildcard route takes whatever follows complete_level, here /profile/.
  it('counts a member who has set every level', async () => {
    expect(await call('GET', '/vurevova/profile/complete_level/profile/')).toEqual({
      status: 200,
      body: { success: true },
    });
  });
});
