import { basename } from 'node:path';
import { outDirOf, variantNamed } from '../scripts/variants.ts';
import { createStandIn, type StandIn, type StandInOptions } from './app.ts';

export const DEFAULT_PORT = 8080;

/** Where the builds that the stand-in serves sit: the desktop client and the phone development build. */
export function clientDirs(distRoot = process.env.ORLAVI_DIST ?? 'dist') {
  return {
    desktopDir: outDirOf(variantNamed('desktop'), 'PROD', distRoot),
    phoneDir: outDirOf(variantNamed('phone-dev'), 'DEV', distRoot),
  };
}

export function portFromEnv(env = process.env): number {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return port;
}

/** Starts the stand-in, prints where it is and the demo log-ins, and stops it on Ctrl-C. */
export async function runServer(port: number, options: StandInOptions): Promise<StandIn> {
  const standIn = createStandIn(options);
  const url = await standIn.start(port);
  const lines = [
    `Orlavi stand-in server: ${url}/`,
    `  desktop client:    ${url}/`,
    `  phone dev build:   ${url}/phone/`,
  ];
  if (options.testControl) lines.push('  test control API:  on, under /__test/');
  if (options.testControl || options.outboxPage) lines.push(`  mail outbox:       ${url}/__mail/`);
  if (standIn.demoLogins.length) {
    lines.push('Demo log-ins (e-mail / password):');
    for (const login of standIn.demoLogins) lines.push(`  ${login.email} / ${login.password}  (${login.note})`);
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
    testControl: process.env.ORLAVI_TEST_CONTROL === '1',
    outboxPage: process.env.ORLAVI_OUTBOX_PAGE === '1',
    printMail: (line) => console.log(line),
  }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
