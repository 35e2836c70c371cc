import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SERVER_FAMILIES } from './clients.ts';

/**
 * Which pages may call the stand-in with the member's cookie: its own origin, the phone app's
 * file pages (origin "null") and the origins the stand-in was given. Anything else is refused,
 * for HTTP calls as for the realtime channel, so that no other site can act on a session.
 */
export class OriginPolicy {
  constructor(
    private readonly ownOrigins: () => readonly string[],
    private readonly extra: readonly string[],
  ) {}

  allows(origin: string): boolean {
    return origin === 'null' || this.ownOrigins().includes(origin) || this.extra.includes(origin);
  }
}

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
// The client sends these two beside the CORS-safelisted ones.
const ALLOWED_HEADERS = 'Content-Type, If-Modified-Since';

/** Route options: pages a foreign page may open (the outside services' consent pages), GETs that act. */
export interface CrossSiteConfig {
  openFromAnywhere?: boolean;
  changesState?: boolean;
}

/**
 * The option of a GET that changes something (the older clients send these as GETs). Another
 * port of the same host is the same site, so a picture, frame or form there carries the Lax
 * cookie to it: such a GET is served only to the stand-in's own pages, or to a script of an
 * allowed client origin (the phone's file pages, a development server).
 */
export const CHANGES_STATE = { config: { changesState: true } satisfies CrossSiteConfig };

function isForgedAction(request: FastifyRequest, policy: OriginPolicy): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!(request.routeOptions.config as CrossSiteConfig | undefined)?.changesState) return false;
  const site = request.headers['sec-fetch-site'];
  // No fetch metadata: the container's web view and the command-line clients, which no page drives.
  if (site === undefined || site === 'same-origin') return false;
  const origin = request.headers.origin;
  const script = request.headers['sec-fetch-mode'] === 'cors';
  return !(script && origin !== undefined && policy.allows(origin));
}

// Families of server paths whose answers change nothing and show nothing private (pictures).
const ANY_SITE_FAMILIES = new Set(['pictures']);

/**
 * A foreign page's link, form or picture carries the member's Lax cookie on a top-level GET and
 * no `Origin` at all, so the origin check alone cannot refuse it. The browser names such a call
 * by `Sec-Fetch-Site`; a call without that header (the container's web view, scripts, tests) and
 * a cross-site call from an allowed origin (the phone's file pages) go on.
 */
function isForeignNavigation(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] !== 'cross-site' || request.headers.origin !== undefined) return false;
  const family = request.url.split('?')[0].split('/')[1] ?? '';
  if (!SERVER_FAMILIES.has(family) || ANY_SITE_FAMILIES.has(family)) return false;
  return !(request.routeOptions.config as CrossSiteConfig | undefined)?.openFromAnywhere;
}

/**
 * CORS with credentials for the allowed origins; a call from any other origin, or a cross-site
 * call to a server path without one, is refused outright.
 */
export function registerCors(app: FastifyInstance, policy: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isForeignNavigation(request) || isForgedAction(request, policy)) {
      return reply.code(403).send({ error: 'cross_site' });
    }
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!policy.allows(origin)) return reply.code(403).send({ error: 'origin_not_allowed' });
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Credentials', 'true')
      .header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
