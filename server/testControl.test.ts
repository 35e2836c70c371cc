import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { StandIn } from './app.ts';
import { FAULT_SCOPE_COOKIE } from './faults.ts';
import { SESSION_COOKIE } from './sessions.ts';
import { cookieJarFetch } from './testing/cookieJar.ts';
import { signedInMember, startTestStandIn } from './testing/standIn.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/**
 * Throws on any status outside 2xx, so a bare `await control(...)` in a test also asserts that the
 * order was accepted.
 */
async function control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  // The content type is sent only along with a body, because Fastify refuses an empty body
  // declared as JSON.
  const response = await fetch(`${standIn.url}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A visitor whose calls carry the given fault scope. */
function scoped(scope: string) {
  // The scope travels as a cookie set before the first call, so every request made through this
  // jar carries it.
  const jar = cookieJarFetch();
  jar.cookies.set(FAULT_SCOPE_COOKIE, scope);
  return (path: string, init?: RequestInit) => jar(standIn.url + path, init);
}

describe('members', () => {
  it('creates a member with practised and spoken languages unless told otherwise, and its password', async () => {
    const { member, password } = await control<{ member: Record<string, unknown>; password: string }>(
      'POST',
      '/members',
      {
        firstname: 'Ana',
        level: 1,
      },
    );
    expect(member).toMatchObject({
      firstname: 'Ana',
      level: 1,
      languages_spoken_id: [1],
      languages_interested_id: [2],
    });
    expect(member).not.toHaveProperty('passwordHash');
    // No password was given, so the server made one: 9 random bytes in base64url are 12
    // characters, enough for the 8 asked here.
    expect(password).toMatch(/.{8,}/);
    // Logging in proves that the returned password is the one the account was stored with.
    const login = await fetch(`${standIn.url}/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: member.email, password }),
    });
    expect(login.status).toBe(200);
  });

  it('leaves out a field given as null, and takes the given password', async () => {
    const { member, password } = await control<{ member: Record<string, unknown>; password: string }>(
      'POST',
      '/members',
      {
        languagesInterested: null,
        password: 'chosen-pass',
      },
    );
    // Null removed the default list altogether, while the list that was not mentioned keeps its
    // default.
    expect(member).not.toHaveProperty('languagesInterested');
    expect(member.languagesSpoken).toEqual([{ id_language: 1, level: 0 }]);
    expect(password).toBe('chosen-pass');
    expect(await control('GET', `/members/${member.id}`)).toEqual(member);
  });

  it('reset drops members and sessions', async () => {
    const ana = await signedInMember(standIn);
    await control('POST', '/reset');
    expect(standIn.store.memberCount()).toBe(0);
    // Ana's jar still sends her old session cookie, so this answer shows that the server has
    // forgotten the session.
    const me = await ana.fetch(`${standIn.url}/api/me/`);
    expect(await me.json()).toEqual({ error: 'not_connected' });
  });
});

describe('realtime pushes', () => {
  it("delivers an event to the member's connections", async () => {
    const ana = await signedInMember(standIn);
    const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`, {
      headers: { cookie: `${SESSION_COOKIE}=${ana.fetch.cookies.get(SESSION_COOKIE)}` },
    });
    const frames: string[] = [];
    // Listening starts before the socket opens and before the push, so no early frame is lost. In
    // the Socket.IO framing, '40' is the connect message and '42' introduces an event with its
    // JSON array.
    const pushed = new Promise<string>((resolve) =>
      socket.on('message', (data) => {
        frames.push(String(data));
        if (String(data).startsWith('42')) resolve(String(data));
      }),
    );
    await new Promise((resolve) => socket.once('open', resolve));
    // Waits until the server has confirmed the connection; pushing earlier could find none to
    // deliver to and break the count of 1.
    await vi.waitFor(() => expect(frames).toContain('40'));
    const payload = { name_event: 'new_notification', name: 'new_badge', object: { id: 3 } };
    expect(await control('POST', '/push', { memberId: ana.member.id, event: 'send_to_all', payload })).toEqual({
      delivered: 1,
    });
    expect(await pushed).toBe(`42${JSON.stringify(['send_to_all', payload])}`);
    socket.terminate();
    expect(await control('POST', '/push', { memberId: 999, event: 'logout' })).toEqual({ delivered: 0 });
  });
});

describe('faults', () => {
  it('fail only the calls of their scope, as many times as asked', async () => {
    const mine = scoped('test-a');
    const theirs = scoped('test-b');
    // Two uses are granted to one scope: the other visitor's call neither fails nor uses one up,
    // so the sequence for `mine` is 502, 502, 200.
    await control('POST', '/faults', { path: '/api/me/', kind: 'status', status: 502, times: 2, scope: 'test-a' });
    expect((await theirs('/api/me/')).status).toBe(200);
    expect((await mine('/api/me/')).status).toBe(502);
    expect((await mine('/api/me/')).status).toBe(502);
    expect((await mine('/api/me/')).status).toBe(200);
  });

  it('match the method and the exact path', async () => {
    // The method is given in lower case and still matches a POST. The next two calls miss the
    // rule, one by its missing slash and one by its method, and get the server's own 404 instead
    // of 500.
    await control('POST', '/faults', { path: '/auth/login/', method: 'post', kind: 'status', status: 500 });
    expect((await fetch(`${standIn.url}/auth/login`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${standIn.url}/auth/login/`)).status).toBe(404);
    const post = await fetch(`${standIn.url}/auth/login/`, { method: 'POST' });
    expect([post.status, await post.json()]).toEqual([500, { error: 'injected' }]);
  });

  it('drop the connection, or answer what is not JSON', async () => {
    // Without `times` a rule serves one call: the drop is used up by the first fetch, so the next
    // fetch meets the garbage rule.
    await control('POST', '/faults', { path: '/api/me/', kind: 'drop' });
    await expect(fetch(`${standIn.url}/api/me/`)).rejects.toThrow();
    await control('POST', '/faults', { path: '/api/me/', kind: 'garbage' });
    const garbage = await fetch(`${standIn.url}/api/me/`);
    // The status looks like success, so the failure shows only when the body is parsed.
    expect(garbage.status).toBe(200);
    await expect(garbage.json()).rejects.toThrow();
  });

  it('hold a call until released, then let it through', async () => {
    const { id } = await control<{ id: number }>('POST', '/faults', { path: '/api/me/', kind: 'hold' });
    let settled = false;
    // `settled` flips as soon as the response arrives, before its body is read.
    const held = fetch(`${standIn.url}/api/me/`).then((r) => ((settled = true), r.json()));
    // The log lists a call on arrival, even while it is held. Waiting for the entry ensures that
    // the first call has reached the server; otherwise the second one could be held in its place.
    await vi.waitFor(() => expect(standIn.requests.query({ path: '/api/me/' })).toHaveLength(1));
    // A second call is not held: the rule held one call.
    expect(await (await fetch(`${standIn.url}/api/me/`)).json()).toEqual({ error: 'not_connected' });
    expect(settled).toBe(false);
    expect(await control('POST', `/faults/${id}/release`)).toEqual({ released: 1 });
    expect(await held).toEqual({ error: 'not_connected' });
  });

  it('can be removed before use', async () => {
    const { id } = await control<{ id: number }>('POST', '/faults', { path: '/api/me/', kind: 'status' });
    expect(await control('DELETE', `/faults/${id}`)).toEqual({ removed: true });
    expect((await fetch(`${standIn.url}/api/me/`)).status).toBe(200);
  });
});

describe('request log', () => {
  it('shows what reached the stand-in, by scope and by member', async () => {
    const ana = await signedInMember(standIn);
    await ana.fetch(`${standIn.url}/api/me/`, { headers: { 'if-modified-since': '0' } });
    // The path without its slash matches no route, which shows that unanswered paths are logged
    // too, with their 404.
    await scoped('test-c')('/api/me');
    const byMember = await control<{ url: string; headers: Record<string, string> }[]>(
      'GET',
      `/requests?memberId=${ana.member.id}`,
    );
    expect(byMember.map((r) => [r.url, r.headers['if-modified-since']])).toEqual([['/api/me/', '0']]);
    const byScope = await control<{ url: string; status: number }[]>('GET', '/requests?scope=test-c');
    expect(byScope.map((r) => [r.url, r.status])).toEqual([['/api/me', 404]]);
  });

  it('keeps passwords out', async () => {
    const { member, password } = await standIn.createMember();
    await fetch(`${standIn.url}/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: member.email, password, new_password1: 'n3w-secret' }),
    });
    // Password fields are replaced by their length, as in 'n3w-secret' becoming '[10 characters]',
    // while the email stays readable.
    const [login] = await control<{ body: Record<string, unknown> }[]>('GET', '/requests?path=/auth/login/');
    expect(login.body).toEqual({
      email: member.email,
      password: `[${password.length} characters]`,
      new_password1: '[10 characters]',
    });
  });
});
