/*
 * Runs the channel services over WebSocket connections to a test server, once per entry of
 * `LINES`, and compares what the server heard with what the bus, the router and the connection
 * state show. The first suite drives the channel directly: opening, event translation, loss and
 * return, keep-alive. The second signs a member in through the user modules and checks that the
 * channel ends with the session. Network traffic takes its own time, so steps wait with `until`,
 * while timers on a fake clock move only when a test advances it. Within a suite the tests share
 * the `server` variable and the `clients` list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRealtimeClient } from '@/platform/realtime/client';
import {
  LINES,
  NodeWebSocket,
  startTestServer,
  type ServerSocket,
  type TestServer,
} from '@/platform/realtime/testServers';
import type { RealtimeClient } from '@/platform/realtime/types';
import { defineModule } from '@/platform/injector';
import { createFakeClock, type FakeClock } from '@/platform/testing/fakeClock';
import type { BusEventName } from '@/platform/root';
import { userModules } from '../user/module';
import { FAIL, member, sessionInjector, tableHttp } from '../user/testing';
import { KEEP_ALIVE_EVENT } from './channel';
import { olderSocketModule, socketModule } from './module';
import { until } from '@/shared/testing/until';

/**
 * Sent in both directions and compared whole; the "ë" also shows that text beyond ASCII survives
 * the wire.
 */
const call = { id_caller: 1, id_called: 2, room_id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479', name: 'Zoë' };

describe.each(LINES)('the channel services against %s', (line) => {
  let server: TestServer;
  const clients: RealtimeClient[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while closing, so `clients[0]` in the next test is that
    // test's own client.
    for (const c of clients.splice(0)) c.close();
    await server?.kill();
  });

  /** A fresh injector whose channel reaches the test server and waits on `clock`; `constants` in seconds. */
  async function start(
    generation: 'newer' | 'older',
    constants = { PING_TIMER_IN_SEC: 50, PING_CHECK_IF_CONNECTED_IN_SEC: 60 },
    clock?: FakeClock,
  ) {
    // The channel calls `connect` when it opens, so each opened channel adds one entry to
    // `clients`. The client gets no clock here: its reconnection delays do not follow the `clock`
    // given to `start`.
    const realtime = {
      connect: () => {
        const c = createRealtimeClient(`${server.origin}/`, {
          WebSocket: NodeWebSocket,
          reconnect: { initialDelayMs: 20, factor: 2, maxDelayMs: 100 },
        });
        clients.push(c);
        return c;
      },
    };
    const s = await sessionInjector(
      [
        generation === 'newer' ? socketModule : olderSocketModule,
        defineModule('test.realtime', (m) => {
          m.constant('realtime', realtime);
          if (clock) m.constant('clock', clock);
        }),
      ],
      tableHttp({}).http,
    );
    // `createSocketService` reads both periods once, while building the channel, so they must be
    // in place before a test first asks for the service.
    Object.assign(s.constants, constants);
    // Each entry is the event name followed by its arguments; an event raised without payload
    // leaves just `[name]`.
    const heard: unknown[][] = [];
    // Relayed names need no declaration of their own to reach the bus.
    const listen = (...names: string[]) =>
      names.forEach((name) => s.root.on(name as BusEventName, (...args: unknown[]) => heard.push([name, ...args])));
    return { ...s, heard, listen };
  }

  it('ten screens opening the channel make one connection and one "message"', async () => {
    server = await startTestServer(line);
    const s = await start('newer');
    const socketService = s.injector.get('socketService');
    for (let screen = 0; screen < 10; screen++) socketService.init();
    await until(() => socketService.connected, 'connection');
    // Whatever the ten openings sent arrives before this probe on the same connection.
    socketService.emit('probe');
    await until(() => server.heard.length > 1, 'the probe');
    // One socket, one "message" and one client: nine of the ten `init` calls had no effect, on the
    // wire or on `connect`.
    expect(server.sockets).toHaveLength(1);
    expect(server.heard).toEqual([['message'], ['probe']]);
    expect(clients).toHaveLength(1);
    expect(s.root.connectedSocket).toBe(true);
  });

  it('turns the server events into bus events, answers calls it cannot take, and obeys logout', async () => {
    server = await startTestServer(line);
    const s = await start('newer');
    s.listen(
      'message_received',
      'new_notification',
      'new_buddy',
      'peer_has_enabled_cam',
      'called_by_peer',
      'kill_chat',
      'socket-client:destroyChat',
    );
    s.injector.get('socketService').init();
    await until(() => server.sockets.length === 1, 'connection');
    const socket: ServerSocket = server.sockets[0];
    socket.emit('message', { id: 5, text: 'Привет 👋' });
    // A `send_to_all` relay passes the whole object on, envelope included, whereas
    // `forward_socket` passes only its `object` field, or no payload when there is none.
    socket.emit('send_to_all', { name_event: 'new_notification', name: 'new_badge', object: { id: 1 } });
    socket.emit('forward_socket', { name_event: 'new_buddy' });
    // "message_received" is a reserved name, so `relayName` rejects it and the entry with id 666
    // must not show up in `heard`.
    socket.emit('forward_socket', { name_event: 'message_received', object: { id: 666 } });
    // Belongs to the bare events: the payload sent here is dropped before the bus.
    socket.emit('peer_has_enabled_cam', call);
    // This client does not take calls, so `actionFor` picks `refuse_call`: nothing is raised as
    // "called_by_peer", and the server gets "no_web_rtc" with the same call.
    socket.emit('called', call);
    // Raised twice, first under its own name and then through `alsoRaise` as
    // "socket-client:destroyChat".
    socket.emit('kill_chat', call);
    socket.emit('logout');
    // The log-out was sent last on an ordered connection, so once it has taken effect the events
    // before it have been handled too.
    await until(() => s.router.currentRoute.value.hash === '#reload', 'the forced log-out');
    expect(s.heard).toEqual([
      ['message_received', { id: 5, text: 'Привет 👋' }],
      ['new_notification', { name_event: 'new_notification', name: 'new_badge', object: { id: 1 } }],
      ['new_buddy'],
      ['peer_has_enabled_cam'],
      ['kill_chat', call],
      ['socket-client:destroyChat', call],
    ]);
    // The first entry is the "message" sent at opening; the refusal is the second.
    await until(() => server.heard.length === 2, 'the refusal');
    expect(server.heard[1]).toEqual(['no_web_rtc', call]);
    expect(s.router.currentRoute.value.fullPath).toBe('/#reload');
  });

  it('the older channel sends the call events by name and raises the same bus events', async () => {
    server = await startTestServer(line);
    const s = await start('older');
    s.listen('called_by_peer');
    const socketService = s.injector.get('socket_service');
    socketService.socket_init('token that is not sent');
    socketService.socket_init();
    // Called before the connection exists, so the emit waits in the queue and leaves after the
    // opening "message".
    socketService.accept_call(call);
    // Must be set before the server sends "called": without call support the event would be
    // refused and never reach the bus.
    s.root.supportWebRTC = true;
    await until(() => server.sockets.length === 1, 'connection');
    server.sockets[0].emit('called', call);
    await until(() => s.heard.length === 1, 'the call');
    expect(s.heard).toEqual([['called_by_peer', call]]);
    await until(() => server.heard.length === 2, 'the queued emits');
    // Two `socket_init` calls give a single "message", and it carries no token.
    expect(server.heard).toEqual([['message'], ['peer_has_accepted', call]]);
  });

  it('shows the loss while the server is down and the way back after it restarts', async () => {
    server = await startTestServer(line);
    const s = await start('newer');
    const state = s.injector.get('connectionStateService');
    expect(state.hasConnection).toBe(true);
    s.injector.get('socketService').init();
    await until(() => s.root.connectedSocket === true && server.heard.length === 1, 'connection');
    await server.kill();
    await until(() => !state.hasConnection, 'the loss');
    expect(s.root.connectedSocket).toBe(false);
    expect(state.connectionIsBackOn).toBe(false);
    let refused = 0;
    // Counts failed attempts; two of them show that the client goes on trying after the first
    // refusal, with the loss still displayed.
    clients[0].onConnection((e) => void (e === 'failed' && (refused += 1)));
    await until(() => refused >= 2, 'attempts while the server is down');
    expect(state.hasConnection).toBe(false);
    await server.restart();
    await until(() => state.hasConnection, 'the reconnection');
    // `hasConnection` was true before the first connection as well; this flag is what tells a
    // return from an undisturbed start.
    expect(state.connectionIsBackOn).toBe(true);
    // The first "message" is not sent again after the reconnection.
    expect(server.heard).toEqual([['message']]);
  });

  it('sends the keep-alive, and counts an unanswered one as a loss', async () => {
    server = await startTestServer(line);
    let answer = true;
    server.onConnection((socket) =>
      socket.on(KEEP_ALIVE_EVENT, () => {
        // `answer` is read at each keep-alive, so the test can silence the server and let it speak
        // again without replacing the listener.
        if (answer) socket.emit('pong');
      }),
    );
    const clock = createFakeClock();
    const s = await start('newer', { PING_TIMER_IN_SEC: 50, PING_CHECK_IF_CONNECTED_IN_SEC: 60 }, clock);
    const state = s.injector.get('connectionStateService');
    s.injector.get('socketService').init();
    await until(() => s.root.connectedSocket === true, 'connection');
    let pongs = 0;
    clients[0].on('pong', () => void (pongs += 1));
    const keepAlives = () => server.heard.filter(([e]) => e === KEEP_ALIVE_EVENT).length;
    for (let round = 1; round <= 5; round++) {
      // The clock stands still during the wait below, so each pong arrives before the next period
      // begins, however slow the network is.
      await clock.advance(50_000);
      await until(() => pongs === round, `the answer to keep-alive ${round}`);
    }
    // Past the check after the last answered keep-alive.
    await clock.advance(49_999);
    // Five rounds make 250 s; with 49,999 ms more the clock stands at 299,999 ms, one millisecond
    // before the sixth keep-alive.
    expect(state.hasConnection).toBe(true);
    expect(keepAlives()).toBe(5);
    expect(server.heard.some(([e]) => e === 'ping' || e === 'pong')).toBe(false);
    answer = false;
    // Reaches 300 s, where a keep-alive (6 × 50) and a check (5 × 60) fall together.
    await clock.advance(1);
    await until(() => keepAlives() === 6, 'the unanswered keep-alive');
    // The check at the same moment gives it its grace; the next one, a minute on, counts the loss.
    await clock.advance(59_999);
    expect(state.hasConnection).toBe(true);
    // Reaches 360 s, the sixth check, with the keep-alive of 300 s still unanswered.
    await clock.advance(1);
    await until(() => !state.hasConnection, 'the loss');
    answer = true;
    // The second socket proves that the channel really reconnected, rather than the state merely
    // turning back.
    await until(() => state.hasConnection && server.sockets.length === 2, 'the reconnection');
    expect(server.heard.filter(([e]) => e === 'message')).toHaveLength(1);
  });
});

describe.each(LINES)('the channel ends with the session, against %s', (line) => {
  let server: TestServer;
  // The realtime clients' reconnection delays run on it.
  let clock: FakeClock;
  const clients: RealtimeClient[] = [];
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    await server?.kill();
  });

  /** A member on "/search/" with the channel open, the session answering from `answers`. */
  async function signedIn(answers: Record<string, unknown> = {}) {
    server = await startTestServer(line);
    clock = createFakeClock();
    const realtime = {
      connect: () => {
        const c = createRealtimeClient(`${server.origin}/`, {
          WebSocket: NodeWebSocket,
          reconnect: { initialDelayMs: 20, factor: 2, maxDelayMs: 50 },
          clock,
        });
        clients.push(c);
        return c;
      },
    };
    // `answers` is spread last, so a case can replace the default reply for a path; a function as
    // reply lets it change between requests.
    const { http, sent } = tableHttp({ 'GET /api/me/': member(), 'GET /auth/logout/': { success: true }, ...answers });
    const s = await sessionInjector(
      [...userModules, socketModule, defineModule('test.realtime', (m) => m.constant('realtime', realtime))],
      http,
      '/search/',
    );
    const users = s.injector.get('userService');
    // Nothing here calls `init`: loading the member is what opens the channel, as the wait below
    // confirms.
    await users.getUser();
    const connection = s.injector.get('connectionStateService');
    await until(() => server.sockets.length === 1 && s.root.connectedSocket === true, 'connection');
    return { ...s, sent, users, connection };
  }

  /**
   * Time enough for several reconnection attempts, had the channel kept trying; a channel that
   * still tries has an attempt or its delay waiting on the clock (`clock.pending`).
   */
  const attempts = () => clock.advance(500);

  it('a log-out closes the channel for good, and a new sign-in opens one new channel', async () => {
    const s = await signedIn();
    await s.users.logout();
    expect(clients[0].connected).toBe(false);
    await attempts();
    // Nothing waits on the clock, neither an attempt nor a delay, so no later reconnection can
    // follow.
    expect(clock.pending).toBe(0);
    expect(server.sockets).toHaveLength(1);
    // Closing on purpose resets the connection state through `onClosed`, so a log-out is not shown
    // as a loss although `connectedSocket` is false.
    expect(s.connection.hasConnection).toBe(true);
    expect(s.root.connectedSocket).toBe(false);

    await s.users.getUser();
    await until(() => server.sockets.length === 2 && server.heard.length === 2, 'the new channel');
    // The closed client is not reused: the new sign-in calls `connect` again.
    expect(clients).toHaveLength(2);
    // One "message" from each channel.
    expect(server.heard).toEqual([['message'], ['message']]);
  });

  it('the forced log-out closes the channel and forgets the member', async () => {
    const s = await signedIn();
    s.navbarService.displayNavbar = true;
    server.sockets[0].emit('logout');
    await until(() => s.router.currentRoute.value.fullPath === '/#reload', 'the forced log-out');
    expect(s.users.user).toBeUndefined();
    expect(s.navbarService).toMatchObject({ connected: false, displayNavbar: false });
    // Restarting gives a channel that still tried a server to reach; the socket list is empty
    // afterwards, so 0 means that nobody came back.
    await server.kill();
    await server.restart();
    await attempts();
    expect(clock.pending).toBe(0);
    expect(server.sockets).toHaveLength(0);
    expect(s.connection.hasConnection).toBe(true);
  });

  it('a session found gone at a load closes the channel', async () => {
    let me: unknown = member();
    const s = await signedIn({ 'GET /api/me/': () => me });
    // The member's record is fetched again, and the server no longer knows the session.
    me = { error: 'not_connected' };
    // Not awaited: the test waits for the landing page instead, the visible result of the lost
    // session.
    void s.users.initializeUser(true);
    await until(() => s.router.currentRoute.value.path === '/', 'the landing');
    await attempts();
    expect(clock.pending).toBe(0);
    expect(clients[0].connected).toBe(false);
  });

  // The two outcomes of `sessionAliveCheck`: a "not_connected" answer resolves to false and ends
  // the session, while a plain `Error` is rethrown, says nothing about the session and leaves the
  // channel trying.
  it.each([
    ['a session that ended elsewhere ends here too', { error: 'not_connected' }, false],
    ['a server that gives no answer is a lost connection, tried again', FAIL, true],
  ])('after a refused handshake: %s', async (_name, meAnswer, keepsTrying) => {
    const s = await signedIn();
    const http = s.injector.get('http');
    let asked = 0;
    // From now on the server's answer about the session is the case's.
    const meAfter = () => {
      asked += 1;
      return meAnswer === FAIL ? Promise.reject(new Error('no answer')) : Promise.resolve(meAnswer);
    };
    const original = http.get.bind(http);
    // Replaced on the shared `http` object after sign-in; the check looks up `get` at each call
    // and so meets the new answer. Other paths still reach the original, bound to keep its `this`.
    http.get = ((path: string, options?: object) =>
      path === '/api/me/' ? meAfter() : original(path, options)) as typeof http.get;
    await server.kill();
    // The reconnection delays run on the fake clock, so `attempts` is handed to the wait to move
    // time on; otherwise no handshake would be tried and no question asked.
    await until(() => asked > 0, 'the question about the session', 8000, attempts);
    await attempts();
    if (keepsTrying) {
      expect(s.connection.hasConnection).toBe(false);
      expect(s.users.user).toBeDefined();
      await server.restart();
      // The same client finds the restarted server by itself; the member stayed signed in
      // throughout.
      await until(() => s.connection.hasConnection, 'the reconnection', 8000, attempts);
    } else {
      expect(s.router.currentRoute.value.path).toBe('/');
      expect(s.users.user).toBeUndefined();
      // The channel was closed with the session, so the earlier loss is cleared and no longer
      // shown.
      expect(s.connection.hasConnection).toBe(true);
      await server.restart();
      await attempts();
      expect(clock.pending).toBe(0);
      expect(server.sockets).toHaveLength(0);
    }
  });
});
