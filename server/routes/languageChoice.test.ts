/*
 * Saves a member's record over HTTP with the "languages_selected" update type and checks both the
 * answer and what the store then holds. One server runs for the whole file, but the store is reset
 * before each test and a new member with both lists null signs in, so save and held work on that
 * test's member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { ownRecord } from '../records.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ben: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  ben = await signedInMember(standIn, { languagesSpoken: null, languagesInterested: null });
});

async function save(user: Record<string, unknown>) {
  const response = await ben.fetch(`${standIn.url}/api/user/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, update_type: 'languages_selected', page: '/step1/' }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Looks the member up anew at each call, so what it returns after a save is the stored outcome.
 */
const held = () => standIn.store.member(ben.member.id)!;

describe('the onboarding save of the whole record', () => {
  it('stores the chosen lists', async () => {
    const user = {
      ...ownRecord(held()),
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 3, level: 0 }],
    };
    expect(await save(user)).toEqual({ status: 200, body: { success: true } });
    expect(held()).toMatchObject({
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 3, level: 0 }],
    });
  });

  // An undefined list is dropped by JSON.stringify, so the third row sends a record without that
  // key, which counts as an empty list.
  it.each([
    [[{ id_language: 3, level: 0 }], [{ id_language: 3, level: 0 }], 'same_languages'],
    [[], [{ id_language: 3, level: 0 }], 'no_selected_languages'],
    [[{ id_language: 3, level: 0 }], undefined, 'no_selected_languages'],
    [[{ id_language: 300, level: 0 }], [{ id_language: 3, level: 0 }], 'invalid_languages'],
  ])('refuses native %j with practised %j, storing nothing', async (spoken, interested, error) => {
    // The changed description rides along to show that refused languages hold back the rest of the
    // record too.
    const user = {
      ...ownRecord(held()),
      description: 'changed',
      languagesSpoken: spoken,
      languagesInterested: interested,
    };
    expect(await save(user)).toEqual({ status: 400, body: { error } });
    expect(held()).not.toHaveProperty('languagesSpoken');
    expect(held().description).toBeNull();
  });
});
