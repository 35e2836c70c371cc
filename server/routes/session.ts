import { isValidEmail } from '../../shared/email.ts';
import { bodyOf, signedIn, type RouteModule, type StandInContext } from '../context.ts';
import { checkedMemberFields, FieldError, PREFERENCES, type Member, type MemberFields } from '../domain/member.ts';
import { EmailTakenError } from '../store.ts';
import { refusalOfLanguageChoice } from './languages.ts';
import { addressKey, clientKey, tooMany } from '../throttle.ts';
import { CHANGES_STATE } from '../origins.ts';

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

/** A verification link works for a week, once, and only while the address it verifies is the member's. */
export const VERIFICATION_CODE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Mails the member a link that verifies the address they hold now; false, and nothing sent, while
 * that address has had too many mails of late.
 */
function mailVerificationLink(ctx: StandInContext, member: Member): boolean {
  const address = addressKey(member.email);
  if (ctx.throttles.mailAddress.waitMs(address) > 0) return false;
  ctx.throttles.mailAddress.note(address);
  const code = ctx.store.issueVerificationCode(member.id, member.email, VERIFICATION_CODE_LIFETIME_MS);
  const link = `${ctx.store.origin}/verifyMail/confirm/${code}/`;
  ctx.store.outbox.send({
    to: member.email,
    subject: 'Verify your email address',
    text: `Hello ${member.firstname},\n\nOpen this link to verify your email address on Orlavi:\n\n${link}\n\nIf you did not ask for it, ignore this mail.`,
    link,
    fromMember: member.id,
  });
  return true;
}

// The link's answer is a page of its own, fixed texts only.
const linkPage = (title: string, line: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><main><h1>${title}</h1><p>${line}</p><p><a href="/">Go to Orlavi</a></p></main></body></html>`;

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
    signedIn(ctx, (member, request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      if (!rest.endsWith('/')) return reply.code(404).send({ error: 'not_found' });
      const { new_email } = bodyOf(request);
      if (new_email !== undefined && !isValidEmail(new_email)) return reply.code(400).send({ error: 'invalid_email' });
      // Refused before anything changes while the address the mail would go to has had enough.
      const wait = ctx.throttles.mailAddress.waitMs(
        addressKey(typeof new_email === 'string' ? new_email : member.email),
      );
      if (wait > 0) return tooMany(reply, wait);
      let holder = member;
      if (typeof new_email === 'string' && new_email.toLowerCase() !== member.email.toLowerCase()) {
        try {
          holder = ctx.store.updateMember(member.id, { email: new_email, email_verified: false }) ?? member;
        } catch (error) {
          // Another account's address: refused, and nothing said to its owner.
          if (error instanceof EmailTakenError) return reply.code(409).send({ error: 'email_already_used' });
          throw error;
        }
      }
      mailVerificationLink(ctx, holder);
      return { success: true };
    }),
  );

  app.get(
    '/verifyMailInscription/createToken/',
    CHANGES_STATE,
    signedIn(ctx, (member, _request, reply) => {
      if (!mailVerificationLink(ctx, member))
        return tooMany(reply, ctx.throttles.mailAddress.waitMs(addressKey(member.email)));
      return { success: true };
    }),
  );

  // Opened from a mailbox, another site: its one-time code is what protects it.
  app.get('/verifyMail/confirm/:code/', { config: { openFromAnywhere: true } }, (request, reply) => {
    const { code } = request.params as { code: string };
    const client = clientKey(request);
    reply.type('text/html; charset=utf-8');
    if (ctx.throttles.codeClient.waitMs(client) > 0) {
      return reply.code(429).send(linkPage('Too many tries', 'Wait a few minutes, then open the link again.'));
    }
    const member = ctx.store.verifyEmail(code);
    if (!member) {
      ctx.throttles.codeClient.note(client);
      return reply
        .code(400)
        .send(
          linkPage('This link does not work', 'It is unknown, used already, expired, or meant for another address.'),
        );
    }
    return linkPage('Your email is verified', 'Thank you! You can go back to Orlavi.');
  });

  // No idea box yet: no news, and the record's own mark for a new idea.
  app.get(
    '/mobile_notifications/add_android/:regid',
    CHANGES_STATE,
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
