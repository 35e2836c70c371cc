import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { HttpError } from '@/platform/http/types';
import type { FriendRequest } from './requestLists';
import { createRequestService } from './requestService';

/** Every request waits for the answer the test gives it, in any order. */
function manualHttp() {
  // The same fake is handed out under four names: http goes to the service, calls lists what was
  // sent, held gives access to open calls by position, and last looks one up by path.
  const fake = fakeHttp();
  return { http: fake.http, calls: fake.sent, held: fake.held, last: fake.latest };
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets them finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The sender's id is 100 above the request's, so request 7 comes from member 107 and a mix-up of
 * the two ids shows. State 0 matters: freshList merges typed replies and local answers into
 * pending entries only. No response is set, which stands for an untouched reply box. The fields
 * are spread last and override these defaults.
 */
const request = (id: number, fields: Partial<FriendRequest> = {}): FriendRequest => ({
  id,
  id_user1: 100 + id,
  user1: { id: 100 + id, firstname: `Sender${id}` },
  user2: { id: 1, firstname: 'Me' },
  type: 1,
  text: `text ${id}`,
  level: 2,
  id_language_offered: 3,
  id_language_received: 3,
  state: 0,
  ...fields,
});

/**
 * These paths serve twice: the service has to ask for them, and the tests use them to find the
 * open call to settle.
 */
const RECEIVED = '/api/friend_request/pending/received/';
const SENT = '/api/friend_request/pending/sent/';
const FINISHED = '/api/friend_request/finished/';

describe('request lists', () => {
  // All three fetches are open together and are answered in the reverse order, so an answer stored
  // in the wrong list would show. The sent list comes as 4, 2 to reveal any sorting by id.
  it('fetches each list from its path and replaces it whole, in the server order', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const received = service.getPendingReceivedRequests();
    const sent = service.getPendingSentRequests();
    const finished = service.getFinishedRequests();
    last(FINISHED).resolve([request(9, { state: 1 })]);
    last(SENT).resolve([request(4), request(2)]);
    last(RECEIVED).resolve([request(1)]);
    expect((await received).map((r) => r.id)).toEqual([1]);
    expect((await sent).map((r) => r.id)).toEqual([4, 2]);
    expect((await finished).map((r) => r.id)).toEqual([9]);
    // The public list must agree with what the promise delivered, because the screen draws from
    // the list.
    expect(service.pendingSentRequests.map((r) => r.id)).toEqual([4, 2]);
  });

  it('keeps a list as it was when its fetch fails or answers something else than a list', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const first = service.getPendingSentRequests();
    last(SENT).resolve([request(4)]);
    await first;
    const failed = service.getPendingSentRequests();
    last(SENT).reject(new HttpError('status', 500, SENT));
    await expect(failed).rejects.toBeInstanceOf(HttpError);
    const odd = service.getPendingSentRequests();
    // The HTTP call succeeds here, but its body is an object instead of an array. The service has
    // to reject with that body rather than store it, or code that maps over the list would break.
    last(SENT).resolve({ error: 'not_connected' });
    await expect(odd).rejects.toEqual({ error: 'not_connected' });
    expect(service.pendingSentRequests.map((r) => r.id)).toEqual([4]);
  });

  // Both calls go to the same path, so they are taken by position, in sending order, instead of
  // being looked up by path.
  it('drops an answer that arrives after a newer fetch of the same list', async () => {
    const { http, held: calls } = manualHttp();
    const service = createRequestService(http);
    const older = service.getPendingReceivedRequests();
    const newer = service.getPendingReceivedRequests();
    const [olderCall, newerCall] = calls;
    newerCall.resolve([request(1), request(2)]);
    await newer;
    // This shorter list belongs to the older fetch. Its promise still has to settle without an
    // error, but 1, 2 from the newer fetch must stay in place.
    olderCall.resolve([request(1)]);
    await older;
    expect(service.pendingReceivedRequests.map((r) => r.id)).toEqual([1, 2]);
  });

  it('keeps a reply being typed when the received list is fetched again', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const first = service.getPendingReceivedRequests();
    last(RECEIVED).resolve([request(1), request(2)]);
    await first;
    // The reply is written straight onto the listed entry, so it exists in the client alone until
    // an answer is sent. The refresh brings a new object for request 2, and the text has to be
    // carried over to it by id.
    service.pendingReceivedRequests[1].response = 'Sure, let us talk';
    const again = service.getPendingReceivedRequests();
    last(RECEIVED).resolve([request(3), request(2), request(1)]);
    await again;
    expect(service.pendingReceivedRequests.map((r) => [r.id, r.response])).toEqual([
      [3, undefined],
      [2, 'Sure, let us talk'],
      [1, undefined],
    ]);
  });
});

describe('answering and cancelling', () => {
  // Fills the list through a real fetch, so the entries have passed through the service. The call
  // must be resolved before loading is awaited; the other way round the test would wait forever.
  async function withReceived(...entries: FriendRequest[]) {
    const manual = manualHttp();
    const service = createRequestService(manual.http);
    const loading = service.getPendingReceivedRequests();
    manual.last(RECEIVED).resolve(entries);
    await loading;
    return { ...manual, service };
  }

  // The const assertion keeps op and flag as literal types, which lets service[op] be called and
  // the entry be indexed by flag.
  it.each([
    { op: 'acceptRequest', path: '/api/friend_request/accept/7/', flag: 'accepted' },
    { op: 'refuseRequest', path: '/api/friend_request/decline/7/', flag: 'declined' },
  ] as const)('$op sends the typed reply to its path by id and flags the entry', async ({ op, path, flag }) => {
    const { service, calls, last } = await withReceived(request(5), request(7));
    const entry = service.pendingReceivedRequests[1];
    // An empty reply differs from an untouched one: answerBody leaves the key out only for
    // undefined, so a box typed in and cleared sends an empty text.
    entry.response = '';
    const done = service[op](entry);
    // Nothing is awaited between the press and this line, so the PUT has to leave synchronously.
    expect(last(path).method).toBe('PUT');
    expect(last(path).body).toEqual({ response: '' });
    last(path).resolve({});
    const list = await done;
    expect(list.find((r) => r.id === 7)?.[flag]).toBe(true);
    expect(list.find((r) => r.id === 5)?.[flag]).toBeUndefined();
    // The entry stays listed until the list is fetched again.
    expect(list).toHaveLength(2);
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
  });

  it.each([
    ['acceptRequest', '/api/friend_request/accept/7/'],
    ['refuseRequest', '/api/friend_request/decline/7/'],
  ] as const)('%s sends no response key while the reply box was never touched', async (op, path) => {
    // The server lists a pending request with an empty reply of its own.
    const { service, last } = await withReceived(request(7, { response: '' }));
    void service[op](service.pendingReceivedRequests[0]);
    expect(last(path).body).toEqual({});
  });

  it('finds its entry by id even when the list was reordered while the answer was on its way', async () => {
    const { service, last } = await withReceived(request(5), request(7));
    const accepting = service.acceptRequest(service.pendingReceivedRequests[1]);
    // The refresh starts while the PUT is open and is answered first. Its entries are new objects,
    // so the flag has to land on the request now listed as 7, not on the object that was pressed.
    const refresh = service.getPendingReceivedRequests();
    last(RECEIVED).resolve([request(8), request(7), request(5)]);
    await refresh;
    last('/api/friend_request/accept/7/').resolve({});
    await accepting;
    expect(service.pendingReceivedRequests.map((r) => [r.id, r.accepted ?? false])).toEqual([
      [8, false],
      [7, true],
      [5, false],
    ]);
    // A fetch that left before the server took the answer still shows it as answered.
    const stale = service.getPendingReceivedRequests();
    // This request 7 arrives with state 0 and no flag, so accepted can only come from the
    // service's own memory of the answer.
    last(RECEIVED).resolve([request(7)]);
    await stale;
    expect(service.pendingReceivedRequests[0].accepted).toBe(true);
  });

  it('sends nothing more on a second press while the answer is on its way', async () => {
    const { service, calls, last } = await withReceived(request(7));
    const entry = service.pendingReceivedRequests[0];
    const first = service.acceptRequest(entry);
    const second = service.acceptRequest(entry);
    // A decline during an open accept is dropped, not queued: the busy mark belongs to the
    // request, whichever button was pressed.
    const decline = service.refuseRequest(entry);
    expect(service.isBusy(entry)).toBe(true);
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    last('/api/friend_request/accept/7/').resolve({});
    // The ignored presses must return promises that settle as well, or this line would hang.
    await Promise.all([first, second, decline]);
    expect(service.isBusy(entry)).toBe(false);
    expect(entry.declined).toBeUndefined();
  });

  it('leaves the entry as it was when the answer fails, and lets the member press again', async () => {
    const { service, calls, last } = await withReceived(request(7));
    const entry = service.pendingReceivedRequests[0];
    entry.response = 'Hello';
    const failed = service.refuseRequest(entry);
    last('/api/friend_request/decline/7/').reject(new HttpError('network', 0, ''));
    await expect(failed).rejects.toBeInstanceOf(HttpError);
    expect(entry.declined).toBeUndefined();
    expect(entry.response).toBe('Hello');
    // The busy mark has to be lifted on failure too; otherwise the second press below would send
    // nothing and the PUT count would stay at 1.
    expect(service.isBusy(entry)).toBe(false);
    void service.refuseRequest(entry);
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(2);
  });

  it('cancels a sent request by id, removes it, and keeps it out of a list fetched meanwhile', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const loading = service.getPendingSentRequests();
    last(SENT).resolve([request(4), request(2)]);
    await loading;
    const cancelling = service.cancelRequest(service.pendingSentRequests[0]);
    // This fetch leaves while the DELETE is open and is answered after it, still listing 4 and 2.
    // Request 4 has to be filtered out again, which takes a record of cancelled ids beyond the
    // removal from the list.
    const stale = service.getPendingSentRequests();
    expect(last('/api/friend_request/sent/4/').method).toBe('DELETE');
    last('/api/friend_request/sent/4/').resolve({});
    expect((await cancelling).map((r) => r.id)).toEqual([2]);
    last(SENT).resolve([request(4), request(2)]);
    await stale;
    expect(service.pendingSentRequests.map((r) => r.id)).toEqual([2]);
  });

  it('keeps a sent request whose cancel failed', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const loading = service.getPendingSentRequests();
    last(SENT).resolve([request(4)]);
    await loading;
    const cancelling = service.cancelRequest(service.pendingSentRequests[0]);
    last('/api/friend_request/sent/4/').reject(new HttpError('status', 500, ''));
    // The failure must reach the caller, and the entry may leave the list only after the server
    // has confirmed the cancel.
    await expect(cancelling).rejects.toBeInstanceOf(HttpError);
    expect(service.pendingSentRequests.map((r) => r.id)).toEqual([4]);
  });
});

describe('sending a request', () => {
  it('posts the record under friend_request and reports the outcome', async () => {
    const { http, last } = manualHttp();
    const service = createRequestService(http);
    const draft = {
      id_user2: 5,
      text: 'Hey',
      type: 1 as const,
      id_language_offered: 3,
      id_language_received: 3,
      level: 2,
    };
    const sent = service.sendRequest(draft);
    expect(last('/api/friend_request/').body).toEqual({ friend_request: draft });
    // Whatever the server answers, here 12, is not passed on: success is a promise resolved with
    // undefined, and a failure is the rejection itself.
    last('/api/friend_request/').resolve(12);
    await expect(sent).resolves.toBeUndefined();
    const refused = service.sendRequest(draft);
    last('/api/friend_request/').reject(new HttpError('status', 400, ''));
    await expect(refused).rejects.toBeInstanceOf(HttpError);
    // Gives callbacks still queued after the rejection a turn before the test ends.
    await flush();
  });
});
