import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { cookieJarFetch, type JarFetch } from '../testing/cookieJar.ts';
import { startTestStandIn } from '../testing/standIn.ts';

let standIn: StandIn;
let browser: JarFetch;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
// Several tests sign up with the same address and some count the members, so state left by an
// earlier test would turn their 200 into 409 or raise the count.
beforeEach(async () => {
  await standIn.reset();
  browser = cookieJarFetch();
});

/**
 * Leaving out the body makes this a GET, passing one a JSON POST. An explicit `undefined` body
 * keeps the GET while a third argument picks another jar. The default jar is read at the time of
 * the call, so it is the one `beforeEach` has just made.
 */
async function call(path: string, body?: unknown, jar: JarFetch = browser) {
  const response = await jar(standIn.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { 'if-modified-since': '0' } : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A complete form that is accepted as it stands. The refusal cases spread it and alter one field,
 * so the error they get is due to that field.
 */
const signUp = {
  firstname: 'Zoë',
  lastname: 'Ørsted',
  email: 'zoe@example.org',
  password: 'pa55word',
  joinedOn: 'desktop',
};

describe('sign-up, log-in, /api/me/ and log-out', () => {
  it('round trip', async () => {
    expect(await call('/api/me/')).toEqual({ status: 200, body: { error: 'not_connected' } });

    expect(await call('/auth/signup/', signUp)).toEqual({ status: 200, body: { success: true } });
    // Sign-up has already opened the session, so the record can be read without a log-in in
    // between.
    const me = (await call('/api/me/')).body;
    expect(me).toMatchObject({
      firstname: 'Zoë',
      lastname: 'Ørsted',
      email: 'zoe@example.org',
      joinedOn: 'desktop',
      level: 0,
    });
    // A new member has chosen no languages yet (onboarding step 1 follows) and has the default picture.
    expect(me).not.toHaveProperty('languagesSpoken');
    expect(me).not.toHaveProperty('languagesInterested');
    expect(me.image_pp).toContain('avatar');

    expect(await call('/auth/logout/')).toEqual({ status: 200, body: { success: true } });
    expect((await call('/api/me/')).body).toEqual({ error: 'not_connected' });

    expect(await call('/auth/login/', { email: 'zoe@example.org', password: 'pa55word' })).toEqual({
      status: 200,
      body: { success: true },
    });
    // The same id as before the log-out: the account outlives its session.
    expect((await call('/api/me/')).body).toMatchObject({ id: me.id, firstname: 'Zoë' });
  });

  it("answers the signed-in member's whole record, never the password or its hash", async () => {
    const { member, password } = await standIn.createMember({ level: 2, tags: ['chess'] });
    await call('/auth/login/', { email: member.email, password });
    const me = (await call('/api/me/')).body;
    expect(me).toMatchObject({
      id: member.id,
      level: 2,
      tags: ['chess'],
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languages_spoken_id: [1],
      languages_interested_id: [2],
      email_verified: false,
      no_email_when_called: false,
    });
    expect(JSON.stringify(me)).not.toContain(password);
    // Stored hashes begin with `scrypt$`, so searching the serialised record finds a leaked hash
    // under whatever field name or depth it sits.
    expect(JSON.stringify(me)).not.toContain('scrypt');
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    await call('/auth/signup/', signUp);
    // Two accounts share one password here, so the difference between their hashes has to come
    // from the salt.
    await call('/auth/signup/', { ...signUp, email: 'other@example.org' }, cookieJarFetch());
    const [a, b] = standIn.store.allMembers().map((m) => m.passwordHash);
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain(signUp.password);
    expect(a).not.toBe(b);
  });

  it('opens a new session id at each log-in and forgets the ended one', async () => {
    const { member, password } = await standIn.createMember();
    await call('/auth/login/', { email: member.email, password });
    const first = browser.cookies.get(SESSION_COOKIE);
    // This request still carries the first session's cookie; afterwards that id must be dead on
    // the server, not just replaced in the jar.
    await call('/auth/login/', { email: member.email, password });
    const second = browser.cookies.get(SESSION_COOKIE);
    expect(second).not.toBe(first);

    // The old id is presented from a separate jar, which leaves the browser's current session
    // alone.
    const replay = cookieJarFetch();
    replay.cookies.set(SESSION_COOKIE, first!);
    expect((await call('/api/me/', undefined, replay)).body).toEqual({ error: 'not_connected' });

    await call('/auth/logout/');
    // The log-out clears the cookie from the jar, which is why `second` was read before it.
    expect(browser.cookies.has(SESSION_COOKIE)).toBe(false);
    replay.cookies.set(SESSION_COOKIE, second!);
    expect((await call('/api/me/', undefined, replay)).body).toEqual({ error: 'not_connected' });
  });

  it('logs out a visitor without a session too', async () => {
    expect(await call('/auth/logout/')).toEqual({ status: 200, body: { success: true } });
  });
});

describe('refusals', () => {
  it('refuses a wrong password and an unknown address alike', async () => {
    const { member } = await standIn.createMember();
    const wrong = await call('/auth/login/', { email: member.email, password: 'not-it' });
    const unknown = await call('/auth/login/', { email: 'nobody@example.org', password: 'not-it' });
    expect(wrong).toEqual({ status: 401, body: { error: 'wrong_credentials' } });
    // Comparing the whole answer, status and body, shows that a client cannot tell from it whether
    // the address has an account.
    expect(unknown).toEqual(wrong);
    expect(browser.cookies.has(SESSION_COOKIE)).toBe(false);
  });

  it('refuses a second account for an address, whatever its case, and opens no session', async () => {
    // The first account is made from a throwaway jar. Made from `browser`, it would leave a
    // session cookie there and the last check could not show that the refused sign-up opened none.
    await call('/auth/signup/', signUp, cookieJarFetch());
    expect(await call('/auth/signup/', { ...signUp, email: 'ZOE@example.org' })).toEqual({
      status: 409,
      body: { error: 'email_already_used' },
    });
    expect(browser.cookies.has(SESSION_COOKIE)).toBe(false);
  });

  it('lets only one of two simultaneous sign-ups with one address in', async () => {
    // Both requests are under way before either is awaited. Which one wins is open, so the
    // statuses are sorted before they are compared with 200 and 409.
    const results = await Promise.all([call('/auth/signup/', signUp, cookieJarFetch()), call('/auth/signup/', signUp)]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(standIn.store.memberCount()).toBe(1);
  });

  // `JSON.stringify` drops a property that is `undefined`, so the first row really sends no
  // `lastname`. The last row passes the text check and fails at the address pattern, hence its
  // different error.
  it.each([
    ['a missing field', { ...signUp, lastname: undefined }, 'missing_fields'],
    ['an empty password', { ...signUp, password: '' }, 'missing_fields'],
    ['a field that is not text', { ...signUp, firstname: 7 }, 'missing_fields'],
    ['an address without "@"', { ...signUp, email: 'zoe.example.org' }, 'invalid_email'],
  ])('refuses a sign-up with %s', async (_case, body, error) => {
    expect(await call('/auth/signup/', body)).toEqual({ status: 400, body: { error } });
    expect(standIn.store.memberCount()).toBe(0);
  });
});
