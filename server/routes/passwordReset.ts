import { bodyOf, sendJson, type RouteModule } from '../context.ts';
import { isWellFormed } from './auth.ts';
import { isValidEmail } from '../../shared/email.ts';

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
export const passwordResetRoutes: RouteModule = (app, { store }) => {
  app.post('/auth/resetPassword/', async (request, reply) => {
    const { email } = bodyOf(request);
    if (!isText(email) || !isValidEmail(email)) return reply.code(400).send({ error: 'invalid_email' });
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
    if (!isText(code)) return reply.code(400).send({ error: 'invalid_code' });
    if (
      !isText(password) ||
      !isWellFormed(password) ||
      password.length < PASSWORD_MIN ||
      password.length > PASSWORD_MAX
    ) {
      return reply.code(400).send({ error: 'invalid_password' });
    }
    const member = await store.resetPassword(code, password);
    // Unknown, used and expired codes alike.
    if (!member) return reply.code(400).send({ error: 'invalid_code' });
    return sendJson(reply, member.email);
  });
};
