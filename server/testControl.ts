import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, positiveId, type StandInContext } from './context.ts';
import type { Faults, FaultKind, FaultRule } from './faults.ts';
import { ownRecord } from './records.ts';
import type { RequestLog } from './requestLog.ts';
import { EmailTakenError, FieldError, type MemberFields } from './store.ts';

export const TEST_PREFIX = '/__test';

/** The language lists a test member gets unless the test names its own (null: none at all). */
export const TEST_MEMBER_LANGUAGES = {
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: '2' }],
} as const;

/**
 * `faults` and `requests` must be the same objects the running server consults, or orders given
 * here would have no effect on its answers.
 */
export interface TestControlDeps extends StandInContext {
  faults: Faults;
  requests: RequestLog;
  reset(): Promise<void>;
}

/** Fields for a test member: the defaults above, the given fields, and null meaning "absent". */
export function testMemberFields(given: Record<string, unknown>): MemberFields {
  // Given fields override the defaults, and nulls are removed only after the merge, so that null
  // can cancel a default: { languagesInterested: null } leaves just `languagesSpoken`. The spread
  // makes a new object, so the deletions never touch the shared defaults.
  const fields: Record<string, unknown> = { ...TEST_MEMBER_LANGUAGES, ...given };
  for (const key of Object.keys(fields)) if (fields[key] === null) delete fields[key];
  // These keys are dropped whatever the test sent, so a caller cannot choose a member's id, hash
  // or timestamps.
  for (const key of ['id', 'passwordHash', 'created_at', 'updated_at']) delete fields[key];
  return fields as MemberFields;
}

/**
 * Route parameters arrive as text; undefined means the text is not a usable id, and handlers must
 * check for it.
 */
const idParam = (params: unknown) => positiveId((params as { id: string }).id);

const FAULT_KINDS: readonly FaultKind[] = ['status', 'drop', 'garbage', 'hold'];
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
/**
 * Both bounds are inclusive, and numeric text is refused: 502 passes as a status, "502" does not.
 */
const isInteger = (min: number, max: number) => (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const isText = (v: unknown) => typeof v === 'string' && v !== '';

/** A fault rule rebuilt from its known fields, or undefined when one is missing or of the wrong type. */
function faultRule(body: Record<string, unknown>): FaultRule | undefined {
  const { path, kind, method, status, times, scope } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || !FAULT_KINDS.includes(kind as FaultKind)) return undefined;
  if (!optional(method, isText) || !optional(scope, isText)) return undefined;
  if (!optional(status, isInteger(100, 599)) || !optional(times, isInteger(1, 1_000_000))) return undefined;
  // Only known keys are copied, and only when present, so unknown input is dropped and an omitted
  // option stays absent instead of being set to undefined.
  const rule: FaultRule = { path, kind: kind as FaultKind };
  if (method !== undefined) rule.method = method as string;
  if (status !== undefined) rule.status = status as number;
  if (times !== undefined) rule.times = times as number;
  if (scope !== undefined) rule.scope = scope as string;
  // The reply body may be any JSON value, null included, so only its absence is tested.
  if (body.body !== undefined) rule.body = body.body;
  return rule;
}

/**
 * The API that only tests use, under "/__test/"; the stand-in registers it only when asked
 * (option `testControl`, or ORLAVI_TEST_CONTROL=1 for the command line). See server/API.md.
 */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  const { store, realtime, faults, requests } = deps;

  app.post(`${TEST_PREFIX}/reset`, async () => {
    // Awaited before answering, so a test that has the reply can rely on the reset being finished.
    await deps.reset();
    return { success: true };
  });

  app.post(`${TEST_PREFIX}/members`, async (request, reply) => {
    // The password is split off here so that it never ends up among the member's fields.
    const { password: given, ...fields } = bodyOf(request);
    // With the `u` flag, \p{Cs} matches only unpaired surrogates: a whole emoji passes, half of
    // one is refused. Such a half has no UTF-8 encoding and would not survive the trip to a log-in
    // unchanged.
    if (given !== undefined && (typeof given !== 'string' || /\p{Cs}/u.test(given))) {
      return reply.code(400).send({ error: 'invalid_password' });
    }
    // `||` rather than `??`: an empty password also gets a generated one, 12 characters from 9
    // bytes.
    const password = given || randomBytes(9).toString('base64url');
    try {
      const member = await store.signUp(testMemberFields(fields), password);
      // The plain password is returned because a test has no other way to learn a generated one.
      return { member: ownRecord(member), password };
    } catch (error) {
      if (error instanceof EmailTakenError) return reply.code(409).send({ error: 'email_already_used' });
      if (error instanceof FieldError) return reply.code(400).send({ error: 'invalid_field', field: error.field });
      // Anything unexpected is passed on to Fastify's error handling instead of being reported as
      // bad input.
      throw error;
    }
  });

  app.get(`${TEST_PREFIX}/members/:id`, async (request, reply) => {
    const id = idParam(request.params);
    if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
    const member = store.member(id);
    return member ? ownRecord(member) : reply.code(404).send({ error: 'not_found' });
  });

  app.get(`${TEST_PREFIX}/outbox`, async (request, reply) => {
    const { to, fromMember } = request.query as Record<string, unknown>;
    const from = fromMember === undefined ? undefined : positiveId(fromMember);
    // `from` is undefined both for a missing filter and for a malformed one, so `fromMember` is
    // checked again to refuse only the latter. A repeated `to` arrives as an array and is refused
    // as well.
    if ((to !== undefined && typeof to !== 'string') || (fromMember !== undefined && from === undefined)) {
      return reply.code(400).send({ error: 'invalid_query' });
    }
    return store.outbox.list({ to, fromMember: from });
  });

  app.post(`${TEST_PREFIX}/members/:id/reset-codes/expire`, async (request, reply) => {
    const id = idParam(request.params);
    // A malformed id and an unknown member both give 404 here, whereas the member lookup above
    // answers 400 for the former.
    if (id === undefined || !store.member(id)) return reply.code(404).send({ error: 'not_found' });
    store.expireResetCodesOf(id);
    return { success: true };
  });

  app.get(`${TEST_PREFIX}/problems`, async () => store.problems());

  app.get(`${TEST_PREFIX}/members/:id/received`, async (request, reply) => {
    const id = idParam(request.params);
    return id === undefined ? reply.code(400).send({ error: 'invalid_id' }) : realtime.received(id);
  });

  app.post(`${TEST_PREFIX}/push`, async (request, reply) => {
    const { memberId, event, payload } = bodyOf(request);
    // `positiveId` also takes numeric text, as it does for route parameters; the `typeof` test
    // keeps "5" out of a JSON body, where a real number is required.
    if (positiveId(memberId) === undefined || typeof memberId !== 'number' || !isText(event)) {
      return reply.code(400).send({ error: 'memberId and event are needed' });
    }
    return { delivered: realtime.push(memberId, event as string, payload) };
  });

  app.post(`${TEST_PREFIX}/blocks`, async (request, reply) => {
    const { blocker, blocked } = bodyOf(request);
    if (typeof blocker !== 'number' || typeof blocked !== 'number' || !positiveId(blocker) || !positiveId(blocked)) {
      return reply.code(400).send({ error: 'blocker and blocked are needed' });
    }
    store.addBlock(blocker, blocked);
    return { success: true };
  });

  // The connections the member holds now, and the handshakes refused since a session of theirs ended.
  app.get(`${TEST_PREFIX}/members/:id/realtime`, async (request, reply) => {
    const memberId = idParam(request.params);
    if (memberId === undefined) return reply.code(400).send({ error: 'invalid_id' });
    return { open: realtime.socketsOf(memberId).length, refused: realtime.refusedAfterEnd(memberId) };
  });

  // The server's forced log-out: "logout" on every connection of the member, then every session of theirs ends.
  app.post(`${TEST_PREFIX}/members/:id/forced-logout`, async (request, reply) => {
    const memberId = idParam(request.params);
    if (memberId === undefined) return reply.code(400).send({ error: 'invalid_id' });
    // The push precedes both `endMember` calls, so that the event goes out, and is counted, before
    // anything of the member's is ended.
    const delivered = realtime.push(memberId, 'logout');
    deps.sessions.endMember(memberId);
    realtime.endMember(memberId);
    return { delivered };
  });

  app.post(`${TEST_PREFIX}/realtime/outage`, async (request, reply) => {
    const { memberId, down } = bodyOf(request);
    // `down` must be a real boolean, since the same route both starts an outage (true) and ends it
    // (false).
    if (positiveId(memberId) === undefined || typeof memberId !== 'number' || typeof down !== 'boolean') {
      return reply.code(400).send({ error: 'memberId and down are needed' });
    }
    realtime.setOutage(memberId, down);
    return { success: true };
  });

  app.post(`${TEST_PREFIX}/faults`, async (request, reply) => {
    const rule = faultRule(bodyOf(request));
    if (!rule) return reply.code(400).send({ error: 'path and kind (status, drop, garbage, hold) are needed' });
    return { id: faults.add(rule) };
  });

  app.get(`${TEST_PREFIX}/requests`, async (request, reply) => {
    const { scope, memberId, path, method } = request.query as Record<string, unknown>;
    const member = memberId === undefined ? undefined : positiveId(memberId);
    // Fastify turns a repeated query key into an array, so ?path=a&path=b fails this check. A
    // filter left out stays undefined and is accepted.
    const texts = [scope, path, method].every((v) => v === undefined || typeof v === 'string');
    if (!texts || (memberId !== undefined && member === undefined)) {
      return reply.code(400).send({ error: 'invalid_query' });
    }
    return requests.query({ scope, path, method, memberId: member } as Record<string, string | undefined> & {
      memberId?: number;
    });
  });

  app.post(`${TEST_PREFIX}/faults/:id/release`, async (request, reply) => {
    const id = idParam(request.params);
    return id === undefined ? reply.code(400).send({ error: 'invalid_id' }) : { released: faults.release(id) };
  });

  app.delete(`${TEST_PREFIX}/faults/:id`, async (request, reply) => {
    const id = idParam(request.params);
    return id === undefined ? reply.code(400).send({ error: 'invalid_id' }) : { removed: faults.remove(id) };
  });
}
