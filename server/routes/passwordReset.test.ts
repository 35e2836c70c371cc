/*
 * Follows the forgotten password from the link request through the mailed code to the new
 * password, then logs in to see which password holds. Mails are read from the store's outbox,
 * which the reset before each test is expected to leave without earlier links. The refusals matter
 * as much as the success: a refused password must not spend the code, and a refused code must not
 * change the password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { cookieJarFetch, type JarFetch } from '../testing/cookieJar.ts';
import { startTestStandIn } from '../testing/standIn.ts';

let standIn: StandIn;
let browser: JarFetch;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  // A new cookie jar keeps a session from one test's signup or login out of the next.
  browser = cookieJarFetch();
});

async function post(path: string, body: unknown) {
  const response = await browser(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

const member = {
  firstname: 'Ana',
  lastname: 'Lopez',
  email: 'ana@example.org',
  password: 'old-pass',
  joinedOn: 'desktop',
};

/**
 * Takes the last mail listed for the address and cuts the code out of its link:
 * /reset_password/abc/ gives abc. With no mail the link is empty, so the helper throws with the
 * address instead of passing on an undefined code.
 */
async function mailedCode(to: string) {
  const mails = standIn.store.outbox.list({ to });
  const link = mails.at(-1)?.link ?? '';
  const match = /\/reset_password\/([^/]+)\/$/.exec(link);
  if (!match) throw new Error(`no reset link mailed to ${to}: ${link}`);
  return { link, code: match[1] };
}

describe('password reset', () => {
  // Runs after the outer beforeEach, so the account is created in the store that was just reset.
  beforeEach(async () => {
    expect((await post('/auth/signup/', member)).status).toBe(200);
  });

  it('mails a one-time link whose code sets the new password once', async () => {
    // The capitals show that the lookup ignores case; the mail still goes to the address as
    // registered.
    expect(await post('/auth/resetPassword/', { email: 'ANA@example.org' })).toEqual({
      status: 200,
      body: { sent: true },
    });
    const { link, code } = await mailedCode('ana@example.org');
    expect(link.startsWith(`${standIn.url}/reset_password/`)).toBe(true);

    expect(await post('/api/v1/newPassword/', { code, password: 'new-pass' })).toEqual({
      status: 200,
      body: 'ana@example.org',
    });
    expect((await post('/auth/login/', { email: 'ana@example.org', password: 'old-pass' })).status).toBe(401);
    expect((await post('/auth/login/', { email: 'ana@example.org', password: 'new-pass' })).status).toBe(200);

    // Spent: the same code is refused, and the password stays the one it set.
    expect(await post('/api/v1/newPassword/', { code, password: 'third-pass' })).toEqual({
      status: 400,
      body: { error: 'invalid_code' },
    });
    // The status of the refusal alone would not show that third-pass was left unset.
    expect((await post('/auth/login/', { email: 'ana@example.org', password: 'new-pass' })).status).toBe(200);
  });

  it('refuses an expired code as it refuses an unknown one', async () => {
    await post('/auth/resetPassword/', { email: 'ana@example.org' });
    const { code } = await mailedCode('ana@example.org');
    const id = standIn.store.memberByEmail('ana@example.org')!.id;
    // Makes the code overdue at once, in place of waiting out its one-hour lifetime.
    standIn.store.expireResetCodesOf(id);
    for (const given of [code, 'never-issued']) {
      expect(await post('/api/v1/newPassword/', { code: given, password: 'new-pass' })).toEqual({
        status: 400,
        body: { error: 'invalid_code' },
      });
    }
    expect((await post('/auth/login/', { email: 'ana@example.org', password: 'old-pass' })).status).toBe(200);
  });

  // The answer is the same as for a registered address, so the outbox is where the difference
  // shows.
  it('answers an unknown address as a known one, and mails nothing', async () => {
    expect(await post('/auth/resetPassword/', { email: 'nobody@example.org' })).toEqual({
      status: 200,
      body: { sent: true },
    });
    expect(standIn.store.outbox.list({ to: 'nobody@example.org' })).toEqual([]);
  });

  it.each([
    ['no address', {}, { error: 'invalid_email' }],
    ['a malformed address', { email: 'ana@' }, { error: 'invalid_email' }],
  ])('refuses a link request with %s', async (_, body, error) => {
    expect(await post('/auth/resetPassword/', body)).toEqual({ status: 400, body: error });
  });

  // Lengths from 5 to 35 are accepted, so 4 and 36 fall just outside. The surrogate case has 6
  // code units and passes the length check; it is refused because it is not well-formed text.
  it.each([
    ['4 characters', 'abcd'],
    ['36 characters', 'a'.repeat(36)],
    ['a lone surrogate', 'abcde\ud800'],
  ])('refuses a new password of %s and keeps the code', async (_, password) => {
    await post('/auth/resetPassword/', { email: 'ana@example.org' });
    const { code } = await mailedCode('ana@example.org');
    expect(await post('/api/v1/newPassword/', { code, password })).toEqual({
      status: 400,
      body: { error: 'invalid_password' },
    });
    // The longest accepted password, set with the same code, proves both the upper limit and that
    // the refusal did not spend the code.
    expect((await post('/api/v1/newPassword/', { code, password: 'a'.repeat(35) })).status).toBe(200);
  });

  it('sends the owner of a social account to their service instead of mailing a link', async () => {
    const made = await standIn.store.createMember(
      { firstname: 'Gus', lastname: 'G', email: 'gus@example.org' } as never,
      'whatever',
    );
    // The provider is looked up before a code is issued, so this account gets neither a code nor a
    // mail.
    standIn.store.setProvider(made.id, 'google');
    expect(await post('/auth/resetPassword/', { email: 'gus@example.org' })).toEqual({
      status: 200,
      body: { registeredWith: 'google' },
    });
    expect(standIn.store.outbox.list({ to: 'gus@example.org' })).toEqual([]);
  });
});
