import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { createStandIn, type StandIn } from '../server/app.ts';
import { HOST } from './config.ts';

export type Cleanup = () => Promise<void> | void;

/**
 * A stand-in of the benchmark's own: no demo members and no test API (members are made in
 * process), serving the given builds at "/" and "/phone/", and the older ones under their segments.
 */
export async function startStandIn(
  port: number,
  dirs: { desktopDir: string; phoneDir?: string; older?: readonly { segment: string; dir: string }[] },
  cleanups: Cleanup[],
  allowedOrigins: readonly string[] = [],
): Promise<BenchStandIn> {
  const standIn = createStandIn({ ...dirs, seed: false, testControl: false, allowedOrigins });
  const url = await standIn.start(port);
  let stopped: Promise<void> | undefined;
  // Stopped when its part is done, so that the next part can take the port; at the end otherwise.
  const stop = () => (stopped ??= standIn.stop());
  cleanups.push(stop);
  return { standIn, url, stop };
}

export interface BenchStandIn {
  standIn: StandIn;
  url: string;
  stop(): Promise<void>;
}

/** One page at "/", nothing else. */
export function servePage(port: number, html: string, cleanups: Cleanup[]): Promise<string> {
  const server = createServer((request, response) => {
    if ((request.url ?? '/') !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
  });
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(`http://${HOST}:${port}`));
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * A built page's folder on a free port of the loopback interface: its page at "/" (through
 * `page`), its files by path (none outside the folder), and the given JSON answers at their paths.
 */
export function serveFolder(
  dir: string,
  cleanups: Cleanup[],
  {
    json = {},
    page = (html: string) => html,
  }: { json?: Record<string, unknown>; page?: (html: string) => string } = {},
): Promise<string> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const headers = (type: string) => ({ 'content-type': type, 'cache-control': 'no-store' });
    if (path in json) return void response.writeHead(200, headers(TYPES['.json'])).end(JSON.stringify(json[path]));
    if (path === '/') {
      const html = page(readFileSync(join(root, 'index.html'), 'utf8'));
      return void response.writeHead(200, headers(TYPES['.html'])).end(html);
    }
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(`${root}/`) || !existsSync(file) || !statSync(file).isFile())
      return void response.writeHead(404, headers('text/plain')).end('not found');
    response.writeHead(200, headers(TYPES[extname(file)] ?? 'application/octet-stream')).end(readFileSync(file));
  });
  cleanups.push(() => new Promise<void>((done) => server.close(() => done())));
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => done(`http://${HOST}:${(server.address() as AddressInfo).port}`));
  });
}
