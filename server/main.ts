import { existsSync, rmSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildNamed, outDirOf } from '../shared/builds.ts';
import { createStandIn, type StandIn, type StandInOptions } from './app.ts';
import { missingBuildNote } from './clients.ts';
import { demoPasswordFile } from './demo.ts';
import { DEFAULT_DATA_FILE, IN_MEMORY } from './store.ts';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_PORT = 8080;

/** Where the builds that the stand-in serves sit: the desktop client and the phone development build. */
export function clientDirs(distRoot = process.env.ORLAVI_DIST ?? 'dist') {
  return {
    desktopDir: outDirOf(buildNamed('desktop'), 'PROD', distRoot),
    phoneDir: outDirOf(buildNamed('phone-dev'), 'DEV', distRoot),
    older: OLDER_SERVED.map((name) => olderClient(name, distRoot)),
  };
}

/** The older targets the stand-in serves, each at its page base ("/older/" for the older desktop site). */
export const OLDER_SERVED = ['desktop_prod', 'desktop_dev', 'desktop_app'] as const;

export function olderClient(name: (typeof OLDER_SERVED)[number], distRoot = process.env.ORLAVI_DIST ?? 'dist') {
  const variant = buildNamed(name);
  return {
    segment: variant.base.replace(/^\/|\/$/g, ''),
    dir: outDirOf(variant, variant.defaultEnv, distRoot),
    name,
  };
}

export function portFromEnv(env = process.env): number {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return port;
}

/** The database of `npm start`: ORLAVI_DATA (relative to the working folder), else the project's own. */
export function dataFileFromEnv(env = process.env): string {
  const given = env.ORLAVI_DATA;
  if (given === IN_MEMORY) return IN_MEMORY;
  return given ? resolve(given) : resolve(PROJECT_ROOT, DEFAULT_DATA_FILE);
}

/** `--reset`: the database, its journal files and its demo password go, so the start seeds afresh. */
export function removeData(file: string): void {
  if (file === IN_MEMORY) return;
  for (const path of [file, `${file}-wal`, `${file}-shm`, demoPasswordFile(file)]) rmSync(path, { force: true });
}

export interface RunOptions extends StandInOptions {
  /** Empty the database first (and seed again). */
  reset?: boolean;
}

/** Starts the stand-in, prints where it is, where its data lives and the demo log-ins, and stops it on Ctrl-C. */
export async function runServer(port: number, { reset, ...options }: RunOptions): Promise<StandIn> {
  const data = options.data ?? IN_MEMORY;
  if (reset) removeData(data);
  const standIn = createStandIn(options);
  const url = await standIn.start(port);
  const lines = [
    `Orlavi stand-in server: ${url}/`,
    `  desktop client:    ${url}/`,
    `  phone dev build:   ${url}/phone/`,
    `  older desktop:     ${url}/older/ (development: /older-dev/, phone layout: /older-app/)`,
    data === IN_MEMORY
      ? '  data:              in memory (ORLAVI_DATA=:memory:), gone when the server stops'
      : `  data:              ${data}${reset ? ' (reset)' : ''}; npm start -- --reset starts afresh`,
  ];
  // A build made after this start is not served until the next one: say so now.
  for (const client of options.older ?? []) if (!existsSync(client.dir)) lines.push(`  ${missingBuildNote(client)}`);
  if (options.testControl) lines.push('  test control API:  on, under /__test/');
  if (options.testControl || options.outboxPage) lines.push(`  mail outbox:       ${url}/__mail/`);
  if (standIn.demoLogins.length) {
    lines.push('Demo log-ins (e-mail / password):');
    for (const login of standIn.demoLogins) {
      lines.push(`  ${login.email} / ${login.password || '(not known: reset to seed again)'}  (${login.note})`);
    }
    const setting = process.env.ORLAVI_DEMO_PASSWORD;
    if (setting && setting !== standIn.demoLogins[0].password) {
      lines.push('  (ORLAVI_DEMO_PASSWORD differs from the seeded password; npm start -- --reset seeds with it)');
    }
  }
  console.log(lines.join('\n'));
  const stop = () => void standIn.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return standIn;
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  runServer(portFromEnv(), {
    ...clientDirs(),
    data: dataFileFromEnv(),
    reset: process.argv.includes('--reset'),
    testControl: process.env.ORLAVI_TEST_CONTROL === '1',
    outboxPage: process.env.ORLAVI_OUTBOX_PAGE === '1',
    // Browser tests ring for a shorter while than a member would.
    callTimeoutMs:
      Number(process.env.ORLAVI_CALL_TIMEOUT_MS) > 0 ? Number(process.env.ORLAVI_CALL_TIMEOUT_MS) : undefined,
    printMail: (line) => console.log(line),
  }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
