import type { FastifyInstance, FastifyReply } from 'fastify';
import { isValidEmail } from '../../shared/email.ts';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import type { StoredMail } from '../outbox.ts';
import type { Store } from '../store.ts';
import { addressKey } from '../throttle.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').send(body);

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body>
${body}
</body>
</html>
`;

/** The webmail services the invitation pop-up can read an address book from, with the `api` each names. */
export const ADDRESS_BOOKS = {
  google: { label: 'Gmail', api: 'gmail' },
  hotmail: { label: 'Hotmail', api: 'hotmail' },
  yahoo: { label: 'Yahoo', api: 'yahoo' },
} as const;

/** The address book every stand-in webmail account holds. */
export const DEMO_CONTACTS = [
  { name: 'Alice Martin', email: 'alice.martin@contacts.orlavi.test' },
  { name: 'Bruno Costa', email: 'bruno.costa@contacts.orlavi.test' },
  { name: 'Chen Wei', email: 'chen.wei@contacts.orlavi.test' },
] as const;

export const OUTBOX_PAGE = '/__mail/';

/** The longest feedback, problem report or contact message (the boxes have no limit of their own). */
export const FEEDBACK_MAX = 5000;
/** Invitations a member may send at once, and in a day. */
export const INVITATIONS = { perSend: 100, perDay: 200 } as const;
/** A contact's name longer than this is left out of the greeting. */
const CONTACT_NAME_MAX = 100;
const INVITATION_SUBJECT = ' invites you to Orlavi';

/** The outbox as a page: newest first, every text escaped, links only when they are web addresses. */
export function outboxPage(mails: readonly StoredMail[]): string {
  const rows = [...mails].reverse().map((m) => {
    const link =
      m.link && /^https?:\/\//.test(m.link) ? `<a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>` : '';
    return `<article><h2>${escapeHtml(m.subject)}</h2><p>To ${escapeHtml(m.to)}, ${escapeHtml(m.sent_at)}</p><pre>${escapeHtml(m.text)}</pre>${link}</article>`;
  });
  return page('Outbox (stand-in)', `<h1>Outbox (stand-in)</h1>\n${rows.join('\n') || '<p>No mail yet.</p>'}`);
}

/**
 * Feedback to the staff, invitations by e-mail with the webmail import pages, the share notices
 * of the social networks, and the outbox page.
 */
export const communityRoutes: RouteModule = (app, ctx) => {
  const { store, realtime, throttles } = ctx;

  app.post(
    '/api/feedback/',
    signedIn(ctx, (member, request, reply) => {
      const { text, type } = bodyOf(request);
      if (typeof text !== 'string' || (type !== 0 && type !== 1 && type !== 2))
        return reply.code(400).send({ error: 'missing_fields' });
      if (text.length > FEEDBACK_MAX) return reply.code(400).send({ error: 'text_too_long' });
      store.addProblem(member.id, text, type);
      return sendJson(reply, { success: true });
    }),
  );

  app.post(
    '/mailer/emailFriends/',
    signedIn(ctx, (member, request, reply) => {
      const { friends, api } = bodyOf(request);
      if (!Array.isArray(friends) || typeof api !== 'string') return reply.code(400).send({ error: 'missing_fields' });
      const sender = `${member.firstname} ${member.lastname}`;
      const link = `${store.origin}/`;
      // Each address once, and only those that pass the client's rule.
      const invited = new Map<string, { name?: unknown; email: string }>();
      for (const friend of friends as unknown[]) {
        const { name, email } = (friend ?? {}) as { name?: unknown; email?: unknown };
        if (isValidEmail(email)) invited.set((email as string).toLowerCase(), { name, email: email as string });
      }
      if (invited.size > INVITATIONS.perSend) return reply.code(400).send({ error: 'too_many_friends' });
      const dayAgo = Date.now() - 24 * 3600_000;
      const today = store.outbox
        .list({ fromMember: member.id })
        .filter((m) => m.subject.endsWith(INVITATION_SUBJECT) && Date.parse(m.sent_at) > dayAgo).length;
      if (today + invited.size > INVITATIONS.perDay) return reply.code(429).send({ error: 'too_many_invitations' });
      let sent = 0;
      for (const { name, email } of invited.values()) {
        // An address that has had enough mail of late is passed over, as an invalid one is.
        const address = addressKey(email);
        if (throttles.mailAddress.waitMs(address) > 0) continue;
        throttles.mailAddress.note(address);
        const named = typeof name === 'string' && name.trim() && name.length <= CONTACT_NAME_MAX;
        const greeting = named ? `Hello ${(name as string).trim()},` : 'Hello,';
        store.outbox.send({
          to: email,
          subject: `${sender}${INVITATION_SUBJECT}`,
          text: `${greeting}\n\n${sender} practises languages with native speakers on Orlavi and would like you to join.\n\n${link}`,
          link,
          fromMember: member.id,
        });
        sent += 1;
      }
      return sendJson(reply, { success: true, sent });
    }),
  );

  // The stand-in plays the webmail services: a consent page whose form hands the address book
  // to the member's open client over the realtime channel, as the real server does.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) =>
      done(null, {}),
    );
    for (const [path, book] of Object.entries(ADDRESS_BOOKS)) {
      const url = `/${path}/importContact/`;
      scope.get(url, (request, reply) => {
        const member = ctx.sessions.memberOf(request);
        if (!member) return html(reply.code(401), page('Not signed in', '<p>Sign in to Orlavi first.</p>'));
        return html(
          reply,
          page(
            `${book.label} contacts (stand-in)`,
            `<h1>${book.label} contacts (stand-in)</h1>
<p>Orlavi would like to read your ${book.label} address book (${DEMO_CONTACTS.length} contacts).</p>
<form method="post" action="${url}"><button type="submit">Share my contacts</button></form>`,
          ),
        );
      });
      scope.post(url, (request, reply) => {
        const member = ctx.sessions.memberOf(request);
        if (!member) return html(reply.code(401), page('Not signed in', '<p>Sign in to Orlavi first.</p>'));
        realtime.push(member.id, 'send_contacts', { contacts: DEMO_CONTACTS.map((c) => ({ ...c })), api: book.api });
        return html(
          reply,
          page('Contacts shared', '<p>Your contacts are on their way to Orlavi. You can close this window.</p>'),
        );
      });
    }
  });

  for (const network of ['facebook', 'twitter', 'google_plus']) {
    app.get(`/api/share_${network}/`, async () => ({ success: true }));
  }
};

/** The outbox page, served with test control on or the development setting ORLAVI_OUTBOX_PAGE=1. */
export function registerOutboxPage(app: FastifyInstance, store: Store): void {
  app.get(OUTBOX_PAGE, (_request, reply) => html(reply, outboxPage(store.outbox.list())));
}
