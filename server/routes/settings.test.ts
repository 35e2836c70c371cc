/*
 * Drives the preference and account-deletion paths over HTTP against one server started for the
 * whole run, then reads the store directly to see what each request changed. Requests made through
 * a member's own fetch carry that member's session, while the plain global fetch stands for a
 * visitor without one. The preference tests share a single member, so each compares with a record
 * read just before its request instead of with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../app.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

// Set before the server starts, so nothing it writes through console.log reaches the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

const json = { 'content-type': 'application/json' };
/**
 * The JSON content type is sent only along with a body: by default Fastify answers 400 to an empty
 * body announced as JSON, which would break the DELETE calls here.
 */
const call = (who: SignedIn, method: string, path: string, body?: unknown) =>
  who.fetch(standIn.url + path, {
    method,
    headers: body === undefined ? {} : json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('preference flags', () => {
  let who: SignedIn;
  beforeAll(async () => {
    who = await signedInMember(standIn);
  });

  // Rows run in order on the same member, so each "false" row clears a flag that the row above it
  // has just set.
  it.each([
    ['no_search', 'true', true],
    ['only_native', 'true', true],
    ['no_email_when_message', 'true', true],
    ['no_email_when_message', 'false', false],
    ['newsletter', 'true', true],
    ['newsletter', 'false', false],
  ])('GET …/%s/%s/ sets the flag alone', async (key, value, stored) => {
    const before = standIn.store.member(who.member.id)!;
    const answer = await call(who, 'GET', `/api/user/update_preference/${key}/${value}/`);
    expect(answer.status).toBe(200);
    const after = standIn.store.member(who.member.id)!;
    expect(after[key as 'no_search']).toBe(stored);
    // The flag and updated_at are blanked on both sides because they may differ; a change to any
    // other field fails the test.
    expect({ ...after, [key]: undefined, updated_at: undefined }).toEqual({
      ...before,
      [key]: undefined,
      updated_at: undefined,
    });
  });

  // The first row names a field of the record that is no preference, so this path cannot change
  // it. The second has a valid key and fails on its value; the third matches no route.
  it.each([
    ['an unknown key', '/api/user/update_preference/level/true/', 400],
    ['a value that is no flag', '/api/user/update_preference/no_search/yes/', 400],
    ['the path without its last "/"', '/api/user/update_preference/no_search/true', 404],
  ])('refuses %s', async (_what, path, status) => {
    const before = standIn.store.member(who.member.id)!;
    expect((await call(who, 'GET', path)).status).toBe(status);
    expect(standIn.store.member(who.member.id)).toEqual(before);
  });

  it('needs a session', async () => {
    const answer = await fetch(`${standIn.url}/api/user/update_preference/no_search/true/`);
    expect(answer.status).toBe(401);
  });
});

describe('deleting the own account', () => {
  it('ends the session and the account, with its requests, and the log-in fails afterwards', async () => {
    const leaving = await signedInMember(standIn, { firstname: 'Leaving' });
    const other = await signedInMember(standIn);
    const sent = await call(leaving, 'POST', '/api/friend_request/', {
      friend_request: { id_user2: other.member.id, text: 'Hello there', type: 3, level: 0 },
    });
    expect(sent.status).toBe(200);
    // One pending request before the deletion gives the empty list further down its meaning.
    expect(await (await call(other, 'GET', '/api/friend_request/pending/received/')).json()).toHaveLength(1);

    expect((await call(leaving, 'DELETE', '/api/user/')).status).toBe(200);

    expect(standIn.store.member(leaving.member.id)).toBeUndefined();
    expect(await (await call(leaving, 'GET', '/api/me/')).json()).toEqual({ error: 'not_connected' });
    expect(await (await call(other, 'GET', '/api/friend_request/pending/received/')).json()).toEqual([]);
    // Sent without the member's cookies, so the answer depends on the e-mail and password alone.
    const login = await fetch(`${standIn.url}/auth/login/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: leaving.member.email, password: leaving.password }),
    });
    expect(login.status).toBe(401);
    // The other member is untouched.
    expect((await call(other, 'GET', '/api/me/')).status).toBe(200);
  });

  it('needs a session', async () => {
    expect((await fetch(`${standIn.url}/api/user/`, { method: 'DELETE' })).status).toBe(401);
  });
});
