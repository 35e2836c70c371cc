/*
 * Tests the client against hand-driven sockets and fake timers, then the packet functions against
 * tables of raw text. `start` builds a client with short delays and collects its connection
 * events; `last()` gives the socket of the newest attempt. Tests play the server on that socket,
 * advance the clock, and compare the events and the number of sockets made. The fake clock must be
 * in place before a client exists, because creating one already starts a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeClient } from './client';
import { decodePacket, encodeEvent, socketUrl } from './packets';
import type { ConnectionEvent, WebSocketLike } from './types';

/** A socket the test drives by hand; each `new` is one connection attempt. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  serverSays(data: string) {
    this.onmessage?.({ data });
  }
  handshake(pingInterval = 1000, pingTimeout = 500) {
    // The open packet starts the heartbeat with these two times; the '40' after it is what makes
    // the client connected.
    this.serverSays(`0{"sid":"x","upgrades":[],"pingInterval":${pingInterval},"pingTimeout":${pingTimeout}}`);
    this.serverSays('40');
  }
  fail() {
    // On the current socket the error alone triggers the loss, which clears `onclose`, so the next
    // call finds no handler.
    this.onerror?.({});
    this.onclose?.({});
  }
}

/**
 * Looked up anew at each call, because a retry puts another socket at the end of the list.
 */
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

describe('realtime client loss and reconnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSocket.made = [];
  });
  afterEach(() => vi.useRealTimers());

  const start = () => {
    const events: ConnectionEvent[] = [];
    const client = createRealtimeClient('http://127.0.0.1:9/', {
      WebSocket: FakeSocket,
      reconnect: { initialDelayMs: 100, factor: 2, maxDelayMs: 1000 },
      connectTimeoutMs: 5000,
    });
    client.onConnection((e) => events.push(e));
    return { client, events };
  };

  it('retries with a growing delay, capped, and never gives up', () => {
    const { client, events } = start();
    last().handshake();
    last().fail();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 12; attempt++) {
      const before = FakeSocket.made.length;
      let waited = 0;
      while (FakeSocket.made.length === before) {
        // Steps of 10 ms divide all the expected delays, so the sum is the exact wait.
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      waits.push(waited);
      last().fail();
    }
    // The loss of the live connection leaves the failure count at 0: 100 * 2 ** 0 = 100. Failures
    // then give 200, 400 and 800, and 1600 is capped at 1000.
    expect(waits.slice(0, 5)).toEqual([100, 200, 400, 800, 1000]);
    expect(waits.slice(5).every((w) => w === 1000)).toBe(true);
    vi.advanceTimersByTime(1000);
    last().handshake();
    expect(client.connected).toBe(true);
    expect(events).toEqual(['connect', 'disconnect', ...Array(12).fill('failed'), 'reconnect']);
    // A success starts the delays again from the beginning.
    last().fail();
    vi.advanceTimersByTime(100);
    // One first socket, twelve from the loop, one after the last 1000 ms wait and one after this
    // 100 ms wait make 15.
    expect(FakeSocket.made).toHaveLength(15);
  });

  it('acts once on an error followed by a close, and ignores the old socket afterwards', () => {
    const { events } = start();
    const first = last();
    first.handshake();
    first.onerror?.({});
    first.onclose?.({});
    expect(events).toEqual(['connect', 'disconnect']);
    vi.advanceTimersByTime(100);
    expect(FakeSocket.made).toHaveLength(2);
    // The old socket's handlers were removed at the loss, so neither this packet nor the close
    // below reaches the client.
    first.serverSays('40');
    first.onclose?.({});
    // Only the new socket's own handshake time-out leads to the next attempt.
    vi.advanceTimersByTime(5300);
    // The second socket times out at 5000 ms; one failed attempt makes the wait 200 ms, so the
    // third appears at 5200, within the 5300 advanced.
    expect(FakeSocket.made).toHaveLength(3);
    expect(events).toEqual(['connect', 'disconnect', 'failed']);
  });

  it('counts an unanswered heartbeat as a loss and answers none late', () => {
    const { client, events } = start();
    last().handshake(1000, 500);
    vi.advanceTimersByTime(1000);
    expect(last().sent).toEqual(['2']);
    last().serverSays('3');
    vi.advanceTimersByTime(1000);
    expect(client.connected).toBe(true);
    // The '3' cleared the first deadline. The second ping left at 2000 ms and stays unanswered, so
    // its 500 ms run out at 2500.
    vi.advanceTimersByTime(500);
    expect(client.connected).toBe(false);
    expect(events).toEqual(['connect', 'disconnect']);
  });

  it('counts a handshake that never completes as a failed attempt', () => {
    const { client } = start();
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.made[0].closed).toBe(true);
    // This client never connected, so its first failure already counts: 100 * 2 ** 1 = 200 ms.
    vi.advanceTimersByTime(200);
    expect(FakeSocket.made).toHaveLength(2);
    expect(client.connected).toBe(false);
  });

  it('drop() goes through the same loss path; close() ends it for good', () => {
    const { client, events } = start();
    last().handshake();
    client.drop('keep-alive unanswered');
    // The client is already waiting to retry, so this second call adds no event and no further
    // attempt.
    client.drop('twice');
    expect(events).toEqual(['connect', 'disconnect']);
    vi.advanceTimersByTime(100);
    last().handshake();
    expect(events).toEqual(['connect', 'disconnect', 'reconnect']);
    client.close();
    vi.advanceTimersByTime(60000);
    expect(FakeSocket.made).toHaveLength(2);
    client.emit('late');
    // Also shows that the heartbeat stopped: with its 1000 ms interval, the 60 seconds would have
    // left pings here.
    expect(last().sent).toEqual([]);
  });

  it('drops events from other namespaces and packets that do not parse', () => {
    const { client } = start();
    last().handshake();
    const got: unknown[][] = [];
    client.on('message', (...a) => got.push(a));
    // In order: another namespace, cut-off JSON, an object instead of an array, a name that is not
    // a string, and a packet kind the decoder does not handle.
    for (const raw of ['42/admin,["message",1]', '42["message"', '42{"a":1}', '42[3]', '451-["message",{}]']) {
      last().serverSays(raw);
    }
    // The digits 12 before the array are an acknowledgement id, which the decoder strips before
    // parsing.
    last().serverSays('4212["message",{"id":7}]');
    expect(got).toEqual([[{ id: 7 }]]);
  });
});

describe('wire packets', () => {
  // An open packet without its times is unknown because `Number(undefined)` is NaN and fails the
  // `> 0` check. The event with two arguments keeps just the first.
  it.each([
    [
      '0{"sid":"a","pingInterval":25000,"pingTimeout":60000}',
      { type: 'open', pingInterval: 25000, pingTimeout: 60000 },
    ],
    ['0{"sid":"a"}', { type: 'unknown', raw: '0{"sid":"a"}' }],
    ['1', { type: 'close' }],
    ['3', { type: 'pong' }],
    ['40', { type: 'connect' }],
    ['41', { type: 'disconnect' }],
    ['44"bad"', { type: 'error', detail: '"bad"' }],
    ['42["x",{"a":"é"},2]', { type: 'event', name: 'x', args: [{ a: 'é' }] }],
    ['42["x"]', { type: 'event', name: 'x', args: [] }],
  ])('decodes %s', (raw, packet) => {
    expect(decodePacket(raw)).toEqual(packet);
  });

  it('encodes at most one payload', () => {
    expect(encodeEvent('message')).toBe('42["message"]');
    expect(encodeEvent('no_web_rtc', { id: 1, text: 'ü' })).toBe('42["no_web_rtc",{"id":1,"text":"ü"}]');
  });

  it.each([
    ['http://127.0.0.1:8103/', 'ws://127.0.0.1:8103/socket.io/?EIO=3&transport=websocket'],
    ['https://www.orlavi.com', 'wss://www.orlavi.com/socket.io/?EIO=3&transport=websocket'],
  ])('addresses %s', (target, url) => {
    expect(socketUrl(target)).toBe(url);
  });
});
