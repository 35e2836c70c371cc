import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';
import { VERIFICATION_CODE_LIFETIME_MS } from './session.ts';

let standIn: StandIn;
/**
 * The server reads this through the closure on each clock call, so adding to it moves the server's
 * time at once. It is not put back between tests.
 */
let now = new Date('2026-03-01T10:00:00Z').getTime();
beforeAll(async () => {
  standIn = await startTestStandIn({ clock: () => new Date(now) });
});
afterAll(() => standIn.stop());

let ana: SignedIn;
// The reset comes before the sign-in, so that ana belongs to the fresh state. Tests that expect an
// empty outbox rely on it too.
beforeEach(async () => {
  await standIn.reset();
  ana = await signedInMember(standIn, { email: 'ana@example.org', email_verified: false });
});

const call = (who: SignedIn, method: string, path: string, body?: unknown) =>
  who.fetch(standIn.url + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The link of the last mail to `to`. */
const lastLink = (to: string) => {
  // Takes the last match, since an address can be mailed more than once in a test. Throwing here
  // names the real cause instead of letting a later fetch fail on undefined.
  const link = standIn.store.outbox.list({ to }).at(-1)?.link;
  if (!link) throw new Error(`no link mailed to ${to}`);
  return link;
};

const follow = async (link: string) => {
  const response = await fetch(link);
  return { status: response.status, page: await response.text() };
};

/**
 * Looks the member up again each time, because `ana.member` dates from the sign-in.
 */
const verified = () => standIn.store.member(ana.member.id)!.email_verified;

describe('verification mails', () => {
  // The third case differs from the stored address in letter case only, so it must count as the
  // current address and not as a change.
  it.each([
    ['the sign-up mail', 'GET', '/verifyMailInscription/createToken/', undefined],
    ['a request for the current address', 'POST', '/verifyMail/createToken/settings//', {}],
    [
      'a "new" address that is the current one in other letters',
      'POST',
      '/verifyMail/createToken//',
      { new_email: 'ANA@example.org' },
    ],
  ])('%s mails a link that verifies the address once', async (_case, method, path, body) => {
    expect((await call(ana, method, path, body)).status).toBe(200);
    const [mail] = standIn.store.outbox.list({ to: 'ana@example.org' });
    expect(mail).toMatchObject({ subject: 'Verify your email address', fromMember: ana.member.id });
    expect(mail.text).toContain(mail.link);
    expect(mail.link).toMatch(new RegExp(`^${standIn.url}/verifyMail/confirm/[\\w-]{32}/$`));
    expect(verified()).toBe(false);

    const first = await follow(mail.link!);
    expect(first.status).toBe(200);
    expect(first.page).toContain('<h1>Your email is verified</h1>');
    expect(verified()).toBe(true);
    // The link is spent by its first use; the second gets 400.
    expect(await follow(mail.link!)).toMatchObject({ status: 400 });
  });

  it("a new address becomes the member's, unverified, and only its own link verifies it", async () => {
    // Starts from a verified address, so the later false can come only from the change of address.
    standIn.store.updateMember(ana.member.id, { email_verified: true });
    await call(ana, 'GET', '/verifyMailInscription/createToken/');
    const oldLink = lastLink('ana@example.org');

    expect(
      (await call(ana, 'POST', '/verifyMail/createToken/profile//', { new_email: 'ana@new.example' })).status,
    ).toBe(200);
    expect(standIn.store.member(ana.member.id)).toMatchObject({ email: 'ana@new.example', email_verified: false });
    // A link to the address the member left verifies nothing.
    expect(await follow(oldLink)).toMatchObject({ status: 400 });
    expect(verified()).toBe(false);
    expect((await follow(lastLink('ana@new.example'))).status).toBe(200);
    expect(verified()).toBe(true);
  });

  it("another member's address is refused: nothing changes and nobody is mailed", async () => {
    await signedInMember(standIn, { email: 'bruno@example.org' });
    // Bruno's address in other letters still collides, so the comparison ignores case.
    const answer = await call(ana, 'POST', '/verifyMail/createToken//', { new_email: 'Bruno@example.org' });
    expect(answer.status).toBe(409);
    expect(standIn.store.member(ana.member.id)).toMatchObject({ email: 'ana@example.org' });
    expect(standIn.store.outbox.list()).toEqual([]);
  });

  it('an expired or unknown link verifies nothing', async () => {
    await call(ana, 'GET', '/verifyMailInscription/createToken/');
    const link = lastLink('ana@example.org');
    // One millisecond past the lifetime, so the link is refused for its age and not for being
    // unknown.
    now += VERIFICATION_CODE_LIFETIME_MS + 1;
    expect(await follow(link)).toMatchObject({ status: 400 });
    expect(await follow(`${standIn.url}/verifyMail/confirm/not-a-code/`)).toMatchObject({ status: 400 });
    expect(verified()).toBe(false);
  });

  it('asks for a session', async () => {
    expect((await fetch(`${standIn.url}/verifyMailInscription/createToken/`)).status).toBe(401);
    expect(standIn.store.outbox.list()).toEqual([]);
  });
});
