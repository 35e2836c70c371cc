/*
 * Runs the same realtime client scenarios against a started test server, once for each entry of
 * `LINES`. Each test starts its own server, opens a client through `connect` and compares two
 * records: the connection events the client reported and the packets the server heard. Waiting is
 * done with `until`, because packets and refusals arrive asynchronously even where a fake clock
 * drives the client's delays and heartbeats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createFakeClock, type FakeClock } from '../testing/fakeClock';
import { createRealtimeClient } from './client';
import { LINES, NodeWebSocket, startTestServer, type TestServer } from './testServers';
import type { ConnectionEvent, RealtimeClient, WebSocketConstructor } from './types';
import { until } from '@/shared/testing/until';

/**
 * With these values the wait is 20 ms after a live connection is lost, then 40, 80 and 160 ms
 * after successive failed attempts, and 200 ms from there on.
 */
const FAST = { initialDelayMs: 20, factor: 2, maxDelayMs: 200 };

describe.each(LINES)('realtime client against %s', (line) => {
  let server: TestServer;
  let client: RealtimeClient | undefined;

  // The client is closed before the server is killed; otherwise the kill would count as a loss and
  // start reconnection attempts that outlive the test.
  afterEach(async () => {
    client?.close();
    client = undefined;
    await server?.kill();
  });

  const connect = (clock?: FakeClock, socket = NodeWebSocket) => {
    const events: ConnectionEvent[] = [];
    client = createRealtimeClient(`${server.origin}/`, { WebSocket: socket, reconnect: FAST, clock });
    // Registering right after creation is early enough: the connect packet can only arrive in a
    // later turn of the event loop.
    client.onConnection((e) => events.push(e));
    return { client, events };
  };

  it('carries non-ASCII text both ways and payload-less events without payload', async () => {
    server = await startTestServer(line);
    const text = 'Grüße, ça va ? 日本語 🙂 — ñ';
    server.onConnection((s) => {
      s.on('echo', (p: unknown) => s.emit('echoed', p));
      s.emit('bare');
    });
    const { client: c } = connect();
    const got: unknown[][] = [];
    // Rest parameters tell an event without payload (`[]`) from one whose payload is undefined
    // (`[undefined]`).
    c.on('echoed', (...args) => got.push(args));
    c.on('bare', (...args) => got.push(['bare', ...args]));
    c.emit('echo', { text });
    await until(() => got.length === 2, 'both events');
    expect(got).toContainEqual([{ text }]);
    expect(got).toContainEqual(['bare']);
    expect(server.heard).toContainEqual(['echo', { text }]);
  });

  it('queues emits until the first connection and sends each exactly once', async () => {
    server = await startTestServer(line);
    const { client: c, events } = connect();
    c.emit('message');
    expect(c.connected).toBe(false);
    await until(() => events.includes('connect'), 'connect');
    await until(() => server.heard.length === 1, 'the queued emit');
    await server.kill();
    await until(() => events.includes('disconnect'), 'disconnect');
    await server.restart();
    await until(() => events.includes('reconnect'), 'reconnect');
    c.emit('after');
    await until(() => server.heard.length === 2, 'the later emit');
    // The reconnection in between is what tests "exactly once": a queue that was not emptied by
    // the first flush would send `message` again here.
    expect(server.heard).toEqual([['message'], ['after']]);
    expect(events).toEqual(['connect', 'disconnect', 'reconnect']);
  });

  it('survives the server being killed for several attempts and restarted on the same port', async () => {
    server = await startTestServer(line);
    const clock = createFakeClock();
    const { client: c, events } = connect(clock);
    await until(() => events.includes('connect'), 'connect');
    const origin = server.origin;
    await server.kill();
    await until(() => events.includes('disconnect'), 'disconnect');
    const failed = () => events.filter((e) => e === 'failed').length;
    for (let attempt = 1; attempt <= 3; attempt++) {
      // One step of 200 ms covers any wait of the policy, so it makes the next attempt due. The
      // refusal itself comes from the network, outside the fake clock, and has to be awaited
      // before the next step.
      await clock.advance(FAST.maxDelayMs);
      await until(() => failed() >= attempt, `refused attempt ${attempt}`);
    }
    expect(c.connected).toBe(false);
    await server.restart();
    expect(server.origin).toBe(origin);
    await clock.advance(FAST.maxDelayMs);
    await until(() => c.connected, 'reconnection');
    const got: unknown[] = [];
    c.on('hello', (p) => got.push(p));
    server.sockets[0].emit('hello', 'again');
    await until(() => got.length === 1, 'an event after reconnection');
    // Each refused attempt is reported, so that the channel can ask why.
    expect(events.filter((e) => e !== 'failed')).toEqual(['connect', 'disconnect', 'reconnect']);
    // The slice drops `connect`, `disconnect` and the final `reconnect`. The length check is
    // needed because `every` is true for an empty list.
    expect(events.slice(2, -1).every((e) => e === 'failed') && events.length > 3).toBe(true);
  });

  it('keeps the connection over many heartbeats of the server', async () => {
    server = await startTestServer(line, { pingInterval: 25000, pingTimeout: 20000 });
    let pongs = 0;
    class CountingPongs extends WebSocket {
      constructor(url: string) {
        super(url);
        // This listener runs beside the client's own `onmessage` and counts the pong packets that
        // reach the client.
        this.on('message', (data) => void (String(data) === '3' && (pongs += 1)));
      }
    }
    const clock = createFakeClock();
    const { client: c, events } = connect(clock, CountingPongs as unknown as WebSocketConstructor);
    await until(() => events.includes('connect'), 'connect');
    for (let beat = 1; beat <= 10; beat++) {
      await clock.advance(25000);
      // The answer must be in before the clock moves again: the pong time-out of 20000 ms is
      // shorter than the next step of 25000 ms and would end the connection.
      await until(() => pongs === beat, `the answer to heartbeat ${beat}`);
    }
    // Past the last heartbeat's time-out, and short of the next heartbeat.
    await clock.advance(24999);
    expect(events).toEqual(['connect']);
    expect(c.connected).toBe(true);
  });

  it('counts a server-side disconnect as a loss and comes back', async () => {
    server = await startTestServer(line);
    const { events } = connect();
    await until(() => events.includes('connect'), 'connect');
    server.sockets[0].disconnect(true);
    await until(() => events.includes('reconnect'), 'reconnect');
    // The loss may show as a disconnect packet, a socket close or both, yet only one `disconnect`
    // may be reported.
    expect(events).toEqual(['connect', 'disconnect', 'reconnect']);
  });
});
