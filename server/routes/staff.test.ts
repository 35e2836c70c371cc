/*
 * Checks the staff paths from three sides: an ordinary member, a visitor without a session, and a
 * staff member. One server is filled once with a friend pair, a conversation, a problem and an
 * announce, and the tests share that data. Their order matters: the refusals must leave everything
 * in place, the list test reads it, and the last test deletes part of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { DEFAULT_PICTURE_PATH } from '../store.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ana: SignedIn, bo: SignedIn, staff: SignedIn;
let problemId: number;

/**
 * Returns the raw response, for tests that expect a refusal; the helper below insists on 200 and
 * names the path when that fails.
 */
const call = (who: SignedIn, method: string, path: string) => who.fetch(`${standIn.url}${path}`, { method });
const json = async (who: SignedIn, path: string) => {
  const answer = await call(who, 'GET', path);
  expect(answer.status, path).toBe(200);
  return answer.json();
};

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The markup in the description lets the list test show that staff receive the text exactly as
  // stored.
  ana = await signedInMember(standIn, { firstname: 'Ana', lastname: 'Lima', description: 'Bonjour <b>!</b>' });
  bo = await signedInMember(standIn, { firstname: 'Bo', lastname: 'Berg' });
  staff = await signedInMember(standIn, { firstname: 'Sam', lastname: 'Staff', level: 1 });
  const { store } = standIn;
  // Two languages are offered and one is asked for, so the pair list has to reduce [12, 40] to a
  // single number.
  const sent = store.friendRequests.create(
    ana.member.id,
    {
      friend_request: {
        id_user2: bo.member.id,
        type: 2,
        id_language_offered: [12, 40],
        id_language_received: 30,
        text: 'Hi',
      },
    },
    () => true,
  );
  // Stops the setup at once with the store's own error, and narrows the type so that the value can
  // be read below.
  if (!sent.ok) throw new Error(sent.error);
  // Bo answers because he received the request; accepting it turns it into the pair listed with
  // state 1.
  store.friendRequests.answer(bo.member.id, sent.value.id, true, {});
  store.conversations.send(ana.member.id, bo.member.id, 'Salut');
  problemId = store.addProblem(bo.member.id, 'The page is blank', 1).id;
  store.announces.publish(ana.member.id, {
    announce: { type: 2, text: 'Tandem?', id_language_offered: 12, id_language_received: 30, level_language: 2 },
  });
});
afterAll(() => standIn.stop());

const LISTS = [
  '/cms/users/last_created/',
  '/cms/users/last_connected/',
  '/cms/users/connected/',
  '/cms/users/Ana/',
  '/cms/posts/',
  '/cms/problems/',
  '/cms/conversations/',
  '/cms/buddies/',
];

describe('the staff paths of the stand-in', () => {
  it('answers 403 to a member who is not staff and changes nothing, 401 without a session', async () => {
    // Aimed at Ana's record and at the stored problem, so a missing check would show up as lost
    // data below.
    const destructive: [string, string][] = [
      ['GET', `/cms/users/reset_profile_picture/${ana.member.id}/`],
      ['GET', `/cms/users/reset_description/${ana.member.id}/`],
      ['DELETE', `/cms/users/${ana.member.id}/`],
      ['DELETE', `/cms/problems/${problemId}/`],
    ];
    for (const [method, path] of [...LISTS.map((p) => ['GET', p] as [string, string]), ...destructive]) {
      const answer = await call(bo, method, path);
      // Method and path are part of the compared value, so a failure inside the loop tells which
      // request went wrong.
      expect([method, path, answer.status, await answer.json()]).toEqual([method, path, 403, { error: 'not_staff' }]);
      const anonymous = await fetch(`${standIn.url}${path}`, { method });
      expect([path, anonymous.status]).toEqual([path, 401]);
    }
    // A 403 alone does not prove that the handler stayed idle, so the store is read as well.
    const kept = standIn.store.member(ana.member.id)!;
    expect(kept.description).toBe('Bonjour <b>!</b>');
    expect(kept.image_pp).toBe(ana.member.image_pp);
    expect(standIn.store.problems().map((p) => p.id)).toContain(problemId);
  });

  it('gives staff the five lists in the wire forms the screens read', async () => {
    const created = await json(staff, '/cms/users/last_created/');
    // Newest first, the reverse of the order in which the setup made them.
    expect(created.map((m: { firstname: string }) => m.firstname)).toEqual(['Sam', 'Bo', 'Ana']);
    expect(created[2]).toMatchObject({
      id: ana.member.id,
      email: ana.member.email,
      email_verified: false,
      online: false,
      description: 'Bonjour <b>!</b>',
    });
    // Rows are built from the public record plus chosen fields, so the stored hash must not slip
    // through.
    expect(created[2]).not.toHaveProperty('passwordHash');
    // Matches inside "bo berg", ignoring case and not only at the start of a name.
    expect(await json(staff, '/cms/users/ber/')).toMatchObject([{ firstname: 'Bo' }]);
    // The text spans the space between first and last name, so the search has to run on both
    // joined together.
    expect(await json(staff, `/cms/users/${encodeURIComponent('Ana Li')}/`)).toMatchObject([{ firstname: 'Ana' }]);
    // An empty search text leaves two slashes in a row and matches all three members.
    expect(await json(staff, '/cms/users//')).toHaveLength(3);
    // All three have sessions, but none has opened a socket, and only sockets count as connected.
    expect(await json(staff, '/cms/users/connected/')).toEqual([]);

    expect(await json(staff, '/cms/posts/')).toMatchObject([
      {
        type: 2,
        text: 'Tandem?',
        level_language: 2,
        id_language_offered: 12,
        user: { id: ana.member.id, firstname: 'Ana' },
      },
    ]);
    expect(await json(staff, '/cms/problems/')).toMatchObject([
      { id: problemId, text: 'The page is blank', user: { id: bo.member.id, lastname: 'Berg' } },
    ]);
    expect(await json(staff, '/cms/conversations/')).toMatchObject([
      { user1: { firstname: 'Ana' }, user2: { firstname: 'Bo' }, updated_at: expect.any(String) },
    ]);
    // The offer [12, 40] appears as 12, its first language.
    expect(await json(staff, '/cms/buddies/')).toMatchObject([
      {
        user1: { firstname: 'Ana' },
        user2: { firstname: 'Bo' },
        id_language_offer: 12,
        id_language_received: 30,
        state: 1,
      },
    ]);
  });

  it('resets, deletes for staff, and answers 404 for what does not exist', async () => {
    // Both fields get values of their own first, so that the resets have something to undo.
    standIn.store.updateMember(bo.member.id, { image_pp: '/pictures/member/bo.png', description: 'Hej' });
    expect((await call(staff, 'GET', `/cms/users/reset_profile_picture/${bo.member.id}/`)).status).toBe(200);
    expect((await call(staff, 'GET', `/cms/users/reset_description/${bo.member.id}/`)).status).toBe(200);
    expect(standIn.store.member(bo.member.id)).toMatchObject({ description: '' });
    expect(standIn.store.member(bo.member.id)!.image_pp).toContain(DEFAULT_PICTURE_PATH);

    expect((await call(staff, 'DELETE', `/cms/problems/${problemId}/`)).status).toBe(200);
    // The second deletion finds nothing left, which is told apart from success by the 404.
    expect((await call(staff, 'DELETE', `/cms/problems/${problemId}/`)).status).toBe(404);
    expect((await call(staff, 'DELETE', `/cms/users/${bo.member.id}/`)).status).toBe(200);
    expect(standIn.store.member(bo.member.id)).toBeUndefined();
    // The deleted member's session is gone with him.
    expect(await (await call(bo, 'GET', '/api/me/')).json()).toEqual({ error: 'not_connected' });
    // One id is well formed but belongs to no member, the other is not a number; both get the same
    // answer.
    for (const path of ['/cms/users/reset_description/999999/', '/cms/users/reset_profile_picture/abc/']) {
      expect((await call(staff, 'GET', path)).status).toBe(404);
    }
  });
});
