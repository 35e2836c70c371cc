import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '@/server/app';
import { cookieJarFetch } from '@/server/testing/cookieJar';
import { startTestStandIn } from '@/server/testing/standIn';
import { createHttp, pathProblem, withCallbacks } from './http';
import { HttpError, type HttpService } from './types';

// The HTTP layer on Node's own fetch, against the stand-in over loopback: what the tests see is
// what went over the wire.
let standIn: StandIn;
let http: HttpService;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
// The log must be empty at the start, since several tests compare it whole. The new cookie jar
// starts each test logged out, which the "not_connected" answers rely on.
beforeEach(async () => {
  await standIn.reset();
  http = createHttp({ appConfig: { basePath: standIn.url }, fetch: cookieJarFetch() });
});

const wire = (path: string) => standIn.requests.query({ path });
/**
 * Turns a rejection into a value to inspect. The throw for an unexpected success is not caught by
 * the second handler, because both belong to the same `then`, so it fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error as HttpError,
  );

describe('requests on the wire', () => {
  it.each([
    ['final slash kept', '/api/me/'],
    ['no final slash', '/api/ideabox/has_new_idea'],
    ['camel-case segment', '/api/profilPicture/'],
    ['empty segment from a route path', '/verifyMail/createToken/profile//'],
    ['non-ASCII segment, percent-encoded by fetch', '/sam/users/ñ/'],
  ])('%s: %s goes out byte for byte', async (_case, path) => {
    // Only the logged request matters here, so an error status for one of these paths is ignored.
    await http.get(path).catch(() => undefined);
    // Comparing with a one-element list also proves that the call went out once.
    expect(wire(path.replace('ñ', '%C3%B1')).map((r) => r.url)).toEqual([path.replace('ñ', '%C3%B1')]);
  });

  it('puts If-Modified-Since "0" on every GET, and no token or authorisation on any call', async () => {
    const page = createHttp({
      appConfig: { basePath: standIn.url },
      fetch: cookieJarFetch(),
      location: { protocol: 'http:', origin: standIn.url },
    });
    await page.get('/api/me/');
    await page.get('/auth/logout/');
    await page.get('/api/ideabox/has_new_idea', { pageRelative: true }).catch(() => undefined);
    await page.post('/auth/login/', { email: 'x@y.z', password: 'nope' }).catch(() => undefined);
    await page.put('/api/user/', { user: {} }).catch(() => undefined);
    await page.delete('/api/announce/4/').catch(() => undefined);
    const calls = standIn.requests.query();
    // The calls were awaited one by one, so the log has their order; undefined means the header
    // was absent.
    expect(calls.map((c) => [c.method, c.headers['if-modified-since']])).toEqual([
      ['GET', '0'],
      ['GET', '0'],
      ['GET', '0'],
      ['POST', undefined],
      ['PUT', undefined],
      ['DELETE', undefined],
    ]);
    for (const call of calls) expect(Object.keys(call.headers).filter((h) => /auth|token/i.test(h))).toEqual([]);
  });

  it('sends bodies as JSON', async () => {
    const body = { user: { firstname: 'Zoë', tags: ['música'] }, update_type: 'profile_page', page: '/profile/' };
    await http.put('/api/user/', body).catch(() => undefined);
    const [call] = wire('/api/user/');
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.body).toEqual(body);
  });

  // Two equal calls in a row would give a conditional request its chance at an empty 304, which
  // the layer would reject as an error status.
  it('is never answered 304 for If-Modified-Since "0"', async () => {
    const first = await http.get('/api/me/');
    const second = await http.get('/api/me/');
    expect(first).toEqual({ error: 'not_connected' });
    expect(second).toEqual(first);
    expect(wire('/api/me/').map((r) => r.status)).toEqual([200, 200]);
  });
});

describe('answers', () => {
  it.each([
    ['a record', { id: 3, firstname: 'Ana' }],
    ['a list', [{ id: 1 }, { id: 2 }]],
    ['a bare number', 42],
    ['a bare flag', false],
    ['a bare text', 'production'],
    ['an error object', { error: 'not_connected' }],
  ])('passes %s to the caller', async (_case, answer) => {
    // The flag false is the telling case: a truthiness check on the parsed value would lose it.
    // The bare text has to arrive as a quoted JSON string, or parsing would fail.
    standIn.faults.add({ path: '/api/answer/', kind: 'status', status: 200, body: answer });
    await expect(http.get('/api/answer/')).resolves.toEqual(answer);
  });

  // An empty body is not valid JSON, so the parser handles it before `JSON.parse` and gives
  // undefined instead of a "parse" failure.
  it('reads an empty answer as nothing', async () => {
    standIn.faults.add({ path: '/api/empty/', kind: 'status', status: 204 });
    await expect(http.get('/api/empty/')).resolves.toBeUndefined();
  });
});

describe('failures are failures', () => {
  it.each([
    [
      'an error status, with the error object kept',
      { kind: 'status', status: 500 },
      'status',
      500,
      { error: 'injected' },
    ],
    ['a 404', { kind: 'status', status: 404, body: { error: 'not_found' } }, 'status', 404, { error: 'not_found' }],
    ['no answer', { kind: 'drop' }, 'network', 0, undefined],
    ['an answer that is not JSON', { kind: 'garbage' }, 'parse', 200, undefined],
  ] as const)('%s', async (_case, fault, kind, status, body) => {
    standIn.faults.add({ path: '/api/me/', ...fault });
    const failure = await failureOf(http.get('/api/me/'));
    expect(failure).toBeInstanceOf(HttpError);
    // The status is 0 when no answer came, but stays 200 for an unreadable body, because the
    // response itself was fine. The path is the one the caller passed, without the origin.
    expect([failure.kind, failure.status, failure.path, failure.body]).toEqual([kind, status, '/api/me/', body]);
    // Nothing is retried: one call on the wire, and the next call goes through again.
    expect(wire('/api/me/')).toHaveLength(1);
    // The planted fault was used up by the first call, so the usual answer is back.
    await expect(http.get('/api/me/')).resolves.toEqual({ error: 'not_connected' });
  });

  it('a path that differs by its final "/" is a failure, not the page', async () => {
    expect((await failureOf(http.get('/api/me'))).status).toBe(404);
    expect((await failureOf(http.post('/auth/login', {}))).status).toBe(404);
  });

  it('a server that is gone is a failure', async () => {
    // `fetch` rejects for this origin, and whatever the send step throws becomes a "network"
    // failure.
    const gone = createHttp({ appConfig: { basePath: 'http://127.0.0.1:9' }, fetch });
    expect((await failureOf(gone.get('/api/me/'))).kind).toBe('network');
  });

  // One case per rule: a climbing segment, the same one percent-encoded in mixed case, a query, a
  // fragment, a missing leading slash and a backslash.
  it.each(['/api/user/../cms/x/', '/api/user/%2e%2E/', '/api/me/?x=1', '/api/me/#top', 'api/me/', '/a\\b/'])(
    'refuses the path %s without sending it',
    async (path) => {
      expect((await failureOf(http.get(path))).kind).toBe('path');
      expect(pathProblem(path)).toBeDefined();
      // The check runs before the request is built, so even a path the server would answer leaves
      // no trace in the log.
      expect(standIn.requests.query()).toEqual([]);
    },
  );

  // Only a segment made up entirely of one or two dots is refused; "a.b" has other characters and
  // passes.
  it('keeps dots inside a segment', () => {
    expect(pathProblem('/api/user/a.b/')).toBeUndefined();
    expect(pathProblem('/vurevova/pageview/user_12/')).toBeUndefined();
  });
});

describe('session', () => {
  it('carries the cookie that log-in set, and not after log-out', async () => {
    const { member, password } = await standIn.createMember({ firstname: 'Ana' });
    await http.post('/auth/login/', { email: member.email, password });
    // A partial match, as the record may hold more fields than these two.
    expect(await http.get('/api/me/')).toMatchObject({ id: member.id, firstname: 'Ana' });
    await http.get('/auth/logout/');
    expect(await http.get('/api/me/')).toEqual({ error: 'not_connected' });
    // The server's own view of the session: the first request was tied to the member, the one
    // after log-out to nobody.
    expect(wire('/api/me/').map((r) => r.memberId)).toEqual([member.id, undefined]);
  });

  it("rejects a refused log-in with the server's answer", async () => {
    const failure = await failureOf(http.post('/auth/login/', { email: 'nobody@x.test', password: 'secret1' }));
    expect([failure.status, failure.body]).toEqual([401, { error: 'wrong_credentials' }]);
  });
});

describe('page-relative calls', () => {
  // An origin that gives no answer, so a call that succeeds must have gone to the other one.
  const nowhere = 'http://127.0.0.1:9';

  it('go to the page origin when the page is served over http', async () => {
    const page = createHttp({
      appConfig: { basePath: nowhere },
      fetch,
      location: { protocol: 'http:', origin: standIn.url },
    });
    await expect(page.get('/api/me/', { pageRelative: true })).resolves.toEqual({ error: 'not_connected' });
    // The same layer without the option falls back to `basePath`, which shows that the choice is
    // made per call.
    expect((await failureOf(page.get('/api/me/'))).kind).toBe('network');
  });

  // A page opened as a file reports its origin as the text "null", which would make a useless
  // address, so only http and https pages use their own origin.
  it('go to basePath from a page opened as a file', async () => {
    const phone = createHttp({
      appConfig: { basePath: standIn.url },
      fetch,
      location: { protocol: 'file:', origin: 'null' },
    });
    await expect(phone.get('/api/me/', { pageRelative: true })).resolves.toEqual({ error: 'not_connected' });
  });
});

describe('callback form', () => {
  // The first call fails with 503 and must reach only the error callback; the second succeeds and
  // passes no error callback at all. A stray extra callback would add an entry to the list.
  it('runs exactly one callback', async () => {
    standIn.faults.add({ path: '/api/me/', kind: 'status', status: 503 });
    const calls: string[] = [];
    await new Promise<void>((done) => {
      withCallbacks(
        http.get('/api/me/'),
        () => (calls.push('success'), done()),
        (failure) => (calls.push(`error ${failure.status}`), done()),
      );
    });
    await new Promise<void>((done) =>
      withCallbacks(http.get<{ error: string }>('/api/me/'), (answer) => (calls.push(answer.error), done())),
    );
    expect(calls).toEqual(['error 503', 'not_connected']);
  });
});
