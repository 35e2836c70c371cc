import { isValidEmail } from '../../modules/services/user/rules.ts';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { PREFERENCES, type LanguageEntry, type Member } from '../store.ts';
import { refusalOfLanguageChoice } from './languages.ts';

/** The client's keep-alive event; answered with "pong". */
export const KEEP_ALIVE_EVENT = 'keep_alive';

const TEXT_FIELDS = ['firstname', 'lastname', 'description', 'country', 'address', 'born_date'] as const;

const isLanguageList = (value: unknown): value is LanguageEntry[] =>
  Array.isArray(value) &&
  value.every(
    (e) =>
      e !== null &&
      typeof e === 'object' &&
      Number.isInteger((e as LanguageEntry).id_language) &&
      ['number', 'string'].includes(typeof (e as LanguageEntry).level),
  );

/**
 * The fields of a saved record that a member may change. Identity, staff level, e-mail and its
 * verification, the picture, presence and dates stay the server's: the client sends the whole
 * record back, including what it only displays.
 */
function applySave(member: Member, user: Record<string, unknown>): void {
  for (const field of TEXT_FIELDS) {
    const value = user[field];
    if (value === null || typeof value === 'string') (member as unknown as Record<string, unknown>)[field] = value;
  }
  if (Array.isArray(user.tags) && user.tags.every((t) => typeof t === 'string')) member.tags = user.tags;
  for (const flag of PREFERENCES) if (typeof user[flag] === 'boolean') member[flag] = user[flag];
  if (isLanguageList(user.languagesSpoken)) member.languagesSpoken = user.languagesSpoken.map((e) => ({ ...e }));
  if (isLanguageList(user.languagesInterested)) {
    member.languagesInterested = user.languagesInterested.map((e) => ({ ...e }));
  }
  member.updated_at = new Date().toISOString();
}

/** The session's own paths beside log-in: the saved record, verification e-mails, unread flags, push. */
export const sessionRoutes: RouteModule = (app, ctx) => {
  app.put(
    '/api/user/',
    signedIn(ctx, (member, request, reply) => {
      const { user, update_type, page } = bodyOf(request);
      if (!user || typeof user !== 'object' || Array.isArray(user) || typeof update_type !== 'string') {
        return reply.code(400).send({ error: 'missing_fields' });
      }
      if (page !== undefined && typeof page !== 'string') return reply.code(400).send({ error: 'missing_fields' });
      if (update_type === 'languages_selected') {
        const refusal = refusalOfLanguageChoice(user as Record<string, unknown>);
        if (refusal) return reply.code(400).send({ error: refusal });
      }
      applySave(member, user as Record<string, unknown>);
      return { success: true };
    }),
  );

  // "/verifyMail/createToken" followed by the client's route path and "/": "…createToken//" from
  // "/", "…createToken/profile//" from "/profile/".
  app.post(
    '/verifyMail/createToken/*',
    signedIn(ctx, (_member, request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      if (!rest.endsWith('/')) return reply.code(404).send({ error: 'not_found' });
      const { new_email } = bodyOf(request);
      if (new_email !== undefined && !isValidEmail(new_email)) return reply.code(400).send({ error: 'invalid_email' });
      return { success: true };
    }),
  );

  app.get(
    '/verifyMailInscription/createToken/',
    signedIn(ctx, () => ({ success: true })),
  );

  // No idea box yet: no news, and the record's own mark for a new idea.
  app.get(
    '/api/ideabox/new_action/',
    signedIn(ctx, (_member, _request, reply) => sendJson(reply, false)),
  );
  app.get(
    '/api/ideabox/has_new_idea',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, member.new_idea === true)),
  );

  app.get(
    '/mobile_notifications/add_android/:regid',
    signedIn(ctx, (member, request, reply) => {
      const { regid } = request.params as { regid: string };
      if (!/^[\w:.-]{1,512}$/.test(regid)) return reply.code(400).send({ error: 'invalid_id' });
      ctx.store.pushIds.set(member.id, regid);
      return { success: true };
    }),
  );

  ctx.realtime.on(KEEP_ALIVE_EVENT, (member, _payload, socket) => {
    member.last_ping = new Date().toISOString();
    socket.emit('pong');
  });
};
