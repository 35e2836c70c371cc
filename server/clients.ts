import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface ClientDirs {
  /** The built desktop client, served at "/". */
  desktopDir?: string;
  /** The phone development build, served at "/phone/". */
  phoneDir?: string;
  /** The older generation's builds, each under a first path segment of its own ("older" is "/older/"). */
  older?: readonly OlderClient[];
}

export interface OlderClient {
  segment: string;
  dir: string;
  /** The build that fills `dir`, for the note on a page asked of it before it was built. */
  name?: string;
}

/** What a page under a build that was missing at start answers: which build, and how to get it. */
export function missingBuildNote(client: OlderClient): string {
  const build = client.name ? `npm run build -- ${client.name}` : 'npm run build';
  return `The build served at /${client.segment}/ is missing (${client.dir}): run "${build}", then start the stand-in again.`;
}

/** Route option of a page the phone app shows in a frame of its own page. */
export interface FramingConfig {
  framedByPhone?: boolean;
}

/**
 * First path segments that belong to the server. A path under them that no route serves is a
 * 404, exactly as on the real server, never the desktop page: "/api/me" is not "/api/me/".
 */
export const SERVER_FAMILIES: ReadonlySet<string> = new Set([
  'api',
  'auth',
  'sam',
  'cms',
  'vurevova',
  'gamification',
  'activity',
  'mailer',
  'verifyMail',
  'verifyMailInscription',
  'mobile_notifications',
  'server',
  'socket.io',
  'pictures',
  '__test',
  '__mail',
  'google',
  'hotmail',
  'yahoo',
]);

const familyOf = (request: FastifyRequest) => request.url.split('?')[0].split('/')[1] ?? '';
// A page of the desktop history: asked for as a page, and not a missing file ("/assets/x.js").
const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html') &&
  !/\.[^/]*$/.test(request.url.split('?')[0]);

/**
 * Serves the built clients; a history path without a file gets its build's page: under
 * "/phone/" the phone development page, elsewhere the desktop page.
 */
export function registerClients(app: FastifyInstance, dirs: ClientDirs): void {
  const desktop = dirs.desktopDir && existsSync(dirs.desktopDir) ? resolve(dirs.desktopDir) : undefined;
  const phone = dirs.phoneDir && existsSync(dirs.phoneDir) ? resolve(dirs.phoneDir) : undefined;
  if (desktop) app.register(fastifyStatic, { root: desktop, prefix: '/' });
  if (phone) app.register(fastifyStatic, { root: phone, prefix: '/phone/', decorateReply: !desktop });
  const older = new Map<string, string>();
  const missing = new Map<string, OlderClient>();
  for (const client of dirs.older ?? []) {
    if (!existsSync(client.dir)) {
      missing.set(client.segment, client);
      continue;
    }
    const root = resolve(client.dir);
    older.set(client.segment, root);
    app.register(fastifyStatic, {
      root,
      prefix: `/${client.segment}/`,
      decorateReply: !desktop && !phone && older.size === 1,
    });
  }

  // No page of the stand-in is shown inside another site's frame (clickjacking); a page's meta
  // policy cannot say so, only a header can. The in-app social sign-in pages, framed by the phone
  // page, say so in their route options (or carry a policy of their own).
  app.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || reply.hasHeader('content-security-policy')) return;
    if ((request.routeOptions.config as FramingConfig | undefined)?.framedByPhone) return;
    reply.header('content-security-policy', "frame-ancestors 'none'");
  });

  app.setNotFoundHandler((request, reply) => {
    const family = familyOf(request);
    if (!wantsPage(request)) return reply.code(404).send({ error: 'not_found' });
    // The phone development build keeps browser-history paths too: its deep links get its page.
    if (phone && family === 'phone') return reply.sendFile('index.html', phone);
    // The older sites keep browser-history paths too ("/older/fr/" is the French landing).
    const olderRoot = older.get(family);
    if (olderRoot) return reply.sendFile('index.html', olderRoot);
    // Never another build's page in its place: the page says which build to make.
    const absent = missing.get(family);
    if (absent) return reply.code(404).type('text/plain; charset=utf-8').send(missingBuildNote(absent));
    if (desktop && !SERVER_FAMILIES.has(family) && family !== 'phone') return reply.sendFile('index.html', desktop);
    return reply.code(404).send({ error: 'not_found' });
  });
}
