import type { FastifyInstance } from 'fastify';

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

/** CORS with credentials for the allowed origins; a call from any other origin is refused outright. */
export function registerCors(app: FastifyInstance, policy: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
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
