/*
 * Checks the realtime channel from outside with a small client that works on raw protocol frames.
 * One server serves all the tests and is reset before each, and each test signs in the members it
 * needs. A test connects with a member's session cookie and waits for the "40" frame, after which
 * pushes reach that socket; it then compares the frames received with what the server reports.
 * Sockets stay open until the end, when they are terminated before the server stops.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { StandIn } from './app.ts';
import { SESSION_COOKIE } from './sessions.ts';
import { signedInMember, startTestStandIn, type SignedIn } from './testing/standIn.ts';

/** A bare client of the 1.x wire protocol (Engine.IO 3 over WebSocket), enough to see the frames. */
class WireClient {
  readonly frames: string[] = [];
  /**
   * Resolvers of the calls now waiting. A message or a close wakes them all, and each checks its
   * own condition again and queues anew if it is not met.
   */
  private waiters: (() => void)[] = [];
  closed = false;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(String(data));
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('close', () => {
      this.closed = true;
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Waits for a frame that passes the test (frames seen before count). */
  async frame(test: (frame: string) => boolean): Promise<string> {
    for (;;) {
      // The search starts from the first frame each time, so repeating the same test returns the
      // same frame and not the next one. It also comes before the check for a close, so a frame
      // that arrived just before the close is still found.
      const found = this.frames.find(test);
      if (found !== undefined) return found;
      if (this.closed) throw new Error(`closed; frames: ${this.frames.join(' | ')}`);
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  async whenClosed(): Promise<void> {
    while (!this.closed) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  send(frame: string): void {
    this.socket.send(frame);
  }
}

let standIn: StandIn;
const opened: WebSocket[] = [];

function connect(headers: Record<string, string>): Promise<WireClient> {
  const url = `${standIn.url.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`;
  const socket = new WebSocket(url, { headers });
  opened.push(socket);
  return new Promise((resolve, reject) => {
    // The client is made before "open" fires, so its listener catches the very first packet.
    const client = new WireClient(socket);
    socket.once('open', () => resolve(client));
    // The ws library emits this when the handshake gets an ordinary HTTP answer. Handling it puts
    // the status code in the error, which the refusal tests match.
    socket.once('unexpected-response', (_request, response) => reject(new Error(`refused: ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

const cookieOf = (who: SignedIn) => ({ cookie: `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}` });

async function connected(who: SignedIn, headers: Record<string, string> = {}): Promise<WireClient> {
  const client = await connect({ ...cookieOf(who), ...headers });
  await client.frame((f) => f === '40');
  return client;
}

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  for (const socket of opened) socket.terminate();
  await standIn.stop();
});
beforeEach(() => standIn.reset());

describe('realtime channel', () => {
  it('speaks Engine.IO 3: the open packet with its heartbeat values, then the connection', async () => {
    const client = await connected(await signedInMember(standIn));
    // The first frame is "0" followed by JSON, so the type digit is cut off before parsing.
    const open = JSON.parse(client.frames[0].slice(1)) as Record<string, unknown>;
    expect(client.frames[0][0]).toBe('0');
    expect(open).toMatchObject({
      sid: expect.any(String),
      pingInterval: expect.any(Number),
      pingTimeout: expect.any(Number),
    });
    // In version 3 of the protocol the client sends the ping ("2") and the server answers with the
    // pong ("3").
    client.send('2');
    await client.frame((f) => f === '3');
  });

  it('pushes an event to every connection of the member, and to no one else', async () => {
    const ana = await signedInMember(standIn);
    const ben = await signedInMember(standIn);
    const [first, second, other] = [await connected(ana), await connected(ana), await connected(ben)];
    const message = { id: 7, text: 'Hola, ¿qué tal? 你好 👋' };
    // The result counts the sockets written to, here Ana's two connections.
    expect(standIn.push(ana.member.id, 'message', message)).toBe(2);
    for (const client of [first, second]) {
      expect(JSON.parse((await client.frame((f) => f.startsWith('42'))).slice(2))).toEqual(['message', message]);
    }
    expect(standIn.push(ben.member.id, 'logout')).toBe(1);
    // Without a payload the frame holds the event name alone, with no null after it.
    expect(await other.frame((f) => f.startsWith('42'))).toBe('42["logout"]');
    expect(first.frames.filter((f) => f.includes('logout'))).toEqual([]);
  });

  it('hears the events a member sends', async () => {
    const ana = await signedInMember(standIn);
    const heard: unknown[] = [];
    standIn.realtime.on('call', (member, payload) => heard.push([member.id, payload]));
    const client = await connected(ana);
    client.send('42["message"]');
    client.send(`42${JSON.stringify(['call', { id_room: 'r1', name: 'Zoë' }])}`);
    // The ping serves as a barrier: frames on one connection are read in order, so the pong shows
    // that both events before it have arrived.
    client.send('2');
    await client.frame((f) => f === '3');
    expect(standIn.realtime.received(ana.member.id)).toEqual([
      { event: 'message', payload: undefined },
      { event: 'call', payload: { id_room: 'r1', name: 'Zoë' } },
    ]);
    expect(heard).toEqual([[ana.member.id, { id_room: 'r1', name: 'Zoë' }]]);
  });

  it('closes the connections of a session when it logs out', async () => {
    const ana = await signedInMember(standIn);
    const client = await connected(ana);
    await ana.fetch(`${standIn.url}/auth/logout/`);
    // The log-out goes over HTTP, and the server then drops the socket by itself. The list of
    // sockets is read only after that close has been seen.
    await client.whenClosed();
    expect(standIn.realtime.socketsOf(ana.member.id)).toEqual([]);
  });

  it.each([
    ['without a session', {}],
    ['with an ended session', { cookie: `${SESSION_COOKIE}=not-a-session` }],
  ])('refuses a connection %s', async (_case, headers) => {
    // Both are turned away during the handshake, so the socket never opens and connect() rejects
    // with the status.
    await expect(connect(headers)).rejects.toThrow('refused: 400');
  });

  it('refuses a page of another origin, even with the session cookie', async () => {
    const ana = await signedInMember(standIn);
    await expect(connect({ ...cookieOf(ana), origin: 'http://evil.example' })).rejects.toThrow('refused: 400');
    // The same cookie works with the "null" origin and with the server's own, so the refusal above
    // was due to the origin and not to the session.
    await connected(ana, { origin: 'null' });
    await connected(ana, { origin: standIn.url });
  });

  it('stamps last_ping when a member connects', async () => {
    const ana = await signedInMember(standIn);
    expect(ana.member.last_ping).toBeNull();
    await connected(ana);
    // Reads the member from the store again, because the copy from sign-in need not show the
    // change. Date.parse gives NaN for text that is no date.
    expect(Date.parse(standIn.store.member(ana.member.id)!.last_ping!)).not.toBeNaN();
  });
});
