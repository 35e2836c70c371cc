import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './app.ts';
import { REALTIME_LIMITS } from './realtime.ts';
import { openChannel, type RawChannel } from './testing/rawChannel.ts';
import { befriend as makeBuddies, signedInMember, startTestStandIn, type SignedIn } from './testing/standIn.ts';

const json = { 'content-type': 'application/json' };
let standIn: StandIn;
/**
 * Channels opened through `channel` by the running test; the hook below closes them and empties
 * the list, so that none reaches into the next test.
 */
const channels: RawChannel[] = [];
const channel = async (who: SignedIn) => {
  const opened = await openChannel(standIn.url, who);
  channels.push(opened);
  return opened;
};

// The realtime limit's time stands still unless a test moves it, so that what a connection may send
// does not depend on how fast a loaded machine delivers the frames.
let limitTime = 0;
beforeAll(async () => {
  // A minute for a call keeps a ringing one from running out in the middle of a test. The clock is
  // passed as a function, so the server sees each later change of `limitTime`.
  standIn = await startTestStandIn({ callTimeoutMs: 60_000, realtimeLimitClock: () => limitTime });
});
afterAll(() => standIn.stop());
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});
// Hooks of the file run before those of a group, so the members that a group signs in come after
// the reset and are not wiped by it.
beforeEach(() => standIn.reset());

const befriend = (a: SignedIn, b: SignedIn) => makeBuddies(standIn, a, b);

/** Another member's own call, made while the hostile one is under way: it must get its answer. */
async function bystanderServed(bystander: SignedIn) {
  const me = await bystander.fetch(`${standIn.url}/api/me/`);
  expect(me.status).toBe(200);
  expect(((await me.json()) as { id: number }).id).toBe(bystander.member.id);
}

/**
 * The caller's name and picture are made up on purpose: the server has to replace them with those
 * of the sender. `extra` is spread last, so a test can also forge `id_caller`.
 */
const callRecord = (from: SignedIn, to: SignedIn, extra: Record<string, unknown> = {}) => ({
  id_called: to.member.id,
  uuid: crypto.randomUUID(),
  id_caller: from.member.id,
  caller: 'Someone Else',
  image_pp: 'http://elsewhere.example/face.jpg',
  with_video: false,
  ...extra,
});

describe('hostile realtime frames', () => {
  let eve: SignedIn;
  let bob: SignedIn;
  let ana: SignedIn;
  beforeEach(async () => {
    eve = await signedInMember(standIn, { firstname: 'Eve', lastname: 'Evil' });
    bob = await signedInMember(standIn, { firstname: 'Bob' });
    ana = await signedInMember(standIn, { firstname: 'Ana' });
    // Only these two are buddies. Ana stays outside and serves as the bystander.
    befriend(eve, bob);
  });

  const oversized = REALTIME_LIMITS.frameBytes + 1;
  // The frames are functions, so the big strings are built when their test runs, and the test name
  // shows just the description. Half a million zeros joined by commas give 999,999 characters
  // before the wrapping is added.
  it.each([
    ['a 1 MB frame of zeros', () => `42["typing",[${Array(500_000).fill(0).join(',')}]]`],
    ['a call with a pad of 990,000 characters', () => `42${JSON.stringify(['call', { pad: 'x'.repeat(990_000) }])}`],
    ['a frame one byte over the limit', () => `42["x","${'y'.repeat(oversized - 9)}"]`],
  ])('closes the connection on %s; other members go on', async (_name, frame) => {
    const hostile = await channel(eve);
    const other = await channel(bob);
    hostile.sendFrame(frame());
    // Both are awaited together, so the bystander's call runs while the server is dealing with the
    // bad frame.
    await Promise.all([hostile.closed, bystanderServed(ana)]);
    expect(hostile.isOpen()).toBe(false);
    await other.settle();
    expect(other.isOpen()).toBe(true);
    // Bob is a buddy of the sender and would be the one to hear of it; nothing from the refused
    // frame was passed on to him.
    expect(other.names()).toEqual([]);
  });

  it('takes a frame just within the limit', async () => {
    const client = await channel(eve);
    // The event name and punctuation add 10 characters, which leaves the frame 90 bytes under the
    // limit.
    client.sendFrame(`42["x","${'y'.repeat(REALTIME_LIMITS.frameBytes - 100)}"]`);
    await client.settle();
    expect(client.isOpen()).toBe(true);
  });

  it('closes a connection that sends events faster than any client; a new one is accepted', async () => {
    const { burst, perSecond } = REALTIME_LIMITS;
    // Counts the answers to keep-alives, that is, how many events the server really took. The
    // exact numbers below hold only as long as `settle()` adds no "pong" of its own to `names()`.
    const pongs = (c: RawChannel) => c.names().filter((n) => n === 'pong').length;
    const hostile = await channel(eve);
    // A whole burst is taken; a second later the bucket holds what it refilled, and no more.
    for (let i = 0; i < burst; i++) hostile.emit('keep_alive');
    // The limit's clock has not moved, so nothing was refilled while these were sent: the whole
    // burst was paid for from the full bucket.
    await hostile.settle();
    expect([hostile.isOpen(), pongs(hostile)]).toEqual([true, burst]);
    // One second on the limit's clock refills `perSecond` events, fewer than a full burst may
    // hold; the loop below spends just those.
    limitTime += 1000;
    for (let i = 0; i < perSecond; i++) hostile.emit('keep_alive');
    await hostile.settle();
    expect([hostile.isOpen(), pongs(hostile)]).toEqual([true, burst + perSecond]);
    // The bucket is empty and the clock stands still, so these go over the limit. The pong count
    // stays the same afterwards, which shows that none of the 50 was answered.
    for (let i = 0; i < 50; i++) hostile.emit('keep_alive');
    await Promise.all([hostile.closed, bystanderServed(ana)]);
    expect(pongs(hostile)).toBe(burst + perSecond);
    // The clock still has not moved, so the new connection must start with an allowance of its own
    // and not inherit the empty one.
    const again = await channel(eve);
    again.emit('keep_alive');
    await again.settle();
    expect(again.names()).toEqual(['pong']);
  });

  it('relays a call record of its known fields only, with the sender as caller', async () => {
    const caller = await channel(eve);
    const callee = await channel(bob);
    // Forged in two ways: a field the record does not have, and Ana's id as the caller although
    // Eve sends it.
    const sent = callRecord(eve, bob, { pad: 'x'.repeat(5000), id_caller: ana.member.id });
    caller.emit('call', sent);
    // The order matters: once the sender has settled, the server has read the call; once the
    // receiver has settled, what was passed on has arrived.
    await caller.settle();
    await callee.settle();
    const [, called] = callee.events.find(([name]) => name === 'called')!;
    // An exact comparison, so the `pad` field would fail it. Name, picture and caller id come from
    // the sender's own record; of what was sent, the called id, the uuid and the video flag
    // remain.
    expect(called).toEqual({
      id_called: bob.member.id,
      uuid: sent.uuid,
      id_caller: eve.member.id,
      caller: 'Eve Evil',
      image_pp: eve.member.image_pp,
      with_video: false,
    });
    // The relayed answers carry the same rebuilt record, whatever the callee sends with them.
    callee.emit('call_refused', { ...sent, more: 'y'.repeat(5000) });
    // This time the callee is the sender, so the callee settles first.
    await callee.settle();
    await caller.settle();
    expect(caller.events.find(([name]) => name === 'call_refused')?.[1]).toEqual(called);
  });

  it('rings one call per caller: a new call ends the one before', async () => {
    const carl = await signedInMember(standIn, { firstname: 'Carl' });
    befriend(eve, carl);
    const caller = await channel(eve);
    const [first, second] = [await channel(bob), await channel(carl)];
    const one = callRecord(eve, bob);
    const two = callRecord(eve, carl);
    caller.emit('call', one);
    // Sent right after the first, without waiting, while that one is still ringing.
    caller.emit('call', two);
    await caller.settle();
    await Promise.all([first.settle(), second.settle()]);
    // Bob's page is told that the call has ended, whereas Carl's goes on ringing.
    expect(first.names()).toEqual(['called', 'kill_chat']);
    expect(second.names()).toEqual(['called']);
    // The first call is over: its answers reach no one.
    first.emit('peer_has_accepted', one);
    await first.settle();
    await caller.settle();
    // One `peer_reached` for each of the two calls, and nothing for the late acceptance of the
    // first.
    expect(caller.names()).toEqual(['peer_reached', 'peer_reached']);
  });
});

describe('state-changing GETs from another page of the same host', () => {
  let ana: SignedIn;
  let staff: SignedIn;
  let bystander: SignedIn;
  beforeEach(async () => {
    ana = await signedInMember(standIn, { description: 'Mine' });
    staff = await signedInMember(standIn, { level: 1 });
    bystander = await signedInMember(standIn);
  });

  // Looks the member up each time it is called, so the state is read from the store as it is then
  // and not from the record returned at sign-in.
  const me = () => standIn.store.member(ana.member.id)!;
  // Each path, who calls it, and what must stay as it was.
  const paths: [string, (self: { ana: SignedIn; staff: SignedIn }) => [SignedIn, string], () => unknown][] = [
    ['preference', (m) => [m.ana, '/api/user/update_preference/no_search/true/'], () => me().no_search],
    [
      'push device',
      (m) => [m.ana, '/mobile_notifications/add_android/attacker-device'],
      () => standIn.store.pushId(me().id),
    ],
    ['language level', (m) => [m.ana, '/api/level_languages/interested/2/5/'], () => me().languagesInterested],
    [
      'verification mail',
      (m) => [m.ana, '/verifyMailInscription/createToken/'],
      () => standIn.store.outbox.list().length,
    ],
    [
      'log-out',
      (m) => [m.ana, '/auth/logout/'],
      () => standIn.store.sessionMemberId(ana.fetch.cookies.get('orlavi_session')!),
    ],
    [
      'staff description reset',
      (m) => [m.staff, `/cms/users/reset_description/${m.ana.member.id}/`],
      () => me().description,
    ],
    [
      'staff picture reset',
      (m) => [m.staff, `/cms/users/reset_profile_picture/${m.ana.member.id}/`],
      () => me().image_pp,
    ],
  ];
  // What Chromium sends for a page at http://127.0.0.1:<another port> (same site, other origin).
  const forged: [string, Record<string, string>, number, string][] = [
    [
      'a picture',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
      403,
      'cross_site',
    ],
    [
      'a frame or form GET',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
      403,
      'cross_site',
    ],
    [
      'a script or style sheet',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' },
      403,
      'cross_site',
    ],
    [
      'a window or navigation',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
      403,
      'cross_site',
    ],
    [
      'an address typed in',
      { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
      403,
      'cross_site',
    ],
    [
      'a script of that page',
      { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', origin: 'http://127.0.0.1:1' },
      403,
      'cross_site',
    ],
  ];
  // Every path is combined with every way of sending it: 7 paths times 6 header sets make 42
  // tests. Named fields are used because the test title fills in `$name` and `$how`.
  const cases = paths.flatMap(([name, call, state]) =>
    forged.map(([how, headers, status, error]) => ({ name, how, call, state, headers, status, error })),
  );

  it.each(cases)('refuses the $name GET sent by $how', async ({ call, state, headers, status, error }) => {
    // The table is built before any hook has run, when no member exists yet. Each entry therefore
    // picks its member and path from those of the current test.
    const [who, path] = call({ ana, staff });
    // Read before the request and compared after it, so that a call which is refused but still
    // takes effect is caught.
    const before = state();
    const [response] = await Promise.all([who.fetch(`${standIn.url}${path}`, { headers }), bystanderServed(bystander)]);
    expect([response.status, await response.json()]).toEqual([status, { error }]);
    expect(state()).toEqual(before);
  });

  it.each(paths)(
    'serves the %s GET to the own pages, the phone pages and a client without fetch metadata',
    async (_name, call) => {
      const [who, path] = call({ ana, staff });
      // In turn: a script on the server's own page, a page with the opaque origin `null`, and a
      // client that sends no such headers at all.
      const allowed: Record<string, string>[] = [
        { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
        { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', origin: 'null' },
        {},
      ];
      // The same path is called three times in a row. For the log-out this means that the later
      // calls come without a live session and must still answer 200. The verification mail stays
      // within the five per address that the rate limit allows.
      for (const headers of allowed) {
        const response = await who.fetch(`${standIn.url}${path}`, { headers });
        expect(response.status).toBe(200);
      }
    },
  );

  it('still opens a mailed verification link from a mailbox of another site', async () => {
    await ana.fetch(`${standIn.url}/verifyMailInscription/createToken/`);
    const [mail] = standIn.store.outbox.list();
    // Plain `fetch` carries no session, as when the mail is opened in another browser. The headers
    // are those of a cross-site navigation, so this path has to be exempt from the refusal above.
    const response = await fetch(mail.link!, {
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
    });
    expect(response.status).toBe(200);
    expect(standIn.store.member(ana.member.id)!.email_verified).toBe(true);
  });
});

describe('a block holds on every path between the two members, from both sides', () => {
  let ana: SignedIn;
  let bo: SignedIn;
  let cy: SignedIn;
  // Ids of what the setup creates, filled anew for each test. The keys carry the owner's id: for
  // member 12 they are `message12`, `announce12` and `idea12`.
  const ids: Record<string, number> = {};
  beforeEach(async () => {
    ana = await signedInMember(standIn, { firstname: 'Ana' });
    bo = await signedInMember(standIn, { firstname: 'Bo' });
    cy = await signedInMember(standIn, { firstname: 'Cy' });
    befriend(ana, bo);
    befriend(ana, cy);
    befriend(bo, cy);
    // Conversation, announces and ideas are all created while the two are still buddies, so that
    // the tests can try to reach things that existed before the block.
    const book = standIn.store.conversations;
    const fromAna = book.send(ana.member.id, bo.member.id, 'Hello Bo');
    const fromBo = book.send(bo.member.id, ana.member.id, 'Hello Ana');
    // Stops the setup at once if a message was not taken, and lets TypeScript accept `value`
    // below.
    if (!fromAna.ok || !fromBo.ok) throw new Error('no conversation');
    Object.assign(ids, {
      conversation: fromAna.value.conversation.id,
      [`message${ana.member.id}`]: fromAna.value.message.id,
      [`message${bo.member.id}`]: fromBo.value.message.id,
    });
    for (const who of [ana, bo]) {
      const announce = {
        type: 2,
        text: 'Exchange?',
        level_language: 0,
        id_language_offered: 1,
        id_language_received: 2,
      };
      const published = standIn.store.announces.publish(who.member.id, { announce });
      if (!published.ok) throw new Error(published.error);
      ids[`announce${who.member.id}`] = published.value.id;
      const idea = standIn.store.ideaBox.post(who.member.id, { title: `Idea of ${who.member.firstname}` });
      if (!idea.ok) throw new Error(idea.error);
      ids[`idea${who.member.id}`] = idea.value.id;
    }
    // Each has seen the idea box before the block, so that any later news would show.
    for (const who of [ana, bo]) standIn.store.ideaBox.markSeen(who.member.id);
    // Comes last in the setup. Bo is the blocker and Ana the blocked one, which is what the choice
    // of sides in the test relies on.
    standIn.store.addBlock(bo.member.id, ana.member.id);
    // The store is called directly here, so dropping the friend requests between the two is a step
    // of its own.
    standIn.store.friendRequests.forgetBetween(bo.member.id, ana.member.id);
  });

  // `me` makes the call and `other` is the one who must stay out of reach; the same check runs
  // with the roles swapped.
  type Side = { me: SignedIn; other: SignedIn };
  // Without a body the content type is left out too, so a GET or a bare PUT does not announce JSON
  // that is not there.
  const send = (side: Side, method: string, path: string, body?: unknown) =>
    side.me.fetch(`${standIn.url}${path}`, {
      method,
      ...(body === undefined ? {} : { headers: json, body: JSON.stringify(body) }),
    });
  const listed = async (response: Response) => (await response.json()) as { id: number; id_user?: number }[];

  const paths: [string, (s: Side) => Promise<void>][] = [
    [
      'editing one’s message of their conversation',
      async (s) => {
        const r = await send(s, 'PUT', `/api/message/edit/${ids[`message${s.me.member.id}`]}/`, { message: 'Changed' });
        // The writer's own message is refused as well: the code says that there is no
        // conversation, and not that he may not edit it.
        expect([r.status, await r.json()]).toEqual([404, { error: 'no_conversation' }]);
      },
    ],
    [
      'correcting the other’s message',
      async (s) => {
        const r = await send(s, 'PUT', `/api/message/correction/${ids[`message${s.other.member.id}`]}/`, {
          correction: 'Fixed',
          correction_note: '',
        });
        expect([r.status, await r.json()]).toEqual([404, { error: 'no_conversation' }]);
      },
    ],
    [
      'marking their conversation seen',
      async (s) => {
        const r = await send(s, 'GET', `/api/conversations/${ids.conversation}/`);
        // Opening the conversation is the call that would mark it seen, so refusing it also keeps
        // the other from learning of it.
        expect(r.status).toBe(404);
      },
    ],
    [
      'the announce search',
      async (s) => {
        const found = await listed(await send(s, 'GET', '/sam/announce/native/1'));
        // Both members have published the same announce, so the other's would be a match if the
        // block did not filter it out.
        expect(found.map((a) => a.id_user)).not.toContain(s.other.member.id);
      },
    ],
    [
      'liking the other’s announce',
      async (s) => {
        const r = await send(s, 'POST', `/api/announce/${ids[`announce${s.other.member.id}`]}/like/`, {});
        expect(r.status).toBe(404);
      },
    ],
    ...['/activity/', '/gamification/medals/', '/gamification/medal_definitions/'].map(
      (path): [string, (s: Side) => Promise<void>] => [
        `"${path}{id}/"`,
        async (s) => expect((await send(s, 'GET', `${path}${s.other.member.id}/`)).status).toBe(404),
      ],
    ),
    [
      'a third member’s buddies',
      async (s) => {
        // Cy is a buddy of both. Without the filter there would be two rows, one with each of
        // them.
        const rows = (await (await send(s, 'GET', `/api/buddies/${cy.member.id}/`)).json()) as {
          id_user1: number;
          id_user2: number;
        }[];
        expect(rows.flatMap((r) => [r.id_user1, r.id_user2])).not.toContain(s.other.member.id);
        // The row of the asker and Cy has to remain; an empty list would pass the check before
        // this one without proving anything.
        expect(rows).toHaveLength(1);
      },
    ],
    [
      'commenting and voting on the other’s idea',
      async (s) => {
        // Opened before the calls, so that any news sent to the owner would be seen.
        const theirs = await channel(s.other);
        const idea = ids[`idea${s.other.member.id}`];
        // The idea box is open to everyone, so comment and vote are accepted. What the block stops
        // is the news to the owner, both live and as the stored flag checked below, which the
        // setup had cleared with `markSeen`.
        expect((await send(s, 'POST', `/api/ideabox/comment/${idea}/`, { text: 'Nice' })).status).toBe(200);
        expect((await send(s, 'PUT', `/api/ideabox/like/${idea}/`)).status).toBe(200);
        await theirs.settle();
        expect(theirs.names()).toEqual([]);
        expect(standIn.store.ideaBox.hasNewAction(s.other.member.id)).toBe(false);
      },
    ],
    ['the profile', async (s) => expect((await send(s, 'GET', `/api/user/${s.other.member.id}/`)).status).toBe(404)],
    [
      'writing and asking',
      async (s) => {
        // Here the answer is 403, not the 404 used for things that are hidden.
        expect((await send(s, 'POST', `/api/message/${s.other.member.id}/`, { message: 'Hi' })).status).toBe(403);
        const request = { friend_request: { id_user2: s.other.member.id, type: 3, text: 'Again?' } };
        expect((await send(s, 'POST', '/api/friend_request/', request)).status).toBe(403);
      },
    ],
  ];
  // The 12 checks run once from each side, which makes 24 tests. `as const` keeps the two names as
  // literal types.
  const sides = (['blocked', 'blocker'] as const).flatMap((from) =>
    paths.map(([name, check]) => ({ from, name, check })),
  );

  it.each(sides)('$name, by the $from', async ({ from, check }) => {
    // Bo made the block in the setup, so Ana is "blocked" and Bo is "blocker".
    const side = from === 'blocked' ? { me: ana, other: bo } : { me: bo, other: ana };
    // Must be open before the check starts; an event sent earlier would not be recorded.
    const watching = await channel(side.other);
    await check(side);
    await watching.settle();
    // Nothing of it reached the other member's open pages.
    expect(watching.names()).toEqual([]);
  });
});

describe('a member acting on himself', () => {
  let ana: SignedIn;
  beforeEach(async () => {
    ana = await signedInMember(standIn);
    // One real buddy, so that `not_buddies` is an answer about the member himself and not about
    // having no buddies at all.
    befriend(ana, await signedInMember(standIn));
  });
  const self = (method: string, path: string, body?: unknown) =>
    ana.fetch(`${standIn.url}${path.replace('{self}', String(ana.member.id))}`, {
      method,
      ...(body === undefined ? {} : { headers: json, body: JSON.stringify(body) }),
    });

  it.each([
    ['POST', '/api/message/{self}/', { message: 'Me' }, 403, 'not_buddies'],
    ['GET', '/api/friend/{self}/', undefined, 403, 'not_buddies'],
    ['POST', '/api/friend_request/', { friend_request: { id_user2: '{self}', type: 3, text: 'Me?' } }, 400, undefined],
    ['POST', '/api/user/{self}/block/', {}, 404, 'not_found'],
  ])('%s %s is refused', async (method, path, body, status, error) => {
    // The quotes are replaced along with the placeholder, so the id arrives as a number:
    // `"id_user2":"{self}"` turns into `"id_user2":12`. A case without a body stays `undefined`.
    const sent = body && JSON.parse(JSON.stringify(body).replace('"{self}"', String(ana.member.id)));
    const response = await self(method, path, sent);
    expect(response.status).toBe(status);
    // The friend request case names no code, so for it the status alone is checked.
    if (error) expect(await response.json()).toEqual({ error });
    expect(standIn.store.conversations.listFor(ana.member.id)).toEqual([]);
  });

  it('is not rung by his own call nor told of his own typing', async () => {
    const page = await channel(ana);
    page.emit('call', callRecord(ana, ana));
    page.emit('typing', { id_user: ana.member.id });
    await page.settle();
    // One `settle()` is enough here, since sender and receiver are the same connection.
    expect(page.names()).toEqual([]);
  });
});

describe('guesses, and the old ways in after a reset', () => {
  // Without a member the plain `fetch` is used, which sends no session cookie; this is a client
  // that is not logged in.
  const post = (who: SignedIn | undefined, path: string, body: unknown, headers: Record<string, string> = {}) =>
    (who?.fetch ?? fetch)(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { ...json, ...headers },
      body: JSON.stringify(body),
    });
  // Asks for a reset and reads the code out of the newest mail to that address: from a link ending
  // in `/reset_password/abc/` it takes `abc`. If no mail or link is there, it throws and the test
  // fails.
  const resetCode = async (email: string) => {
    expect((await post(undefined, '/auth/resetPassword/', { email })).status).toBe(200);
    return /\/reset_password\/([^/]+)\/$/.exec(standIn.store.outbox.list({ to: email }).at(-1)!.link!)![1];
  };

  it('slows down wrong passwords for one address with 429, and lets the right one in after the wait', async () => {
    const ana = await signedInMember(standIn);
    const bystander = await signedInMember(standIn);
    const wrong = { email: ana.member.email, password: 'guess' };
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push((await post(undefined, '/auth/login/', wrong)).status);
    // Five wrong attempts are answered as such; from the sixth on the address has to wait.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    // The right password is refused too while the wait lasts. Otherwise a guesser could go on
    // trying and would still learn when he had hit it.
    const refused = await post(undefined, '/auth/login/', { email: ana.member.email, password: ana.password });
    expect([refused.status, await refused.json()]).toEqual([429, { error: 'too_many_attempts' }]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another member's log-in and his session are not held up.
    expect(
      (await post(undefined, '/auth/login/', { email: bystander.member.email, password: bystander.password })).status,
    ).toBe(200);
    await bystanderServed(bystander);
    // Never for good: once the wait is over, the right password goes in.
    standIn.throttles.loginAddress.reset();
    // The reset of the throttle takes the place of the waiting time.
    expect((await post(undefined, '/auth/login/', { email: ana.member.email, password: ana.password })).status).toBe(
      200,
    );
  });

  it('slows down guessed codes from one client', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      statuses.push(
        (await post(undefined, '/api/v1/newPassword/', { code: `guess-${i}`, password: 'new-pass' })).status,
      );
    }
    // The first 20 guesses get the normal answer. The 21st is left unchecked, and the last four
    // must be refused.
    expect(statuses.slice(0, 20).every((s) => s === 400)).toBe(true);
    expect(statuses.slice(21)).toEqual([429, 429, 429, 429]);
    // Another kind of code on another path, yet already refused: guesses count together for the
    // client, so changing the path gains nothing.
    const link = await fetch(`${standIn.url}/verifyMail/confirm/guess/`);
    expect(link.status).toBe(429);
  });

  it('rate-limits the mails to one address, whether it has an account or not', async () => {
    const ana = await signedInMember(standIn);
    // Both addresses must give the same row of answers, so that neither the status nor the limit
    // tells which one has an account.
    for (const email of [ana.member.email, 'nobody@example.org']) {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++) statuses.push((await post(undefined, '/auth/resetPassword/', { email })).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    }
    // As many mails as there were accepted requests; the three refused ones sent nothing.
    expect(standIn.store.outbox.list({ to: ana.member.email })).toHaveLength(5);
    // A different mail to the same address, refused because it counts towards the same limit.
    const verification = await ana.fetch(`${standIn.url}/verifyMailInscription/createToken/`);
    expect([verification.status, await verification.json()]).toEqual([429, { error: 'too_many_attempts' }]);
  });

  it('ends every other session and spends every other code of the member', async () => {
    const ana = await signedInMember(standIn);
    const elsewhere = await signedInMember(standIn, {}); // a session of someone else stays
    const page = await channel(ana);
    // The elements are awaited from left to right, so the first code really is the older one.
    const [older, newer] = [await resetCode(ana.member.email), await resetCode(ana.member.email)];
    // Sent without a session, so there is none to spare and the one Ana still holds has to end.
    const reset = await post(undefined, '/api/v1/newPassword/', { code: newer, password: 'brand-new' });
    expect(reset.status).toBe(200);
    expect(await (await ana.fetch(`${standIn.url}/api/me/`)).json()).toEqual({ error: 'not_connected' });
    // Resolves when the server closes the connection; a realtime page left open would make the
    // test time out here.
    await page.closed;
    // The older code was not used, but a reset with the newer one spends it as well.
    const again = await post(undefined, '/api/v1/newPassword/', { code: older, password: 'other-one' });
    expect([again.status, await again.json()]).toEqual([400, { error: 'invalid_code' }]);
    expect((await post(undefined, '/auth/login/', { email: ana.member.email, password: 'brand-new' })).status).toBe(
      200,
    );
    await bystanderServed(elsewhere);
  });

  it('keeps the session of the page that made the reset', async () => {
    const ana = await signedInMember(standIn);
    const other = await signedInMember(standIn);
    const code = await resetCode(ana.member.email);
    // The difference from the test before is that the request carries Ana's session, and that one
    // is kept.
    expect((await post(ana, '/api/v1/newPassword/', { code, password: 'brand-new' })).status).toBe(200);
    await bystanderServed(ana);
    await bystanderServed(other);
  });
});

describe('session lifetimes', () => {
  const DAY = 24 * 3600_000;
  // Shared by the tests of this group and moved forward only. Each test signs in a new member,
  // whose session starts at the current value, so time used up by an earlier test does not matter.
  let now = Date.parse('2026-03-01T10:00:00Z');
  let aged: StandIn;
  beforeAll(async () => {
    aged = await startTestStandIn({
      clock: () => new Date(now),
      sessionLifetimes: { idleMs: 2 * DAY, absoluteMs: 5 * DAY },
    });
  });
  afterAll(() => aged.stop());

  // The first case waits once, for a second more than the idle limit of 2 days. The second has no
  // gap of more than a day and a second, but adds up to 5 days and 1 second, just past the
  // absolute limit.
  it.each([
    ['unused for longer than the idle lifetime', [2 * DAY + 1000]],
    ['older than the absolute lifetime, however often used', [DAY, DAY, DAY, DAY, DAY + 1000]],
  ])('ends a session %s: it answers as a missing one', async (_name, steps) => {
    const who = await signedInMember(aged);
    for (const [i, step] of steps.entries()) {
      now += step;
      const me = await who.fetch(`${aged.url}/api/me/`);
      const last = i === steps.length - 1;
      // In the second case the session is still good after 3 and 4 days, which shows that the idle
      // time counts from the last use and not from the log-in.
      expect(await me.json()).toEqual(
        last ? { error: 'not_connected' } : expect.objectContaining({ id: who.member.id }),
      );
    }
    const mine = await who.fetch(`${aged.url}/api/conversations/`);
    expect([mine.status, await mine.json()]).toEqual([401, { error: 'not_connected' }]);
  });
});

describe('bounded storage and field lengths', () => {
  let eve: SignedIn;
  let bystander: SignedIn;
  beforeEach(async () => {
    eve = await signedInMember(standIn);
    bystander = await signedInMember(standIn);
  });
  const call = (method: string, path: string, body: unknown) =>
    eve.fetch(`${standIn.url}${path}`, { method, headers: json, body: JSON.stringify(body) });
  const profile = (user: Record<string, unknown>) =>
    call('PUT', '/api/user/', { user, update_type: 'profile', page: '/profile/' });
  // The defaults form a request that would be accepted, so when a case replaces one field, the
  // refusal is down to that field.
  const request = (fields: Record<string, unknown>) =>
    call('POST', '/api/friend_request/', {
      friend_request: {
        id_user2: bystander.member.id,
        type: 2,
        text: 'Hi',
        id_language_offered: [3],
        id_language_received: 2,
        level: 0,
        ...fields,
      },
    });

  // Several cases lie one past the limit, such as 51 characters for a name or 256 for a
  // description; the test of the longest fields below takes 50 and 255. The huge ones check that
  // sheer size gets the same orderly answer.
  it.each([
    ['a first name of 900,000 characters', () => profile({ firstname: 'n'.repeat(900_000) }), 400, 'invalid_fields'],
    ['a first name of 51 characters', () => profile({ firstname: 'n'.repeat(51) }), 400, 'invalid_fields'],
    ['a description of 256 characters', () => profile({ description: 'd'.repeat(256) }), 400, 'invalid_fields'],
    ['an address of 256 characters', () => profile({ address: 'a'.repeat(256) }), 400, 'invalid_fields'],
    ['a country of 101 characters', () => profile({ country: 'c'.repeat(101) }), 400, 'invalid_fields'],
    ['51 interests', () => profile({ tags: Array(51).fill('tag') }), 400, 'invalid_fields'],
    ['any text as the birth date', () => profile({ born_date: 'next tuesday' }), 400, 'invalid_fields'],
    ['a birth date in another form', () => profile({ born_date: '1990-03-07' }), 400, 'invalid_fields'],
    ['a request text of 500,000 characters', () => request({ text: 't'.repeat(500_000) }), 400, 'bad text'],
    ['60,000 offered languages', () => request({ id_language_offered: Array(60_000).fill(3) }), 400, 'bad languages'],
    ['a language offered twice', () => request({ id_language_offered: [3, 3] }), 400, 'bad languages'],
    ['language id 999999', () => request({ id_language_offered: [999_999] }), 400, 'bad languages'],
    ['language id 1e15', () => request({ id_language_received: 1e15 }), 400, 'bad languages'],
    [
      'a feedback of 900 kB',
      () => call('POST', '/api/feedback/', { text: 'f'.repeat(900_000), type: 1 }),
      400,
      'text_too_long',
    ],
    [
      '5,000 invitations at once',
      () =>
        call('POST', '/mailer/emailFriends/', {
          api: 'gmail',
          friends: Array.from({ length: 5000 }, (_, i) => ({ name: 'spam', email: `victim${i}@example.org` })),
        }),
      400,
      'too_many_friends',
    ],
  ])('refuses %s', async (_name, send, status, error) => {
    const before = standIn.store.member(eve.member.id);
    const [response] = await Promise.all([send(), bystanderServed(bystander)]);
    expect([response.status, await response.json()]).toEqual([status, { error }]);
    // A refused call must leave no trace. The same checks run for every case, whatever it sent:
    // the record, the store's own consistency check, the mails and the friend requests.
    expect(standIn.store.member(eve.member.id)).toEqual(before);
    expect(standIn.store.problems()).toEqual([]);
    expect(standIn.store.outbox.list({ fromMember: eve.member.id })).toEqual([]);
    expect(standIn.store.friendRequests.pendingSent(eve.member.id)).toEqual([]);
  });

  it.each([
    ['the date library’s form', '1990-03-07T00:00:00+01:00'],
    ['an incomplete older date', 'Invalid date'],
    ['no date', null],
  ])('takes %s as the birth date', async (_name, born_date) => {
    expect((await profile({ born_date })).status).toBe(200);
    // The value is kept exactly as sent, even the text `Invalid date` and `null`; nothing is
    // converted.
    expect(standIn.store.member(eve.member.id)!.born_date).toBe(born_date);
  });

  it('takes the longest fields the screens allow', async () => {
    const longest = {
      firstname: 'f'.repeat(50),
      lastname: 'l'.repeat(50),
      description: 'd'.repeat(255),
      address: 'a'.repeat(255),
    };
    expect((await profile(longest)).status).toBe(200);
    expect(standIn.store.member(eve.member.id)).toMatchObject(longest);
    // Exactly 1,000 characters and three different languages, all of which must be taken.
    expect((await request({ text: 't'.repeat(1000), id_language_offered: [3, 4, 114] })).status).toBe(200);
  });

  it('caps the invitations of a day', async () => {
    // `friends(100)` gives the addresses `friend100` to `friend199`, so no address comes up twice
    // and the cap cannot be mistaken for a rule about duplicates.
    const friends = (from: number) =>
      Array.from({ length: 100 }, (_, i) => ({ name: 'Friend', email: `friend${from + i}@example.org` }));
    for (const from of [0, 100]) {
      const sent = await call('POST', '/mailer/emailFriends/', { api: 'gmail', friends: friends(from) });
      expect(await sent.json()).toEqual({ success: true, sent: 100 });
    }
    // After two full lists of 100, a single further invitation is the 201st and is refused.
    const third = await call('POST', '/mailer/emailFriends/', { api: 'gmail', friends: friends(200).slice(0, 1) });
    expect([third.status, await third.json()]).toEqual([429, { error: 'too_many_invitations' }]);
  });

  it('deletes a replaced picture', async () => {
    // A buffer of one repeated byte, framed by the start and end markers of a JPEG. It is no real
    // picture, just enough to be taken as one.
    const jpeg = (fill: number) => {
      const bytes = Buffer.alloc(2000, fill);
      bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
      bytes.set([0xff, 0xd9], bytes.length - 2);
      return `data:image/jpeg;base64,${bytes.toString('base64')}`;
    };
    const upload = async (fill: number) => {
      const answer = await call('POST', '/api/profilPicture/', {
        page: '/profile/',
        image64: jpeg(fill),
        image64_pp: jpeg(fill + 1),
      });
      return ((await answer.json()) as { image: string }).image;
    };
    // The fills are 1 and 2 for the first upload, 3 and 4 for the second, so no two of the four
    // images have the same bytes.
    const first = await upload(1);
    const second = await upload(3);
    expect((await fetch(first)).status).toBe(404);
    // The small picture lives at the same address with `_pp` added and has to go together with the
    // large one.
    expect((await fetch(`${first}_pp`)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });
});

describe('odd requests still answer in the stand-in’s form', () => {
  let quick: StandIn;
  beforeAll(async () => {
    // The short timeout is for the case of the stalled body, which would otherwise wait for the
    // server's normal limit.
    quick = await startTestStandIn({ requestTimeout: 500 });
  });
  afterAll(() => quick.stop());

  /** Sends bytes as they stand and reads what comes back until the server closes. */
  const raw = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(quick.url).port), '127.0.0.1', () => socket.write(bytes));
      let answer = '';
      socket.on('data', (data) => (answer += String(data)));
      // The answer is complete only when the server closes, so every request sent this way must
      // lead to a closed connection. After an error the promise is already rejected, and the
      // `close` that follows changes nothing.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  // `Connection: close` is needed because `raw` waits for the end of the connection.
  const head = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

  // In the first path the last escape is cut short, `%A` with no second digit, so it cannot be
  // decoded. The third case announces 2 bytes and sends more, and the fourth announces 20 and
  // sends 1.
  it.each([
    ['a path that cannot be decoded', head('/api/user/%E0%A4%A/'), 400, 'bad_url'],
    ['a doubled slash', head('/api//me/'), 404, 'not_found'],
    [
      'a body longer than its Content-Length',
      'POST /api/feedback/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}garbage\r\n\r\n',
      400,
      'bad_request',
    ],
    [
      'a body that stalls',
      'POST /api/feedback/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n{',
      408,
      'request_timeout',
    ],
  ])('%s', async (_name, bytes, status, error) => {
    const answer = await raw(bytes);
    // The leftover bytes are read as a request of their own, refused; it may come before the answer.
    const replies = answer
      .split(/(?=HTTP\/1\.1 )/)
      .sort((a, b) => Number(a.startsWith('HTTP/1.1 401')) - Number(b.startsWith('HTTP/1.1 401')));
    // The split keeps each status line with its own reply, and the sort moves replies with 401 to
    // the end. The first one left is then the answer to the request that the case is about.
    expect(replies[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Every answer, and whatever the leftover bytes brought, is in the {"error": code} form.
    for (const reply of replies) {
      // The body starts after the blank line, whose two line ends are the 4 characters skipped.
      const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
      expect(Object.keys(JSON.parse(body) as object)).toEqual(['error']);
      expect(reply.toLowerCase()).toContain('x-content-type-options: nosniff');
    }
    expect(JSON.parse(replies[0].slice(replies[0].indexOf('\r\n\r\n') + 4))).toEqual({ error });
  });

  it.each(['/auth/facebook/', '/auth/google/', '/verifyMail/confirm/nothing/', '/google/importContact/', '/__mail/'])(
    'sends the page %s with frame-ancestors and nosniff',
    async (path) => {
      const response = await fetch(`${quick.url}${path}`);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('leaves the in-app sign-in pages to the phone’s frame', async () => {
    for (const path of ['/auth/facebook/app/', '/auth/app/done/']) {
      // The header may be missing altogether, in which case `get` gives `null`; that is as good as
      // a policy without the directive.
      const policy = (await fetch(`${quick.url}${path}`)).headers.get('content-security-policy');
      expect(policy ?? '').not.toContain('frame-ancestors');
    }
  });
});
