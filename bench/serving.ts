import { createServer } from 'node:http';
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
