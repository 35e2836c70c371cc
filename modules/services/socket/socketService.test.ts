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
import type { BusEventName } from '@/platform/root';
import { sessionInjector, tableHttp } from '../user/testing';
import { KEEP_ALIVE_EVENT } from './channel';
import { olderSocketModule, socketModule } from './module';

const until = async (check: () => boolean, what: string, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

const call = { id_caller: 1, id_called: 2, room_id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479', name: 'Zoë' };

describe.each(LINES)('the channel services against %s', (line) => {
  let server: TestServer;
  const clients: RealtimeClient[] = [];
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    await server?.kill();
  });

  /** A fresh injector whose channel reaches the test server; `constants` in seconds. */
  async function start(
    generation: 'newer' | 'older',
    constants = { PING_TIMER_IN_SEC: 50, PING_CHECK_IF_CONNECTED_IN_SEC: 60 },
  ) {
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
        defineModule('test.realtime', (m) => m.constant('realtime', realtime)),
      ],
      tableHttp({}).http,
    );
    Object.assign(s.constants, constants);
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
    await new Promise((r) => setTimeout(r, 100));
    expect(server.sockets).toHaveLength(1);
    expect(server.heard).toEqual([['message']]);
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
    socket.emit('send_to_all', { name_event: 'new_notification', name: 'new_badge', object: { id: 1 } });
    socket.emit('forward_socket', { name_event: 'new_buddy' });
    socket.emit('forward_socket', { name_event: 'message_received', object: { id: 666 } });
    socket.emit('peer_has_enabled_cam', call);
    socket.emit('called', call);
    socket.emit('kill_chat', call);
    socket.emit('logout');
    await until(() => s.router.currentRoute.value.hash === '#reload', 'the forced log-out');
    expect(s.heard).toEqual([
      ['message_received', { id: 5, text: 'Привет 👋' }],
      ['new_notification', { name_event: 'new_notification', name: 'new_badge', object: { id: 1 } }],
      ['new_buddy'],
      ['peer_has_enabled_cam'],
      ['kill_chat', call],
      ['socket-client:destroyChat', call],
    ]);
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
    socketService.accept_call(call);
    s.root.supportWebRTC = true;
    await until(() => server.sockets.length === 1, 'connection');
    server.sockets[0].emit('called', call);
    await until(() => s.heard.length === 1, 'the call');
    expect(s.heard).toEqual([['called_by_peer', call]]);
    await until(() => server.heard.length === 2, 'the queued emits');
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
    await new Promise((r) => setTimeout(r, 300));
    await server.restart();
    await until(() => state.hasConnection, 'the reconnection');
    expect(state.connectionIsBackOn).toBe(true);
    // The first "message" is not sent again after the reconnection.
    expect(server.heard).toEqual([['message']]);
  });

  it('sends the keep-alive, and counts an unanswered one as a loss', async () => {
    server = await startTestServer(line);
    let answer = true;
    server.onConnection((socket) =>
      socket.on(KEEP_ALIVE_EVENT, () => {
        if (answer) socket.emit('pong');
      }),
    );
    // The check window is wide enough that a busy machine's slow pong is not taken for a loss.
    const s = await start('newer', { PING_TIMER_IN_SEC: 0.05, PING_CHECK_IF_CONNECTED_IN_SEC: 0.5 });
    const state = s.injector.get('connectionStateService');
    s.injector.get('socketService').init();
    await until(() => s.root.connectedSocket === true, 'connection');
    await new Promise((r) => setTimeout(r, 1200));
    expect(state.hasConnection).toBe(true);
    expect(server.heard.filter(([e]) => e === KEEP_ALIVE_EVENT).length).toBeGreaterThan(4);
    expect(server.heard.some(([e]) => e === 'ping' || e === 'pong')).toBe(false);
    answer = false;
    await until(() => !state.hasConnection, 'the loss');
    answer = true;
    await until(() => state.hasConnection && server.sockets.length === 2, 'the reconnection');
    expect(server.heard.filter(([e]) => e === 'message')).toHaveLength(1);
  });
});
