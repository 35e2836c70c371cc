/*
 * Runs the friend request book against an array kept in memory and a clock that steps by itself,
 * so ids and times are the same on every run. Each test builds a new book, whose first request
 * therefore gets id 1, the number later calls pass in directly. Requests go in through create, are
 * then answered or cancelled, and the lists are read back to show what changed. Refusals are
 * checked by status or error text, and in places by the state they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { createFriendRequestBook, type RequestRecords, type StoredRequest } from './friendRequests';

/** The book's records in a list: the store keeps them in its table, with its own tests. */
function listRecords(): RequestRecords {
  const list: StoredRequest[] = [];
  // Hands out the stored object itself, which update changes in place; insert and update return
  // copies, so an outcome a test holds doesn't change later.
  const byId = (id: number) => list.find((r) => r.id === id);
  return {
    byId,
    // The filter makes a new array, so the book can sort it in place without disturbing the
    // insertion order that insert relies on for the next id.
    involving: (id) => list.filter((r) => r.id_user1 === id || r.id_user2 === id),
    insert: (fields) => {
      const stored = { ...fields, id: list.length ? list[list.length - 1].id + 1 : 1 };
      list.push(stored);
      return { ...stored };
    },
    update: (id, changes) => ({ ...Object.assign(byId(id)!, changes) }),
    // The id must be in the list: for an absent one indexOf gives -1 and splice would drop the
    // last row. The book only removes rows it has just read.
    remove: (id) => void list.splice(list.indexOf(byId(id)!), 1),
  };
}

const members = new Set([1, 2, 3, 4]);
const exists = (id: number) => members.has(id);

function book() {
  let t = Date.UTC(2024, 0, 1);
  // Steps one second before each reading, so no two times are equal and the order by updated_at is
  // settled by time, not by the id tie-break.
  return createFriendRequestBook(listRecords(), () => new Date((t += 1000)));
}

/**
 * A valid type 1 request to member 2, with the same language on both sides as that type demands.
 * Overrides come last, so each case changes only the field it is about.
 */
const ask = (fields: Record<string, unknown> = {}) => ({
  friend_request: {
    id_user2: 2,
    text: 'Hello',
    type: 1,
    id_language_offered: 3,
    id_language_received: 3,
    level: 2,
    ...fields,
  },
});

describe('stand-in friend requests: creation', () => {
  it.each([
    { name: 'no record', body: {}, status: 400 },
    { name: 'unknown receiver', body: ask({ id_user2: 99 }), status: 404 },
    { name: 'to oneself', body: ask({ id_user2: 1 }), status: 400 },
    { name: 'unknown type', body: ask({ type: 4 }), status: 400 },
    { name: 'type 1 with two languages', body: ask({ id_language_offered: 4 }), status: 400 },
    {
      name: 'type 2 with a bad language in the list',
      body: ask({ type: 2, id_language_offered: [4, 'x'] }),
      status: 400,
    },
    { name: 'a level beyond the scale', body: ask({ level: 6 }), status: 400 },
    { name: 'text not a text', body: ask({ text: 5 }), status: 400 },
  ])('refuses $name', ({ body, status }) => {
    const outcome = book().create(1, body, exists);
    // An unexpected success gives false here, which equals no status, so the test fails; the
    // comparison also narrows the type for status.
    expect(outcome.ok === false && outcome.status).toBe(status);
  });

  it.each([
    {
      name: 'type 2 with one id offers a list',
      fields: { type: 2, id_language_offered: 4 },
      offered: [4],
      received: 3,
    },
    {
      name: 'type 2 with a list as sent',
      fields: { type: 2, id_language_offered: [4, 1] },
      offered: [4, 1],
      received: 3,
    },
    { name: 'type 2 with an empty list', fields: { type: 2, id_language_offered: [] }, offered: [], received: 3 },
    {
      name: 'ids as text',
      fields: { id_user2: '2', id_language_offered: '3', id_language_received: '3' },
      offered: 3,
      received: 3,
    },
    {
      name: 'type 3 keeps no language',
      fields: { type: 3, id_language_offered: null, id_language_received: null },
      offered: null,
      received: null,
    },
  ])('stores $name', ({ fields, offered, received }) => {
    // An empty list passes because no id in it is bad, and '3' is stored as the number 3.
    const outcome = book().create(1, ask(fields), exists);
    expect(outcome.ok && [outcome.value.id_language_offered, outcome.value.id_language_received]).toEqual([
      offered,
      received,
    ]);
  });

  it('refuses a second request between the same two members, either way, and a request to a buddy', () => {
    const b = book();
    const first = b.create(1, ask(), exists);
    expect(first.ok).toBe(true);
    const again = b.create(2, ask({ id_user2: 1 }), exists);
    expect(again.ok === false && again.status).toBe(409);
    // Accepting moves the request from state 0 to 1. Both refusals are 409, so the next check
    // compares the error text instead.
    if (first.ok) b.answer(2, first.value.id, true, {});
    const buddy = b.create(1, ask(), exists);
    expect(buddy.ok === false && buddy.error).toBe('already buddies');
  });
});

describe('stand-in friend requests: lists and answers', () => {
  it('lists pending received and sent requests, then the answered ones for both members', () => {
    const b = book();
    b.create(1, ask(), exists);
    b.create(3, ask(), exists);
    b.create(2, ask({ id_user2: 4 }), exists);
    expect(b.pendingReceived(2).map((r) => r.id_user1)).toEqual([3, 1]);
    expect(b.pendingSent(2).map((r) => r.id_user2)).toEqual([4]);

    const accepted = b.answer(2, 1, true, { response: 'Yes!' });
    const declined = b.answer(2, 2, false, {});
    expect(accepted.ok && [accepted.value.state, accepted.value.response]).toEqual([1, 'Yes!']);
    expect(declined.ok && [declined.value.state, declined.value.response]).toEqual([2, '']);
    expect(b.pendingReceived(2)).toEqual([]);
    // The answers are the fourth and fifth clock readings, so request 2 comes first.
    expect(b.finished(2).map((r) => r.id)).toEqual([2, 1]);
    expect(b.finished(1).map((r) => r.id)).toEqual([1]);
    expect(b.buddiesOf(1).map((r) => r.id)).toEqual([1]);
  });

  it.each([
    { name: 'an unknown request', member: 2, id: 99, status: 404 },
    { name: 'by the sender', member: 1, id: 1, status: 403 },
    { name: 'by a third member', member: 3, id: 1, status: 403 },
  ])('refuses an answer to $name', ({ member, id, status }) => {
    const b = book();
    b.create(1, ask(), exists);
    const outcome = b.answer(member, id, true, {});
    expect(outcome.ok === false && outcome.status).toBe(status);
    expect(b.pendingReceived(2)).toHaveLength(1);
  });

  it('refuses a second answer and a reply that is not a text', () => {
    const b = book();
    b.create(1, ask(), exists);
    const odd = b.answer(2, 1, true, { response: { text: 'x' } });
    expect(odd.ok === false && odd.status).toBe(400);
    // The refused reply left the request pending, so this decline succeeds and the next answer
    // meets state 2.
    b.answer(2, 1, false, {});
    const again = b.answer(2, 1, true, {});
    expect(again.ok === false && again.status).toBe(409);
  });

  it('lets only the sender cancel a pending request, which then is gone', () => {
    const b = book();
    b.create(1, ask(), exists);
    const byReceiver = b.cancel(2, 1);
    expect(byReceiver.ok === false && byReceiver.status).toBe(403);
    expect(b.cancel(1, 1).ok).toBe(true);
    expect(b.pendingSent(1)).toEqual([]);
    expect(b.pendingReceived(2)).toEqual([]);
    // Cancelling deletes the row, hence 404 rather than the 409 of an answered request.
    const twice = b.cancel(1, 1);
    expect(twice.ok === false && twice.status).toBe(404);
  });
});
