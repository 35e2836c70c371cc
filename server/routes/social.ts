import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule, StandInContext } from '../context.ts';
import type { CrossSiteConfig } from '../origins.ts';
import type { FramingConfig } from '../clients.ts';
import type { Member } from '../store.ts';

type Provider = 'facebook' | 'google';

const PROVIDERS: Record<Provider, { label: string; member: { firstname: string; lastname: string; email: string } }> = {
  facebook: {
    label: 'Facebook',
    member: { firstname: 'Fiona', lastname: 'Facebook', email: 'fiona.facebook@social.orlavi.test' },
  },
  google: {
    label: 'Google',
    member: { firstname: 'Gustavo', lastname: 'Google', email: 'gustavo.google@social.orlavi.test' },
  },
};

/** Where the desktop client lands once the outside service has signed the visitor in. */
export const AFTER_SOCIAL_LOG_IN = '/profile/';
export const IN_APP_DONE = '/auth/app/done/';
export const IN_APP_DONE_SCRIPT = '/auth/app/done.js';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function consentPage(provider: Provider, action: string): string {
  const { label, member } = PROVIDERS[provider];
  const name = escapeHtml(`${member.firstname} ${member.lastname}`);
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${label} sign-in (stand-in)</title></head>
<body>
<h1>${label} sign-in (stand-in)</h1>
<p>Orlavi would like to use your ${label} account: ${name}.</p>
<form method="post" action="${action}"><button type="submit">Continue as ${name}</button></form>
</body>
</html>
`;
}

const DONE_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Signed in</title><script src="${IN_APP_DONE_SCRIPT}"></script></head>
<body><p>You are signed in. Back to the app…</p></body>
</html>
`;

// The app's frame cannot be named (the phone pages are files): the message carries no secret.
const DONE_SCRIPT = `window.parent.postMessage({ type: 'orlavi:social-sign-in' }, '*');\n`;

/** The demo member of an outside service, made at its first sign-in, without languages yet. */
async function socialMember({ store }: StandInContext, provider: Provider): Promise<Member> {
  const { member } = PROVIDERS[provider];
  const known = store.memberByEmail(member.email);
  if (known) return known;
  const made = await store.signUp(
    { ...member, email_verified: true, image_pp: `https://${provider}.example/pictures/${provider}-demo.png` },
    // Nobody logs in to this account with a password.
    randomBytes(18).toString('base64url'),
  );
  store.setProvider(made.id, provider);
  return made;
}

// The phone's in-app pages are framed by a file page: every load of theirs is cross-site.
const ANYWHERE = { config: { openFromAnywhere: true, framedByPhone: true } satisfies CrossSiteConfig & FramingConfig };

const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').send(body);

/**
 * The outside services' log-in pages. The stand-in plays the service itself: a consent page
 * whose form opens a session for that service's demo member. The desktop client loads them in
 * its own window and comes back to its member screens; the phone's in-app dialog loads the
 * "app/" form in a frame and learns from the done page that the session is open.
 */
export const socialRoutes: RouteModule = (app, ctx) => {
  // Encapsulated: the consent forms post as forms, a body type no other path takes.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) =>
      done(null, {}),
    );

    for (const provider of Object.keys(PROVIDERS) as Provider[]) {
      const page = `/auth/${provider}/`;
      const inApp = `${page}app/`;

      scope.get(page, async (_request, reply) => html(reply, consentPage(provider, page)));
      scope.post(page, async (request, reply) => {
        const member = await socialMember(ctx, provider);
        ctx.sessions.open(request, reply, member.id);
        return reply.redirect(AFTER_SOCIAL_LOG_IN, 303);
      });

      // In the app's frame the page is sandboxed to an opaque origin: its form then posts as the
      // phone pages do (origin "null"), so the session cookie is the one those pages can use.
      scope.get(inApp, ANYWHERE, async (_request, reply) =>
        html(reply.header('content-security-policy', 'sandbox allow-forms'), consentPage(provider, inApp)),
      );
      scope.post(inApp, async (request, reply) => {
        const member = await socialMember(ctx, provider);
        ctx.sessions.open(request, reply, member.id);
        return reply.redirect(IN_APP_DONE, 303);
      });
    }

    scope.get(IN_APP_DONE, ANYWHERE, async (_request, reply) => html(reply, DONE_PAGE));
    scope.get(IN_APP_DONE_SCRIPT, ANYWHERE, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(DONE_SCRIPT),
    );
  });
};
