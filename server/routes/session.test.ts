import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { socketModule } from '../../modules/services/socket/module.ts';
import { userModules } from '../../modules/services/user/module.ts';
import { sessionInjector } from '../../modules/services/user/testing.ts';
import { createHttp } from '../../platform/http/http.ts';
import { defineModule } from '../../platform/injector.ts';
import type { RealtimeClient } from '../../platform/realtime/types.ts';
import type { StandIn } from '../app.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';
import { until } from '../../shared/testing/until.ts';
import { memberRealtime } from '../testing/memberRealtime.ts';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * bodies are being collected. Both groups share it, and each signs in its own members.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

const json = { 'content-type': 'application/json' };
describe('session paths of the stand-in', () => {
  let who: SignedIn;
  // This hook runs after the file-level one, so standIn is ready. The description starts as null,
  // so the text found later can only come from the PUT.
  beforeAll(async () => {
    who = await signedInMember(standIn, { description: null });
  });
  // fetch refuses a GET with a body, so an omitted body stays undefined. An empty object is still
  // sent, as "{}".
  const call = (method: string, path: string, body?: unknown) =>
    who.fetch(standIn.url + path, {
      method,
      headers: json,
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('saves what a member may change and keeps the rest', async () => {
    const me = await (await call('GET', '/api/me/')).json();
    // Mixes fields a member may change (description, tags) with ones he may not (level, email, id)
    // in an otherwise complete record.
    const sent = {
      ...me,
      description: 'Ich lerne Español ✓',
      level: 9,
      email: 'x@evil.example',
      id: 999,
      tags: ['jazz'],
    };
    const answer = await call('PUT', '/api/user/', { user: sent, update_type: 'profile_page', page: '/profile/' });
    expect(answer.status).toBe(200);
    // Looked up by the original id: the new text and tags must be there, while level is 0 and not
    // the 9 that was sent.
    const kept = standIn.store.member(who.member.id)!;
    expect(kept).toMatchObject({
      description: 'Ich lerne Español ✓',
      tags: ['jazz'],
      level: 0,
      email: who.member.email,
    });
    expect((await call('PUT', '/api/user/', { update_type: 'profile_page' })).status).toBe(400);
  });

  // The trailing slashes matter: "profile//" ends in an empty segment and matches, while "profile"
  // alone gives 404. The last row differs from the first only in its address, whose one-letter
  // ending is refused.
  it.each([
    ['/verifyMail/createToken/profile//', { new_email: 'ana@new.co' }, 200],
    ['/verifyMail/createToken//', {}, 200],
    ['/verifyMail/createToken/profile', {}, 404],
    ['/verifyMail/createToken/profile//', { new_email: 'ana@new.c' }, 400],
  ])('POST %s %j answers %i', async (path, body, status) => {
    expect((await call('POST', path, body)).status).toBe(status);
  });

  it('answers the unread flags as bare values and keeps the push registration', async () => {
    expect(await (await call('GET', '/api/conversations/')).json()).toEqual([]);
    expect(await (await call('GET', '/api/ideabox/new_action/')).json()).toBe(false);
    expect(await (await call('GET', '/api/ideabox/has_new_idea')).json()).toBe(false);
    expect((await call('GET', '/verifyMailInscription/createToken/')).status).toBe(200);
    expect((await call('GET', '/mobile_notifications/add_android/APA91b:x-y_z')).status).toBe(200);
    expect(standIn.store.pushId(who.member.id)).toBe('APA91b:x-y_z');
    // Uses the global fetch, not the member's, so no session cookie goes along and the answer is
    // 401.
    expect((await fetch(`${standIn.url}/api/ideabox/has_new_idea`)).status).toBe(401);
  });
});

describe('the session and the channel against the stand-in', () => {
  const clients: RealtimeClient[] = [];
  // Hooks of the group run before those of the file, so the channels close before the server
  // stops.
  afterAll(() => clients.forEach((c) => c.close()));

  async function client(who: SignedIn) {
    // The short delays let the outage test see repeated attempts quickly.
    const realtime = memberRealtime(standIn, who, clients, {
      reconnect: { initialDelayMs: 20, factor: 2, maxDelayMs: 100 },
    });
    const http = createHttp({ appConfig: { basePath: standIn.url }, fetch: who.fetch });
    const s = await sessionInjector(
      [...userModules, socketModule, defineModule('test.realtime', (m) => m.constant('realtime', realtime))],
      http,
    );
    // Keep-alives come often; their check never falls due here: a pong that a loaded machine
    // answers late would drop a live channel (the check itself is tested on fake time).
    Object.assign(s.constants, { PING_TIMER_IN_SEC: 0.05, PING_CHECK_IF_CONNECTED_IN_SEC: 3600 });
    return s;
  }

  it('loads the member, opens one channel with its session, and keeps presence by the keep-alive', async () => {
    const who = await signedInMember(standIn);
    const s = await client(who);
    const user = await s.injector.get('userService').getUser();
    expect(user.id).toBe(who.member.id);
    await until(() => s.injector.get('socketService').connected, 'the channel');
    s.injector.get('socketService').init();
    await until(() => standIn.realtime.received(who.member.id).some((e) => e.event === 'keep_alive'), 'a keep-alive');
    // Read after a first keep-alive has arrived; the strictly greater stamp awaited next therefore
    // needs a later one.
    const stamped = standIn.store.member(who.member.id)!.last_ping!;
    await until(() => standIn.store.member(who.member.id)!.last_ping! > stamped, 'a newer stamp');
    // Keep-alives vary in number with timing, so only events named "message" are counted exactly.
    expect(standIn.realtime.received(who.member.id).filter((e) => e.event === 'message')).toHaveLength(1);
    expect(s.injector.get('connectionStateService').hasConnection).toBe(true);
  });

  it('shows a member’s outage and its end; log-out closes the channel’s session', async () => {
    const who = await signedInMember(standIn);
    const s = await client(who);
    await s.injector.get('userService').getUser();
    const state = s.injector.get('connectionStateService');
    await until(() => s.root.connectedSocket === true, 'the channel');
    standIn.realtime.setOutage(who.member.id, true);
    await until(() => !state.hasConnection, 'the loss');
    let refused = 0;
    // Attached once the loss is seen, so it counts only failures from then on. Waiting for two
    // shows that the state stays disconnected across retries.
    clients.at(-1)!.onConnection((e) => void (e === 'failed' && (refused += 1)));
    await until(() => refused >= 2, 'attempts refused during the outage');
    expect(state.hasConnection).toBe(false);
    standIn.realtime.setOutage(who.member.id, false);
    await until(() => state.hasConnection, 'the way back');
    // Checked without a wait, so this flag must already be set when hasConnection is seen to be
    // true again.
    expect(state.connectionIsBackOn).toBe(true);
    standIn.push(who.member.id, 'logout');
    await until(() => s.router.currentRoute.value.fullPath === '/#reload', 'the forced log-out');
    await s.injector.get('userService').logout();
    // The push above is awaited only through the route; the server's session is checked after the
    // explicit logout call.
    expect(standIn.sessions.memberIdOfSession(who.fetch.cookies.get(SESSION_COOKIE))).toBeUndefined();
  });
});
