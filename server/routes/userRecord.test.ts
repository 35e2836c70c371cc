import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { cookieJarFetch } from '../testing/cookieJar.ts';
import { ownRecord } from '../records.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ben: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  // The reset has to come first: it empties the tables, and would take Ben and his session with
  // it.
  await standIn.reset();
  ben = await signedInMember(standIn, { firstname: 'Ben', languagesSpoken: null, languagesInterested: null });
});

/**
 * The default for fetch is worked out at each call, so it belongs to the Ben of the current test
 * and not to an earlier one.
 */
async function save(user: Record<string, unknown>, update_type: string, fetch = ben.fetch) {
  const response = await fetch(`${standIn.url}/api/user/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, update_type, page: '/step1/' }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Looks the member up again at each call, so a check made after a save sees what the store holds
 * by then.
 */
const held = () => standIn.store.member(ben.member.id)!;
const whole = () => ownRecord(held());

describe('saving the whole record', () => {
  it('stores the onboarding choice', async () => {
    const user = {
      ...whole(),
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 3, level: 0 }],
    };
    expect(await save(user, 'languages_selected')).toEqual({ status: 200, body: { success: true } });
    expect(held()).toMatchObject({
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 3, level: 0 }],
    });
  });

  it.each([
    [[{ id_language: 3, level: 0 }], [{ id_language: 3, level: 0 }], 'same_languages'],
    [[], [{ id_language: 3, level: 0 }], 'no_selected_languages'],
    [[{ id_language: 3, level: 0 }], undefined, 'no_selected_languages'],
  ])('refuses an onboarding choice of %j and %j', async (spoken, interested, error) => {
    // An undefined list is dropped by JSON.stringify, so in the third case the server sees no
    // languagesInterested at all. It falls back to the member's own list, which is unset, and ends
    // up judging an empty one.
    const user = { ...whole(), languagesSpoken: spoken, languagesInterested: interested };
    expect(await save(user, 'languages_selected')).toEqual({ status: 400, body: { error } });
    expect(held()).not.toHaveProperty('languagesSpoken');
  });

  it('takes only what a member may edit', async () => {
    const user = {
      ...whole(),
      id: 999,
      level: 5,
      email: "You haven't entered your email yet",
      image_pp: 'https://elsewhere.example/x.png?123',
      firstname: 'Benjamin',
      description: 'Hi',
      tags: ['music'],
      no_search: true,
    };
    expect((await save(user, 'profile_page_no_mail')).status).toBe(200);
    expect(held()).toMatchObject({
      id: ben.member.id,
      level: 0,
      email: ben.member.email,
      image_pp: ben.member.image_pp,
      firstname: 'Benjamin',
      description: 'Hi',
      tags: ['music'],
      no_search: true,
    });
  });

  it('needs a session and a record', async () => {
    // The body is acceptable here, an object and a text, so only the missing session can cause the
    // 401. The request after it has the session but no user, which gives the 400.
    expect((await save({}, 'profile_page', cookieJarFetch())).status).toBe(401);
    const response = await ben.fetch(`${standIn.url}/api/user/`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ update_type: 'profile_page' }),
    });
    expect(response.status).toBe(400);
  });
});
