import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT, MAX_DEPTH } from './bodies.ts';
import { createStandIn, type StandIn } from './app.ts';
import { cookieJarFetch, type JarFetch } from './testing/cookieJar.ts';
import { signedInMember, type SignedIn } from './testing/standIn.ts';

// Bad input against every route that writes: each gets a 4xx `{"error": code}` and the data
// file is the same, row for row, afterwards.

let dir: string;
/**
 * `beforeAll` sets these only after vitest has collected the tests, so the tables below cannot
 * read them directly. That is why rows say `as: () => ana` and paths carry placeholders such as
 * `{pending}`.
 */
let standIn: StandIn;
let ana: SignedIn;
let ben: SignedIn;
let pendingId: number;
let faultId: number;
let announceId: number;
let ideaId: number;
/**
 * A second connection to the server's database file, used for reading only.
 */
let raw: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orlavi-bad-input-'));
  const file = join(dir, 'standin.sqlite');
  // The data has to be a file, because a `:memory:` database is not visible to a second
  // connection. Test control adds the "/__test/" routes that some rows call.
  standIn = createStandIn({ testControl: true, seed: false, data: file });
  await standIn.start();
  ana = await signedInMember(standIn, { firstname: 'Ana' });
  ben = await signedInMember(standIn, { firstname: 'Ben', languagesSpoken: [{ id_language: 2, level: 0 }] });
  // Ben asks Ana, so the accept and decline rows, which run as Ana, act on a request addressed to
  // her.
  const asked = await ben.fetch(`${standIn.url}/api/friend_request/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      friend_request: {
        id_user2: ana.member.id,
        type: 2,
        text: 'Hi',
        id_language_offered: [2],
        id_language_received: 1,
      },
    }),
  });
  pendingId = (await asked.json()) as number;
  faultId = standIn.faults.add({ path: '/nothing/', kind: 'status' });
  const post = (path: string, body: unknown) =>
    ben.fetch(standIn.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  announceId = (await (
    await post('/api/announce/', {
      announce: { type: 1, text: 'Talk?', id_language_offered: 2, id_language_received: 2, level_language: 0 },
    })
  ).json()) as number;
  // This route answers an object, while the two before it answer the bare id.
  ideaId = (
    (await (await post('/api/ideabox/', { title: 'An idea', text: 'More of it' })).json()) as { id_idea: number }
  ).id_idea;
  // The casts above check nothing at run time. Had a setup request failed, its error object would
  // make a path like "/accept/[object Object]/", and the tests could then pass on a refusal that
  // has nothing to do with the body.
  expect([pendingId, announceId, ideaId].every((id) => Number.isInteger(id) && id > 0)).toBe(true);
  // Opened after the server has created the file, since a read-only connection cannot create one.
  raw = new Database(file, { readonly: true });
});
afterAll(async () => {
  // Both connections are closed before the directory goes, as some systems refuse to delete an
  // open file.
  raw.close();
  await standIn.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Every row of every table, to tell that nothing changed. */
function dump(): Record<string, unknown[]> {
  // The table names are read from the schema on each call, so a new table is covered without a
  // change here. Ordering by `rowid` keeps two dumps comparable, but a table made `WITHOUT ROWID`
  // would make the query fail.
  const tables = raw
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, raw.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
}

/**
 * Builds the nested lists as text: `deep(3)` is "[[[]]]". Inside `{"user": …}` the object counts
 * as a level too, so `deep(MAX_DEPTH + 1)` gives 34 levels against a limit of 32.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

interface Route {
  method: string;
  /**
   * May hold placeholders, which `pathOf` fills in when the request is sent.
   */
  path: string;
  /** Which signed-in member calls it; none for the visitor's and the test API's paths. */
  as?: () => SignedIn;
  /** Bodies of the right JSON form whose fields are wrong. */
  wrong: unknown[];
}

const jsonRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/login/',
    wrong: [
      { email: 5, password: 'x' },
      { email: 'a@b', password: ['x'] },
    ],
  },
  {
    method: 'POST',
    path: '/auth/signup/',
    wrong: [
      { firstname: {}, lastname: 'L', email: 'new@example.org', password: 'pw', joinedOn: 'desktop' },
      { firstname: 'F', lastname: 'L', email: 'new@example.org', password: 7, joinedOn: 'desktop' },
    ],
  },
  {
    method: 'PUT',
    path: '/api/user/',
    as: () => ana,
    wrong: [
      { user: 'me', update_type: 'profile' },
      { user: { firstname: 5 }, update_type: 'profile' },
      { user: { tags: 'music' }, update_type: 'profile' },
      { user: { no_search: 'yes' }, update_type: 'settings' },
      { user: { languagesSpoken: [{ id_language: 115, level: 0 }] }, update_type: 'profile' },
      { user: { languagesInterested: [{ id_language: 1, level: '9' }] }, update_type: 'profile' },
      { user: { firstname: 'Eve' }, update_type: 5 },
    ],
  },
  { method: 'POST', path: '/verifyMail/createToken/profile//', as: () => ana, wrong: [{ new_email: 5 }] },
  {
    method: 'PUT',
    path: '/api/level_languages/spoken/',
    as: () => ana,
    wrong: [{ languages_spoken: 'en' }, { languages_spoken: [{ id_language: 0, level: 0 }] }],
  },
  {
    method: 'PUT',
    path: '/api/level_languages/interested/',
    // One level is out of range and the other is absent, so a missing level must not pass as a
    // default.
    as: () => ana,
    wrong: [{ languages_interested: [{ id_language: 2, level: 6 }] }, { languages_interested: [{ id_language: 1 }] }],
  },
  {
    method: 'POST',
    path: '/api/friend_request/',
    as: () => ana,
    wrong: [
      { friend_request: 'hi' },
      { friend_request: { id_user2: 'ben', type: 3, text: 'Hi' } },
      { friend_request: { id_user2: -1, type: 3, text: 'Hi' } },
      { friend_request: { id_user2: 2, type: [3], text: 'Hi' } },
      { friend_request: { id_user2: 2, type: 3, text: 'Hi', level: [[1]] } },
      { friend_request: { id_user2: 2, type: 3, text: { html: '<b>' } } },
    ],
  },
  { method: 'PUT', path: '/api/friend_request/accept/{pending}/', as: () => ana, wrong: [{ response: 5 }] },
  {
    method: 'POST',
    path: '/api/announce/',
    // After the first, each body has the form of the setup's announce with one field spoiled.
    // `[2]` is wrong here although the friend request in the setup sends its offered language as
    // just such a list.
    as: () => ana,
    wrong: [
      { announce: 'hi' },
      { announce: { type: '1', text: 'x', id_language_offered: 2, id_language_received: 2, level_language: 0 } },
      { announce: { type: 1, text: ['x'], id_language_offered: 2, id_language_received: 2, level_language: 0 } },
      { announce: { type: 1, text: 'x', id_language_offered: [2], id_language_received: 2, level_language: 0 } },
      { announce: { type: 1, text: 'x', id_language_offered: 2, id_language_received: 2, level_language: 7 } },
    ],
  },
  {
    method: 'POST',
    path: '/api/feedback/',
    as: () => ana,
    wrong: [
      { text: 5, type: 0 },
      { text: 'x', type: '1' },
    ],
  },
  { method: 'POST', path: '/mailer/emailFriends/', as: () => ana, wrong: [{ friends: 'a@b.c', api: 'gmail' }] },
  { method: 'POST', path: '/api/ideabox/', as: () => ana, wrong: [{ title: 5 }, { title: 'T', text: { x: 1 } }] },
  { method: 'POST', path: '/api/ideabox/comment/{idea}/', as: () => ana, wrong: [{ text: 5 }, { text: [] }] },
  { method: 'PUT', path: '/api/friend_request/decline/{pending}/', as: () => ana, wrong: [{ response: ['no'] }] },
  {
    method: 'POST',
    path: '/__test/members',
    wrong: [{ firstname: 5 }, { tags: 'x' }, { level: -1 }, { is_admin: true }, { password: 5 }],
  },
  {
    method: 'POST',
    path: '/__test/push',
    wrong: [
      { memberId: '1', event: 'x' },
      { memberId: 0, event: 'x' },
      { memberId: 1.5, event: 'x' },
      { memberId: 1, event: '' },
    ],
  },
  {
    method: 'POST',
    path: '/__test/realtime/outage',
    wrong: [
      { memberId: 1, down: 'yes' },
      { memberId: -3, down: true },
    ],
  },
  {
    method: 'POST',
    path: '/__test/faults',
    wrong: [
      { path: 5, kind: 'status' },
      { path: '/x/', kind: 'explode' },
      { path: '/x/', kind: 'status', times: -1 },
      { path: '/x/', kind: 'status', status: 'teapot' },
    ],
  },
];

/** The same body sent in forms a route must refuse whatever it expects. */
const malformed: [string, string | Buffer, string, number, string][] = [
  ['a body that is not JSON', '{"user": {', 'application/json', 400, 'invalid_json'],
  ['an empty body', '', 'application/json', 400, 'empty_body'],
  ['a body nested too deep', `{"user": ${deep(MAX_DEPTH + 1)}}`, 'application/json', 400, 'too_deep'],
  ['a body nested 100,000 deep', `{"user": ${deep(100_000)}}`, 'application/json', 400, 'too_deep'],
  ['a body over the size limit', `{"x": "${'a'.repeat(BODY_LIMIT)}"}`, 'application/json', 413, 'body_too_large'],
  ['a body of another type', 'email=a@b&password=x', 'text/plain', 415, 'unsupported_media_type'],
  ['prototype poisoning', '{"__proto__": {"level": 9}}', 'application/json', 400, 'invalid_json'],
];

const pathOf = (route: { path: string }) =>
  route.path
    .replace('{pending}', String(pendingId))
    .replace('{fault}', String(faultId))
    .replace('{announce}', String(announceId))
    .replace('{idea}', String(ideaId));

async function send(
  route: { method: string; path: string; as?: () => SignedIn },
  body?: string | Buffer,
  type?: string,
) {
  // Without `as`, a new empty cookie jar is used, so no session carries over from an earlier
  // request.
  const jar: JarFetch = route.as ? route.as().fetch : cookieJarFetch();
  const response = await jar(standIn.url + pathOf(route), {
    method: route.method,
    headers: type ? { 'content-type': type } : {},
    body: body as string | undefined,
  });
  // Reading the answer as JSON is a check in itself: a page or plain text throws here and fails
  // the test.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Takes a function rather than a promise, so that the first dump is finished before the request
 * leaves.
 */
async function expectRefused(run: () => Promise<{ status: number; body: Record<string, unknown> }>) {
  const before = dump();
  const answer = await run();
  expect(answer.status).toBeGreaterThanOrEqual(400);
  // A handler that throws an unexpected error is answered with a 500, which fails here even if no
  // row changed.
  expect(answer.status).toBeLessThan(500);
  expect(typeof answer.body.error).toBe('string');
  // The answer must not show a stack trace, a frame such as "at run (", or one of Fastify's own
  // error codes.
  expect(JSON.stringify(answer.body)).not.toMatch(/stack|at \w+ \(|FST_/);
  expect(dump()).toEqual(before);
  return answer;
}

describe('bad input to a route that writes changes nothing', () => {
  describe.each(jsonRoutes)('$method $path', (route) => {
    // Status and code can be exact for all routes because Fastify parses the body before the
    // handler runs, and so before `signedIn` looks for a session.
    it.each(malformed)('%s', async (_case, body, type, status, error) => {
      const answer = await expectRefused(() => send(route, body, type));
      expect(answer).toEqual({ status, body: { error } });
    });

    // Each body is paired with its own JSON, cut to 80 characters, to serve as the test's title.
    it.each(route.wrong.map((body) => [JSON.stringify(body).slice(0, 80), body]))(
      'wrong fields: %s',
      async (_case, body) => {
        await expectRefused(() => send(route, JSON.stringify(body), 'application/json'));
      },
    );
  });

  // Some of these would pass a plain `Number()`: "1e3" is 1000, and the long run of nines is
  // beyond the safe integers. The 513 letters are one more than the longest id, yet below
  // `MAX_PARAM_LENGTH`, so the path still reaches its route.
  it.each([
    ['PUT', '/api/friend_request/accept/abc/'],
    ['PUT', '/api/friend_request/accept/0/'],
    ['PUT', '/api/friend_request/decline/-1/'],
    ['PUT', '/api/friend_request/decline/1.5/'],
    ['DELETE', '/api/friend_request/sent/99999999999999999999/'],
    ['DELETE', '/api/friend_request/sent/1e3/'],
    ['GET', '/api/level_languages/spoken/abc/3/'],
    ['GET', '/api/level_languages/spoken/1/9/'],
    ['GET', `/mobile_notifications/add_android/${'a'.repeat(513)}`],
    ['GET', '/mobile_notifications/add_android/%3Cscript%3E'],
  ])('an id that is not one: %s %s', async (method, path) => {
    const answer = await expectRefused(() => send({ method, path, as: () => ana }));
    expect(answer.status).toBe(400);
  });

  // Announces and ideas answer an id that is not one as a record that does not exist.
  it.each([
    ['DELETE', '/api/announce/abc/'],
    ['DELETE', '/api/announce/0/'],
    ['POST', '/api/announce/-1/like/'],
    ['POST', '/api/ideabox/comment/1.5/'],
    ['PUT', '/api/ideabox/like/abc/'],
    ['PUT', '/api/ideabox/dislike/99999999999999999999/'],
    ['DELETE', '/cms/idea_box/x/'],
  ])('an id that is not one: %s %s', async (method, path) => {
    // The POST routes get a well-formed body, so that the id is what is left to refuse.
    const body = method === 'POST' ? JSON.stringify({ text: 'hi' }) : undefined;
    const answer = await expectRefused(() =>
      send({ method, path, as: () => ana }, body, body ? 'application/json' : undefined),
    );
    // A list rather than any 4xx: a 401 would mean that Ana's session was not recognised, and a
    // 415 that the body was never read.
    expect([400, 403, 404]).toContain(answer.status);
  });

  it.each([
    ['GET', '/__test/members/abc'],
    ['GET', '/__test/members/0/received'],
    ['POST', '/__test/faults/x/release'],
    ['DELETE', '/__test/faults/-2'],
    ['GET', '/__test/requests?memberId=abc'],
  ])('a test-control id that is not one: %s %s', async (method, path) => {
    // Sent without a session, as the test API's other rows are.
    expect((await expectRefused(() => send({ method, path }))).status).toBe(400);
  });

  it('passes over unknown and server-owned fields of a saved record, keeping none of them', async () => {
    const before = standIn.store.member(ana.member.id)!;
    // Sends the stored record back whole. The keys after `...before` override it, so they must
    // stay below the spread for the changed level, email and the rest to be sent at all.
    const answer = await send(
      { method: 'PUT', path: '/api/user/', as: () => ana },
      JSON.stringify({
        user: {
          ...before,
          level: 9,
          email: 'eve@example.org',
          passwordHash: 'x',
          is_admin: true,
          languagesSpoken: [{ id_language: 1, level: 0, extra: { nested: [1, 2] } }],
        },
        update_type: 'profile',
        page: '/profile/',
      }),
      'application/json',
    );
    expect(answer).toEqual({ status: 200, body: { success: true } });
    const after = standIn.store.member(ana.member.id)!;
    // Only `updated_at` may differ, so it is taken from the new record; a kept `level: 9` or
    // `is_admin` would break the equality.
    expect(after).toEqual({ ...before, updated_at: after.updated_at });
    // Unknown keys are dropped inside list entries too: `extra` is gone from the saved language.
    expect(after.languagesSpoken).toEqual([{ id_language: 1, level: 0 }]);
  });
});
