/*
 * Drives the requests screen without a page, through the real request service over a fake HTTP
 * layer. `setup` builds a screen with recording callbacks, and `opened` also starts it and answers
 * the first three fetches, which leaves two received requests and one sent. A call that has been
 * taken and answered leaves `calls`, so an expectation on `calls` sees only what is still waiting.
 * After each answer a test has to await `flush` before it reads the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRoot } from '@/platform/root';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { createRequestsScreen, type RequestsDeps } from './requestsScreen';
import type { FriendRequest } from './service/requestLists';
import { createRequestService } from './service/requestService';

/** Every request waits for the answer the test gives it, by path. */
function manualHttp() {
  const fake = fakeHttp();
  return { http: fake.http, calls: fake.held, take: fake.take };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the service and the screen
 * have handled an answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const RECEIVED = '/api/friend_request/pending/received/';
const SENT = '/api/friend_request/pending/sent/';
const FINISHED = '/api/friend_request/finished/';

/**
 * The sender's id is 10 plus the request's id, which keeps member ids and request ids apart.
 */
const request = (id: number): FriendRequest => ({
  id,
  id_user1: 10 + id,
  user1: { id: 10 + id, firstname: 'Ana' },
  user2: { id: 1, firstname: 'Me' },
  type: 1,
  text: 'Hi',
  level: 1,
  id_language_offered: 3,
  id_language_received: 3,
  state: 0,
});

function setup(options: { member?: unknown; isOnPhone?: boolean } = {}) {
  const manual = manualHttp();
  const root = createRoot();
  // The callbacks write into one shared list, so a test can check their order across the different
  // dependencies.
  const order: string[] = [];
  const deps: RequestsDeps = {
    ns: { goToMate: vi.fn(), goToConversationWithUser: vi.fn(), goToSearch: vi.fn(), goToHomeToPostAPost: vi.fn() },
    // The `in` check tells `{ member: undefined }`, meaning nobody is signed in, from options
    // without the key, which give member 1. A `??` default would turn the first case into the
    // second.
    getUser: () => Promise.resolve('member' in options ? options.member : { id: 1 }),
    requests: createRequestService(manual.http),
    isOnPhone: options.isOnPhone ?? false,
    openChrome: () => order.push('chrome'),
    markTabActive: () => order.push('active'),
    sendPage: (page) => order.push(`page ${page}`),
    sendEvent: vi.fn(),
    renderSocialNetworks: () => order.push('social'),
    shareWebsiteOnFacebook: vi.fn(),
    // Uses a real root, so a broadcast in a test reaches the screen's own listener.
    on: (name, fn) => void root.on(name, fn),
  };
  const screen = createRequestsScreen(deps);
  return { ...manual, root, order, deps, screen };
}

async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  // `start` resolves once the three fetches are sent, not answered, so they can be taken right
  // after it.
  await s.screen.start();
  s.take(RECEIVED).resolve([request(1), request(2)]);
  s.take(SENT).resolve([request(3)]);
  s.take(FINISHED).resolve([]);
  await flush();
  return s;
}

describe('requests screen: opening', () => {
  it('sets up the chrome, then fetches received, sent and finished once the member is there', async () => {
    const { screen, calls, order, take } = setup();
    await screen.start();
    // The tab is marked active twice, before and after the social networks are drawn.
    expect(order).toEqual(['chrome', 'page requests', 'active', 'social', 'active']);
    expect(calls.map((c) => c.path)).toEqual([RECEIVED, SENT, FINISHED]);
    expect(screen.template_selected.url).toBe('app/requests/templates/pending.tpl');
    // With no list answered yet there is nothing to draw: `vs` stays null and the count is 0.
    expect([screen.vs, screen.pendingCount, screen.limitRequest]).toEqual([null, 0, 15]);
    take(SENT).resolve([request(3)]);
    await flush();
    expect(screen.vs).not.toBeNull();
    // One answered list is enough to show the screen. The count holds just that sent request, and
    // `known` still marks the received list as missing.
    expect([screen.pendingCount, screen.known.sent, screen.known.received]).toEqual([1, true, false]);
  });

  it('fetches nothing without a member', async () => {
    const { screen, calls } = setup({ member: undefined });
    await screen.start();
    expect(calls).toEqual([]);
  });

  it('shows nothing while every fetch failed', async () => {
    const { screen, take } = setup();
    await screen.start();
    for (const path of [RECEIVED, SENT, FINISHED]) take(path).fail();
    await flush();
    expect([screen.vs, screen.pendingCount, screen.repliedCount]).toEqual([null, 0, 0]);
    // A failed fetch leaves its list unknown, so the page cannot mistake it for an empty one.
    expect(screen.known).toEqual({ received: false, sent: false, finished: false });
  });

  it('takes the phone tab templates in the phone build', () => {
    // The screen is never started here: the tab templates and the loader flag are set when it is
    // created.
    const { screen } = setup({ isOnPhone: true });
    expect(screen.template_selected.url).toBe('app/requests/templates/pendingMobile');
    expect(screen.templates.replied.url).toBe('app/requests/templates/repliedMobile');
    expect(screen.displayFullLoader).toBe(true);
  });
});

describe('requests screen: tabs and notices', () => {
  it('fetches received then sent on Pending, finished on Replied, also for the open tab', async () => {
    const { screen, calls, take } = await opened();
    screen.change_template('replied');
    expect(screen.template_selected.name).toBe('replied');
    expect(calls.map((c) => c.path)).toEqual([FINISHED]);
    take(FINISHED).resolve([{ ...request(8), state: 1 }]);
    await flush();
    expect(screen.repliedCount).toBe(1);
    screen.change_template('pending');
    expect(calls.map((c) => c.path)).toEqual([RECEIVED]);
    take(RECEIVED).resolve([]);
    await flush();
    // The sent list is asked for only after the received list has been answered.
    expect(calls.map((c) => c.path)).toEqual([SENT]);
    // Pressing the open tab fetches again, even with the sent list of the previous round still
    // waiting.
    screen.change_template('pending');
    expect(calls.map((c) => c.path)).toEqual([SENT, RECEIVED]);
  });

  it('refreshes the received list on a new-request notice and keeps the open tab', async () => {
    const { screen, calls, root, take } = await opened();
    screen.change_template('replied');
    take(FINISHED).resolve([]);
    root.broadcast('new_friend_buddy');
    expect(calls.map((c) => c.path)).toEqual([RECEIVED]);
    take(RECEIVED).resolve([request(5), request(1), request(2)]);
    await flush();
    // Three received requests from the new answer plus the one sent request already held.
    expect(screen.pendingCount).toBe(4);
    expect(screen.template_selected.name).toBe('replied');
  });
});

describe('requests screen: answers', () => {
  it('reports the answer when pressed, sends it once, and keeps the counter until the next fetch', async () => {
    const { screen, calls, deps, take } = await opened();
    const entry = screen.vs!.pendingReceivedRequests[1];
    screen.acceptRequest(entry);
    // The first press marks the entry busy. The second accept and the refusal are then dropped
    // without a call or an event.
    screen.acceptRequest(entry);
    screen.refuseRequest(entry);
    expect(deps.sendEvent).toHaveBeenCalledTimes(1);
    expect(deps.sendEvent).toHaveBeenCalledWith('Buddy', 'Replied Requests', 'Accepted Requests');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['PUT /api/friend_request/accept/2/']);
    expect(screen.isBusy(entry)).toBe(true);
    take('/api/friend_request/accept/2/').resolve({});
    await flush();
    expect(entry.accepted).toBe(true);
    // Two received and one sent are still counted, because the accepted entry stays in its list.
    expect(screen.pendingCount).toBe(3);
    // The entry is no longer busy, but an answered request takes no second answer.
    screen.refuseRequest(entry);
    expect(calls).toEqual([]);
  });

  it('leaves a card whose decline failed as it was, and lets the member press again', async () => {
    const { screen, calls, deps, take } = await opened();
    const entry = screen.vs!.pendingReceivedRequests[0];
    entry.response = 'Not now';
    screen.refuseRequest(entry);
    take('/api/friend_request/decline/1/').fail();
    await flush();
    // After a failure the typed reply is kept and the entry is free again, so the member can retry
    // without writing it anew.
    expect([entry.declined, entry.response, screen.isBusy(entry)]).toEqual([undefined, 'Not now', false]);
    screen.refuseRequest(entry);
    // The failed call was taken before, so this single entry is the second attempt.
    expect(calls.map((c) => c.path)).toEqual(['/api/friend_request/decline/1/']);
    expect(deps.sendEvent).toHaveBeenLastCalledWith('Buddy', 'Replied Requests', 'Declined Requests');
  });

  it('cancels a sent request, after which the sent list is known and empty', async () => {
    const { screen, take } = await opened();
    screen.cancelRequest(screen.vs!.pendingSentRequests[0]);
    take('/api/friend_request/sent/3/').resolve({});
    await flush();
    // The cancelled request leaves its list at once, so the count falls from 3 to 2 without a new
    // fetch. The sent list stays known, which lets the page show its empty text.
    expect([screen.vs!.pendingSentRequests.length, screen.known.sent, screen.pendingCount]).toEqual([0, true, 2]);
  });
});
