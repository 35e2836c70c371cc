import { isValidEmail } from '../../shared/email.ts';
import { bodyOf, signedIn, type RouteModule } from '../context.ts';
import { checkedMemberFields, FieldError, PREFERENCES, type MemberFields } from '../domain/member.ts';
import { refusalOfLanguageChoice } from './languages.ts';

/** The client's keep-alive event; answered with "pong". */
export const KEEP_ALIVE_EVENT = 'keep_alive';

const EDITABLE = [
  'firstname',
  'lastname',
  'description',
  'country',
  'address',
  'born_date',
  'tags',
  'languagesSpoken',
  'languagesInterested',
  ...PREFERENCES,
] as const;

/**
 * The fields of a saved record that a member may change, each checked and rebuilt. Identity,
 * staff level, e-mail and its verification, the picture, presence and dates stay the server's:
 * the client sends the whole record back, including what it only displays, and those fields are
 * passed over. Undefined when an editable field has the wrong type.
 */
function savedFields(user: Record<string, unknown>): MemberFields | undefined {
  const editable = Object.fromEntries(EDITABLE.filter((key) => user[key] !== undefined).map((key) => [key, user[key]]));
  try {
    return checkedMemberFields(editable);
  } catch (error) {
    if (error instanceof FieldError) return undefined;
    throw error;
  }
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
      const fields = savedFields(user as Record<string, unknown>);
      if (!fields) return reply.code(400).send({ error: 'invalid_fields' });
      ctx.store.updateMember(member.id, fields);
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
    '/mobile_notifications/add_android/:regid',
    signedIn(ctx, (member, request, reply) => {
      const { regid } = request.params as { regid: string };
      if (!/^[\w:.-]{1,512}$/.test(regid)) return reply.code(400).send({ error: 'invalid_id' });
      ctx.store.setPushId(member.id, regid);
      return { success: true };
    }),
  );

  ctx.realtime.on(KEEP_ALIVE_EVENT, (member, _payload, socket) => {
    ctx.store.setLastPing(member.id);
    socket.emit('pong');
  });
};
