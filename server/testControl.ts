import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, type StandInContext } from './context.ts';
import type { Faults, FaultRule } from './faults.ts';
import { ownRecord } from './records.ts';
import type { RequestLog } from './requestLog.ts';
import { EmailTakenError, FieldError, type MemberFields } from './store.ts';

export const TEST_PREFIX = '/__test';

/** The language lists a test member gets unless the test names its own (null: none at all). */
export const TEST_MEMBER_LANGUAGES = {
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: '2' }],
} as const;

export interface TestControlDeps extends StandInContext {
  faults: Faults;
  requests: RequestLog;
  reset(): Promise<void>;
}

/** Fields for a test member: the defaults above, the given fields, and null meaning "absent". */
export function testMemberFields(given: Record<string, unknown>): MemberFields {
  const fields: Record<string, unknown> = { ...TEST_MEMBER_LANGUAGES, ...given };
  for (const key of Object.keys(fields)) if (fields[key] === null) delete fields[key];
  for (const key of ['id', 'passwordHash', 'created_at', 'updated_at']) delete fields[key];
  return fields as MemberFields;
}

const idParam = (params: unknown) => Number((params as { id: string }).id);

/**
 * The API that only tests use, under "/__test/"; the stand-in registers it only when asked
 * (option `testControl`, or ORLAVI_TEST_CONTROL=1 for the command line). See server/API.md.
 */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  const { store, realtime, faults, requests } = deps;

  app.post(`${TEST_PREFIX}/reset`, async () => {
    await deps.reset();
    return { success: true };
  });

  app.post(`${TEST_PREFIX}/members`, async (request, reply) => {
    const { password: given, ...fields } = bodyOf(request);
    const password = typeof given === 'string' && given ? given : randomBytes(9).toString('base64url');
    try {
      const member = await store.createMember(testMemberFields(fields), password);
      return { member: ownRecord(member), password };
    } catch (error) {
      if (error instanceof EmailTakenError) return reply.code(409).send({ error: 'email_already_used' });
      if (error instanceof FieldError) return reply.code(400).send({ error: 'invalid_field', field: error.field });
      throw error;
    }
  });

  app.get(`${TEST_PREFIX}/members/:id`, async (request, reply) => {
    const member = store.member(idParam(request.params));
    return member ? ownRecord(member) : reply.code(404).send({ error: 'not_found' });
  });

  app.get(`${TEST_PREFIX}/outbox`, async (request) => {
    const { to, fromMember } = request.query as { to?: string; fromMember?: string };
    return store.outbox.list({ to, fromMember: fromMember === undefined ? undefined : Number(fromMember) });
  });

  app.get(`${TEST_PREFIX}/problems`, async () => store.problems());

  app.get(`${TEST_PREFIX}/members/:id/received`, async (request) => realtime.received(idParam(request.params)));

  app.post(`${TEST_PREFIX}/push`, async (request, reply) => {
    const { memberId, event, payload } = bodyOf(request);
    if (typeof memberId !== 'number' || typeof event !== 'string') {
      return reply.code(400).send({ error: 'memberId and event are needed' });
    }
    return { delivered: realtime.push(memberId, event, payload) };
  });

  app.post(`${TEST_PREFIX}/blocks`, async (request, reply) => {
    const { blocker, blocked } = bodyOf(request);
    if (typeof blocker !== 'number' || typeof blocked !== 'number') {
      return reply.code(400).send({ error: 'blocker and blocked are needed' });
    }
    store.addBlock(blocker, blocked);
    return { success: true };
  });

  // The connections the member holds now, and the handshakes refused since a session of theirs ended.
  app.get(`${TEST_PREFIX}/members/:id/realtime`, async (request) => {
    const memberId = idParam(request.params);
    return { open: realtime.socketsOf(memberId).length, refused: realtime.refusedAfterEnd(memberId) };
  });

  // The server's forced log-out: "logout" on every connection of the member, then every session of theirs ends.
  app.post(`${TEST_PREFIX}/members/:id/forced-logout`, async (request) => {
    const memberId = idParam(request.params);
    const delivered = realtime.push(memberId, 'logout');
    deps.sessions.endMember(memberId);
    realtime.endMember(memberId);
    return { delivered };
  });

  app.post(`${TEST_PREFIX}/realtime/outage`, async (request, reply) => {
    const { memberId, down } = bodyOf(request);
    if (typeof memberId !== 'number' || typeof down !== 'boolean') {
      return reply.code(400).send({ error: 'memberId and down are needed' });
    }
    realtime.setOutage(memberId, down);
    return { success: true };
  });

  app.post(`${TEST_PREFIX}/faults`, async (request, reply) => {
    const rule = bodyOf(request) as unknown as FaultRule;
    if (typeof rule.path !== 'string' || !['status', 'drop', 'garbage', 'hold'].includes(rule.kind)) {
      return reply.code(400).send({ error: 'path and kind (status, drop, garbage, hold) are needed' });
    }
    return { id: faults.add(rule) };
  });

  app.get(`${TEST_PREFIX}/requests`, async (request) => {
    const { scope, memberId, path, method } = request.query as Record<string, string | undefined>;
    return requests.query({ scope, path, method, memberId: memberId === undefined ? undefined : Number(memberId) });
  });

  app.post(`${TEST_PREFIX}/faults/:id/release`, async (request) => ({
    released: faults.release(idParam(request.params)),
  }));

  app.delete(`${TEST_PREFIX}/faults/:id`, async (request) => ({ removed: faults.remove(idParam(request.params)) }));
}
