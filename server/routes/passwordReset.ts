import { bodyOf, sendJson, type RouteModule } from '../context.ts';
import { isWellFormed } from './auth.ts';
import { isValidEmail } from '../../shared/email.ts';
import { addressKey, clientKey, tooMany } from '../throttle.ts';

/** A reset link works for an hour, and once. */
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
export const PASSWORD_MIN = 5;
export const PASSWORD_MAX = 35;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The forgotten password: a link by mail, then a new password against the link's code. The
 * answers never tell whether an address has an account, except for the social accounts, whose
 * owners are sent to their service instead.
 */
export const passwordResetRoutes: RouteModule = (app, { store, sessions, realtime, throttles }) => {
  app.post('/auth/resetPassword/', async (request, reply) => {
    const { email } = bodyOf(request);
    if (!isText(email) || !isValidEmail(email)) return reply.code(400).send({ error: 'invalid_email' });
    // Asked for any address alike, so that the refusal tells nothing of an account.
    const address = addressKey(email);
    const client = clientKey(request);
    const wait = Math.max(throttles.mailAddress.waitMs(address), throttles.resetClient.waitMs(client));
    if (wait > 0) return tooMany(reply, wait);
    throttles.resetClient.note(client);
    throttles.mailAddress.note(address);
    const member = store.memberByEmail(email);
    if (!member) return { sent: true };
    const provider = store.providerOf(member.id);
    if (provider) return { registeredWith: provider };
    const code = store.issueResetCode(member.id, RESET_CODE_LIFETIME_MS);
    const link = `${store.origin}/reset_password/${code}/`;
    store.outbox.send({
      to: member.email,
      subject: 'Reset your Orlavi password',
      text: `Hello ${member.firstname},\n\nOpen this link within an hour to choose a new password:\n\n${link}\n\nIf you did not ask for it, ignore this mail: your password stays as it is.`,
      link,
    });
    return { sent: true };
  });

  app.post('/api/v1/newPassword/', async (request, reply) => {
    const { password, code } = bodyOf(request);
    const client = clientKey(request);
    const wait = throttles.codeClient.waitMs(client);
    if (wait > 0) return tooMany(reply, wait);
    if (!isText(code)) return reply.code(400).send({ error: 'invalid_code' });
    if (
      !isText(password) ||
      !isWellFormed(password) ||
      password.length < PASSWORD_MIN ||
      password.length > PASSWORD_MAX
    ) {
      return reply.code(400).send({ error: 'invalid_password' });
    }
    const kept = sessions.memberOf(request) === undefined ? undefined : sessions.idOf(request);
    const member = await store.resetPassword(code, password, kept);
    // Unknown, used and expired codes alike.
    if (!member) {
      throttles.codeClient.note(client);
      return reply.code(400).send({ error: 'invalid_code' });
    }
    // The sessions the reset ended lose their open pages too.
    realtime.endMemberBut(member.id, kept);
    return sendJson(reply, member.email);
  });
};
