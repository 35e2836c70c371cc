import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { StandIn } from '../app.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { befriend, signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

/**
 * Replaces the route's default of 35000 ms so that unanswered calls end quickly. Tests that answer
 * a ring must do so within these 300 ms: once the time-out has fired the call is gone and the
 * answer is dropped.
 */
const TIMEOUT_MS = 300;
/** What the caller hears of the later call of `pastEarlierTimeOuts`. */
const LATER_CALL = ['peer_reached', 'call_timeout'];

/** A client of the 1.x wire that keeps the events it got, as [name, payload]. */
class Peer {
  /**
   * Grows in order of arrival and is not consumed by `next`, so an event that came before anyone
   * asked for it is still found.
   */
  readonly events: [string, unknown][] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = String(data);
      // The payload starts after the two-character prefix: `42["called",{...}]` is stored as
      // `["called",{...}]`.
      if (frame.startsWith('42')) this.events.push(JSON.parse(frame.slice(2)) as [string, unknown]);
      // The event is stored before the waiters wake, so their next search sees it. Taking them all
      // out with `splice(0)` means a waiter is woken once and must register again if its event is
      // still to come.
      if (frame === '40' || frame.startsWith('42')) for (const wake of this.waiters.splice(0)) wake();
    });
  }
  /** The first `name` event (of the call `uuid`, when given), once it has come. */
  async next(name: string, uuid?: string): Promise<unknown> {
    // A wake-up means that some frame came, not that it was the one wanted, hence the loop. There
    // is no time limit here; an event that does not come leaves the test to run into the test
    // runner's own limit.
    for (;;) {
      // The earliest match wins on every call. A second event of the same name can therefore be
      // reached only through its uuid, as the later call's `call_timeout` is.
      const found = this.events.find(([e, p]) => e === name && (!uuid || (p as { uuid?: string })?.uuid === uuid));
      if (found) return found[1];
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }
  emit(name: string, payload: unknown) {
    this.socket.send(`42${JSON.stringify([name, payload])}`);
  }
  names = () => this.events.map(([e]) => e);
}

let standIn: StandIn;
const opened: WebSocket[] = [];

async function connect(who: SignedIn): Promise<Peer> {
  const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`, {
    headers: { cookie: `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}` },
  });
  opened.push(socket);
  // Created before the wait below, so its listener is in place for the first frame and nothing is
  // lost between connecting and returning.
  const peer = new Peer(socket);
  await new Promise<void>((resolve, reject) => {
    // An open socket is not enough: the connection counts as ready when the `40` frame arrives.
    socket.on('message', (data) => String(data) === '40' && resolve());
    socket.once('error', reject);
  });
  return peer;
}

/** Waits until the stand-in has handled what was sent before (a heartbeat comes back in order). */
async function settle(peer: Peer) {
  await new Promise<void>((resolve) => {
    // Takes itself off after the first `3`, so repeated calls on one peer leave no listeners
    // behind. The heartbeat vouches for this peer's own connection; where several peers have sent
    // something, settle each of them.
    const onFrame = (data: WebSocket.RawData) => {
      if (String(data) !== '3') return;
      peer.socket.off('message', onFrame);
      resolve();
    };
    peer.socket.on('message', onFrame);
    peer.socket.send('2');
  });
}

/**
 * The buddy tie matters: the route silently ignores a `call` to someone who is not a buddy of the
 * sender.
 */
async function buddies() {
  const ana = await signedInMember(standIn, { firstname: 'Ana' });
  const bo = await signedInMember(standIn, { firstname: 'Bo' });
  befriend(standIn, ana, bo);
  return { ana, bo };
}

/**
 * Has exactly the fields the route rebuilds from the sender's own data, so an honest record can be
 * compared with `toEqual` on arrival. `fields` is spread last and can therefore forge any of them.
 */
const record = (from: SignedIn, to: SignedIn, fields: Record<string, unknown> = {}) => ({
  id_called: to.member.id,
  uuid: crypto.randomUUID(),
  id_caller: from.member.id,
  caller: `${from.member.firstname} ${from.member.lastname}`,
  image_pp: from.member.image_pp,
  with_video: true,
  ...fields,
});

/**
 * Places a later call that nobody answers and waits for its time-out. The stand-in's time-outs
 * fire in the order their calls rang, and each caller hears its events in order, so a time-out of
 * an earlier call would have reached the caller before this one.
 */
async function pastEarlierTimeOuts(from: SignedIn, caller: Peer, to: SignedIn) {
  // The fresh uuid tells this time-out from an earlier one already in the log. Use this once the
  // earlier call is over, since a new call ends one of the same caller that is still live and
  // sends its callee `kill_chat`.
  const later = record(from, to);
  caller.emit('call', later);
  await caller.next('call_timeout', later.uuid);
}

beforeAll(async () => {
  standIn = await startTestStandIn({ callTimeoutMs: TIMEOUT_MS });
});
afterAll(async () => {
  for (const socket of opened) socket.terminate();
  await standIn.stop();
});
beforeEach(() => standIn.reset());

describe('call routing', () => {
  it('rings the callee, tells the caller, and passes the answers both ways', async () => {
    const { ana, bo } = await buddies();
    const [caller, callee] = [await connect(ana), await connect(bo)];
    const call = record(ana, bo);
    caller.emit('call', call);
    expect(await callee.next('called')).toEqual(call);
    expect(await caller.next('peer_reached')).toEqual(call);
    callee.emit('peer_has_accepted', call);
    expect(await caller.next('peer_has_accepted')).toEqual(call);
    caller.emit('peer_has_enabled_cam', call);
    callee.emit('peer_has_enabled_cam', call);
    expect(await callee.next('peer_has_enabled_cam')).toEqual(call);
    expect(await caller.next('peer_has_enabled_cam')).toEqual(call);
    // Moves the accepted call to its next stage and is not passed on, so there is no event to wait
    // for here.
    callee.emit('in_communication', call);
    caller.emit('kill_chat', call);
    expect(await callee.next('kill_chat')).toEqual(call);
    await pastEarlierTimeOuts(ana, caller, bo);
    // Accepted: no time-out; in_communication is answered by no one; the caller hears nothing back.
    expect(caller.names()).toEqual(['peer_reached', 'peer_has_accepted', 'peer_has_enabled_cam', ...LATER_CALL]);
    // The second `called` is the ring of the later call. The callee's own acceptance is missing
    // because events go to the partner and are not echoed.
    expect(callee.names()).toEqual(['called', 'peer_has_enabled_cam', 'kill_chat', 'called']);
  });

  it.each(['call_refused', 'peer_already_in_call', 'no_web_rtc'])(
    'the callee’s %s reaches the caller',
    async (answer) => {
      const { ana, bo } = await buddies();
      const [caller, callee] = [await connect(ana), await connect(bo)];
      const call = record(ana, bo);
      caller.emit('call', call);
      await callee.next('called');
      callee.emit(answer, call);
      expect(await caller.next(answer)).toEqual(call);
      // The call is over: a late acceptance goes nowhere, and no time-out follows.
      callee.emit('peer_has_accepted', call);
      // Makes sure the late acceptance has been handled before the later call starts; otherwise
      // the list below could be compared too early.
      await settle(callee);
      await pastEarlierTimeOuts(ana, caller, bo);
      expect(caller.names()).toEqual(['peer_reached', answer, ...LATER_CALL]);
    },
  );

  it('a call nobody answers ends at the caller with call_timeout', async () => {
    const { ana, bo } = await buddies();
    const [caller, callee] = [await connect(ana), await connect(bo)];
    const call = record(ana, bo);
    caller.emit('call', call);
    expect(await caller.next('call_timeout')).toEqual(call);
    callee.emit('peer_has_accepted', call);
    // The order counts: first the callee's late acceptance is handled, then the caller's heartbeat
    // comes back behind anything that acceptance might have pushed to it.
    await settle(callee);
    await settle(caller);
    expect(caller.names()).toEqual(['peer_reached', 'call_timeout']);
  });

  it('a callee without a connection: user_not_connected, and nothing is kept of the call', async () => {
    const { ana, bo } = await buddies();
    const caller = await connect(ana);
    const call = record(ana, bo);
    caller.emit('call', call);
    expect(await caller.next('user_not_connected')).toEqual(call);
    // Bo connects only now, so that the later call can ring. Had the first call been kept with a
    // timer, its `call_timeout` would show up ahead of the later one.
    await connect(bo);
    await pastEarlierTimeOuts(ana, caller, bo);
    expect(caller.names()).toEqual(['user_not_connected', ...LATER_CALL]);
  });

  it("a member's last connection dropping during a call ends it for the partner", async () => {
    const { ana, bo } = await buddies();
    const caller = await connect(ana);
    const [first, second] = [await connect(bo), await connect(bo)];
    const call = record(ana, bo);
    caller.emit('call', call);
    await first.next('called');
    first.emit('peer_has_accepted', call);
    await caller.next('peer_has_accepted');
    // Bo still has the second connection, so the call must go on; the end is expected only after
    // that one drops as well.
    first.socket.terminate();
    await settle(second);
    await settle(caller);
    expect(caller.names()).not.toContain('kill_chat');
    second.socket.terminate();
    expect(await caller.next('kill_chat')).toEqual(call);
  });

  it('only the members of a call speak about it, and strangers cannot ring', async () => {
    const { ana, bo } = await buddies();
    const eve = await signedInMember(standIn, { firstname: 'Eve' });
    const [caller, callee, stranger] = [await connect(ana), await connect(bo), await connect(eve)];
    // Not buddies: no ring; a record that names another caller, name or picture is the sender's call all the same.
    stranger.emit('call', record(eve, bo));
    // The buddy check uses the sender's own id, so naming Ana as the caller does not help Eve ring
    // Bo.
    stranger.emit('call', record(ana, bo, { id_caller: ana.member.id }));
    const call = record(ana, bo, {
      id_caller: 999,
      caller: 'Orlavi Staff',
      image_pp: 'https://elsewhere.example/x.png',
    });
    caller.emit('call', call);
    expect(await callee.next('called')).toEqual({
      ...call,
      id_caller: ana.member.id,
      caller: `${ana.member.firstname} ${ana.member.lastname}`,
      image_pp: ana.member.image_pp,
    });
    // A stranger cannot end or accept it, nor can the caller accept its own call.
    for (const event of ['kill_chat', 'peer_has_accepted', 'call_refused']) stranger.emit(event, call);
    caller.emit('peer_has_accepted', call);
    // Each heartbeat covers what its own socket sent. The callee comes last because both the
    // stranger's events and the caller's acceptance could have ended up there.
    await settle(stranger);
    await settle(caller);
    await settle(callee);
    expect(callee.names()).toEqual(['called']);
    expect(caller.names()).toEqual(['peer_reached']);
    expect(stranger.names()).toEqual([]);
  });
});

/** A socket on the call signalling relay, keeping the messages it got. */
async function openSignal(who: SignedIn | undefined, room: string, origin?: string) {
  // Both headers are optional on purpose: no cookie tests the missing session, while no origin
  // passes the route's origin check, which applies only when the header is present.
  const headers: Record<string, string> = {};
  if (who) headers.cookie = `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}`;
  if (origin) headers.origin = origin;
  const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/call-signal?room=${room}`, { headers });
  opened.push(socket);
  const got: unknown[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, because `ready` can follow the handshake immediately when
  // the partner is already in the room.
  socket.on('message', (data) => {
    got.push(JSON.parse(String(data)));
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // With this listener the HTTP status of a refused upgrade reaches the test, for example as
    // `refused: 403`.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    socket.once('error', reject);
  });
  // Counts from the first message received, not from the previous call: `next(2)` returns `ready`
  // and the message after it, which is why the tests read index 1.
  const next = async (count: number) => {
    while (got.length < count) await new Promise<void>((wake) => waiters.push(wake));
    return got.slice(0, count);
  };
  return { socket, got, next };
}

describe('call signalling relay', () => {
  async function ringing() {
    const { ana, bo } = await buddies();
    const [caller, callee] = [await connect(ana), await connect(bo)];
    const call = record(ana, bo);
    caller.emit('call', call);
    // Once the callee hears the ring, the call is registered under its uuid and the relay will
    // admit its two members.
    await callee.next('called');
    return { ana, bo, call };
  }

  it('pairs the two members of a call, the caller offering, and relays between them only', async () => {
    const { ana, bo, call } = await ringing();
    const a = await openSignal(ana, call.uuid);
    const b = await openSignal(bo, call.uuid);
    // `ready` goes out when the second member joins, so awaiting it before `b` is open would hang.
    // Who offers depends on who placed the call, not on who joined first.
    expect(await a.next(1)).toEqual([{ type: 'ready', peer: bo.member.id, offers: true }]);
    expect(await b.next(1)).toEqual([{ type: 'ready', peer: ana.member.id, offers: false }]);
    a.socket.send(JSON.stringify({ type: 'offer', sdp: { type: 'offer', sdp: 'v=0' } }));
    b.socket.send(JSON.stringify({ type: 'answer', sdp: { type: 'answer', sdp: 'v=0' } }));
    expect((await b.next(2))[1]).toEqual({ type: 'offer', sdp: { type: 'offer', sdp: 'v=0' } });
    expect((await a.next(2))[1]).toEqual({ type: 'answer', sdp: { type: 'answer', sdp: 'v=0' } });
    // Nobody hears their own messages back.
    await new Promise<void>((resolve) => {
      // Listening starts before the candidate is sent. Its arrival at `b` is the marker after
      // which `a` must still hold just `ready` and the answer.
      b.socket.once('message', () => resolve());
      a.socket.send(JSON.stringify({ type: 'candidate', candidate: {} }));
    });
    expect(a.got).toHaveLength(2);
  });

  it.each([
    ['without a session', 'none', 401],
    ['for a member outside the call', 'eve', 403],
    ['for a room with no call', 'otherRoom', 403],
    ['from a page of another origin', 'evil', 403],
  ] as const)('refuses a socket %s', async (_case, who, status) => {
    const { ana, call } = await ringing();
    const eve = await signedInMember(standIn, { firstname: 'Eve' });
    // Functions rather than promises, so that only the attempt under test opens a socket and no
    // other refusal is left unhandled.
    const attempt = {
      none: () => openSignal(undefined, call.uuid),
      eve: () => openSignal(eve, call.uuid),
      otherRoom: () => openSignal(ana, crypto.randomUUID()),
      evil: () => openSignal(ana, call.uuid, 'http://evil.example'),
    }[who];
    await expect(attempt()).rejects.toThrow(`refused: ${status}`);
  });
});
