/*
 * Exercises profiles, buddies, blocking and reports with two or three signed-in members acting on
 * each other over HTTP. The store is not reset between tests, so each test signs in its own
 * members and compares with their ids or with a count taken beforehand. Buddy lists are read
 * through the app's own buddy service, so its client code is tested against these routes as well.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../app.ts';
import { createBuddyService } from '@/app/static/profile_shared/buddies/buddyService';
import { createHttp } from '@/platform/http/http';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

/**
 * Returns the raw response, so a test can check a refusal's status without reading the body; json
 * below is for answers whose content matters.
 */
const call = (who: SignedIn, method: string, path: string, body?: unknown) =>
  who.fetch(standIn.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async (who: SignedIn, method: string, path: string, body?: unknown) =>
  (await call(who, method, path, body)).json();
/**
 * The sender becomes id_user1 of the request and the receiver id_user2, which later decides
 * asked_by_me.
 */
const ask = (from: SignedIn, to: SignedIn) =>
  call(from, 'POST', '/api/friend_request/', {
    friend_request: { id_user2: to.member.id, text: 'Hello there', type: 3, level: 0 },
  });

/**
 * The answer to a new request is its bare id, which goes into the accept path. The receiver, b,
 * accepts, so a stays id_user1 of the relation.
 */
async function buddies() {
  const a = await signedInMember(standIn, { firstname: 'Ana' });
  const b = await signedInMember(standIn, { firstname: 'Bea' });
  const id = await (await ask(a, b)).json();
  expect((await call(b, 'PUT', `/api/friend_request/accept/${id}/`, {})).status).toBe(200);
  return { a, b };
}

describe("someone's record", () => {
  // The state in the answer is not the stored one: no relation gives 0, a pending request (stored
  // as 0) gives 1 and an accepted one (stored as 1) gives 2. Both members see state 1 here, and
  // asked_by_me tells the sender from the receiver.
  it('carries the relation and leaves out the private fields', async () => {
    const a = await signedInMember(standIn);
    const b = await signedInMember(standIn, { no_search: true });
    expect((await json(a, 'GET', `/api/user/${b.member.id}/`)).relation_state).toEqual({
      state: 0,
      asked_by_me: false,
    });
    await ask(a, b);
    const seen = await json(a, 'GET', `/api/user/${b.member.id}/`);
    expect(seen.relation_state).toEqual({ state: 1, asked_by_me: true });
    expect((await json(b, 'GET', `/api/user/${a.member.id}/`)).relation_state).toEqual({
      state: 1,
      asked_by_me: false,
    });
    for (const key of ['email', 'email_verified', 'no_search', 'only_native', 'passwordHash'])
      expect(seen).not.toHaveProperty(key);
  });

  // The cut-off lies somewhere between 30 seconds and 10 minutes. The times are computed when the
  // table is built, before the server starts, so the first ping is a little older than 30 seconds
  // when it is read.
  it.each([
    { ping: null, online: false },
    { ping: new Date(Date.now() - 30_000).toISOString(), online: true },
    { ping: new Date(Date.now() - 10 * 60_000).toISOString(), online: false },
  ])('tells online $online for a last keep-alive at $ping', async ({ ping, online }) => {
    const a = await signedInMember(standIn);
    const b = await signedInMember(standIn, { last_ping: ping });
    expect((await json(a, 'GET', `/api/user/${b.member.id}/`)).online).toBe(online);
  });

  // The first two are not positive ids and are refused before a lookup; 999999 is well formed but
  // belongs to no member.
  it.each([
    ['abc', 400],
    ['0', 400],
    ['999999', 404],
  ])('answers %s with %i', async (id, status) => {
    const a = await signedInMember(standIn);
    expect((await call(a, 'GET', `/api/user/${id}/`)).status).toBe(status);
  });
});

describe('buddies, remove, block and report', () => {
  const buddyService = (who: SignedIn) =>
    createBuddyService(createHttp({ appConfig: { basePath: standIn.url }, fetch: who.fetch }), () => who.member.id);
  // Without a second member this reads the caller's own list, otherwise that member's list as the
  // caller sees it.
  const buddyIds = async (who: SignedIn, of?: SignedIn) =>
    (await buddyService(who).getBuddies(of?.member.id)).map((b) => b.buddy.id);

  it("lists each side's buddy as the other member, and a removal ends the relation for both", async () => {
    const { a, b } = await buddies();
    // a sent the request: he is `id_user1` of the relation, in both lists.
    const [relation] = await json(a, 'GET', '/api/buddies/');
    expect([relation.id_user1, relation.id_user2]).toEqual([a.member.id, b.member.id]);
    expect(relation.user1).not.toHaveProperty('email');
    expect(await buddyIds(a)).toEqual([b.member.id]);
    expect(await buddyIds(b)).toEqual([a.member.id]);
    // Seen by a, the list of b holds a himself.
    expect(await buddyIds(a, b)).toEqual([a.member.id]);
    expect((await json(a, 'GET', `/api/user/${b.member.id}/`)).relation_state.state).toBe(2);

    expect((await call(a, 'DELETE', `/api/user/${b.member.id}/buddy/`)).status).toBe(200);
    expect(await buddyIds(b)).toEqual([]);
    expect(await buddyIds(a, b)).toEqual([]);
    // With the relation gone there is nothing left to end, so a repeated removal is a 404 and not
    // a silent success.
    expect((await call(a, 'DELETE', `/api/user/${b.member.id}/buddy/`)).status).toBe(404);
  });

  // The message and the request from c come before the block, so there is a conversation to
  // disappear and an unrelated request that must remain.
  it('a block parts the two: no record, no buddies, no requests, no conversation, no new request or message', async () => {
    const { a, b } = await buddies();
    const c = await signedInMember(standIn);
    await ask(c, a);
    expect((await call(b, 'POST', `/api/message/${a.member.id}/`, { message: 'Hello' })).status).toBe(200);
    expect((await call(a, 'POST', `/api/user/${b.member.id}/block/`, {})).status).toBe(200);

    // Only a blocks, yet the loop expects the same from both sides: reading the other's record,
    // buddies or conversation gives 404, while a new request or message gives 403.
    for (const [one, other] of [
      [a, b],
      [b, a],
    ]) {
      expect((await call(one, 'GET', `/api/user/${other.member.id}/`)).status).toBe(404);
      expect((await call(one, 'GET', `/api/buddies/${other.member.id}/`)).status).toBe(404);
      expect(await buddyIds(one)).toEqual([]);
      for (const list of ['pending/received', 'pending/sent', 'finished']) {
        const listed = (await json(one, 'GET', `/api/friend_request/${list}/`)) as {
          id_user1: number;
          id_user2: number;
        }[];
        // Filters on the other member instead of expecting an empty list, because a still has the
        // pending request from c.
        expect(listed.filter((r) => [r.id_user1, r.id_user2].includes(other.member.id))).toEqual([]);
      }
      expect(await json(one, 'GET', '/api/conversations/')).toEqual([]);
      expect((await call(one, 'GET', `/api/conversation/${other.member.id}/`)).status).toBe(404);
      expect((await ask(one, other)).status).toBe(403);
      expect((await call(one, 'POST', `/api/message/${other.member.id}/`, { message: 'Still there?' })).status).toBe(
        403,
      );
    }
    // What the blocker had with others stays.
    expect(
      (await json(a, 'GET', '/api/friend_request/pending/received/')).map((r: { id_user1: number }) => r.id_user1),
    ).toEqual([c.member.id]);
  });

  it('stores a report for the staff and refuses one over 1000 characters', async () => {
    const a = await signedInMember(standIn);
    const b = await signedInMember(standIn);
    // Earlier tests share this store, so the refused report is checked against the count before
    // it.
    const before = standIn.store.problems().length;
    const long = await call(a, 'POST', '/api/user/report/', { text: 'x'.repeat(1001), idUserReported: b.member.id });
    expect(long.status).toBe(400);
    expect(await long.json()).toEqual({ error: 'text_too_long' });
    expect(standIn.store.problems()).toHaveLength(before);
    const ok = await call(a, 'POST', '/api/user/report/', { text: 'Rude ✗', idUserReported: b.member.id });
    expect(ok.status).toBe(200);
    expect(standIn.store.problems().at(-1)).toMatchObject({ id_user: a.member.id, type: 1 });
    // The route puts "Report about member" and the id in front of the text, hence a check for
    // containment.
    expect(standIn.store.problems().at(-1)?.text).toContain('Rude ✗');
  });
});
