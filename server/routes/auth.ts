import { bodyOf, type RouteModule } from '../context.ts';
import { NO_MEMBER_HASH, verifyPassword } from '../passwords.ts';
import { ownRecord } from '../records.ts';
import { EmailTakenError } from '../store.ts';
import { CHANGES_STATE } from '../origins.ts';
import { addressKey, clientKey, tooMany } from '../throttle.ts';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A password with a lone surrogate has no UTF-8 form: hashed, it would turn into the same bytes as
 * another password with U+FFFD in its place.
 */
export const isWellFormed = (text: string) => !/\p{Cs}/u.test(text);

/** Log-in, sign-up, log-out and the signed-in member's record. */
export const authRoutes: RouteModule = (app, { store, sessions, realtime, throttles }) => {
  app.post('/auth/login/', async (request, reply) => {
    const { email, password } = bodyOf(request);
    if (!isText(email) || !isText(password)) return reply.code(400).send({ error: 'missing_fields' });
    if (!isWellFormed(password)) return reply.code(400).send({ error: 'invalid_password' });
    const address = addressKey(email);
    const client = clientKey(request);
    const wait = Math.max(throttles.loginAddress.waitMs(address), throttles.loginClient.waitMs(client));
    if (wait > 0) return tooMany(reply, wait);
    const member = store.memberByEmail(email);
    // An unknown address costs the same check as a wrong password.
    const matches = await verifyPassword(password, member?.passwordHash ?? NO_MEMBER_HASH);
    if (!member || !matches) {
      throttles.loginAddress.note(address);
      throttles.loginClient.note(client);
      return reply.code(401).send({ error: 'wrong_credentials' });
    }
    throttles.loginAddress.clear(address);
    sessions.open(request, reply, member.id);
    return { success: true };
  });

  app.post('/auth/signup/', async (request, reply) => {
    const { firstname, lastname, email, password, joinedOn } = bodyOf(request);
    if (![firstname, lastname, email, password, joinedOn].every(isText)) {
      return reply.code(400).send({ error: 'missing_fields' });
    }
    if (!/^[^@\s]+@[^@\s]+$/.test(email as string)) return reply.code(400).send({ error: 'invalid_email' });
    if (!isWellFormed(password as string)) return reply.code(400).send({ error: 'invalid_password' });
    try {
      const member = await store.signUp(
        { firstname, lastname, email, joinedOn } as Record<string, string>,
        password as string,
      );
      sessions.open(request, reply, member.id);
      return { success: true };
    } catch (error) {
      if (error instanceof EmailTakenError) return reply.code(409).send({ error: 'email_already_used' });
      throw error;
    }
  });

  app.get('/auth/logout/', CHANGES_STATE, async (request, reply) => {
    const ended = sessions.end(request, reply);
    if (ended !== undefined) realtime.endSession(ended);
    return { success: true };
  });

  // Without a session this is an answer, not a failure: the client tells "no session" (to the
  // landing page, local flag removed) from "request failed" (local flag kept).
  app.get('/api/me/', async (request) => {
    const member = sessions.memberOf(request);
    return member ? ownRecord(member) : { error: 'not_connected' };
  });
};
