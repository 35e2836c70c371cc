// `npm run bench`: size, start-up and realtime figures of the client beside bare baselines, in one
// run, as one table and bench/results.json. Not part of `npm test`: figures are reported, never
// asserted.
import { cpus } from 'node:os';
import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { findTemplates } from '../scripts/plugins/templateCache.ts';
import { projectRoot } from '../scripts/viteConfig.ts';
import { launchChromium } from './browser.ts';
import { buildAll, type Builds, type BuiltVariant } from './builds.ts';
import { FEED_PAGES, FEED_RUNS, feedPart } from './feed.ts';
import {
  CPU_SLOWDOWN,
  FIRST_SCREEN,
  PORTS,
  REALTIME_EVENTS,
  REALTIME_WARMUP,
  RUN_DEADLINE_MS,
  STARTUP_RUNS,
} from './config.ts';
import { checkTargets, renderTable } from './report.ts';
import type { NotMeasured, RealtimeSection, Results, SizeRow, StartupSection } from './results.ts';
import { assertNoBenchHandle, gzipSizeOf } from './size.ts';
import { measureStartup, type StartupTarget } from './startup.ts';
import { NotMeasuredError, realtimePart } from './realtimePart.ts';
import { startStandIn, type Cleanup } from './serving.ts';
import { ratio } from './stats.ts';

const RESULTS_FILE = `${projectRoot}bench/results.json`;

const buildName = (b: BuiltVariant) => `${b.variant.name}-${b.env}`;

function sizeRows(builds: Builds): SizeRow[] {
  return builds.variants.map((b) => {
    const size = gzipSizeOf(b.dir);
    const bare = gzipSizeOf(b.bareDir);
    return {
      build: buildName(b),
      size,
      bare,
      ratio: ratio(size.js + size.css, bare.js + bare.css),
      jsRatio: ratio(size.js, bare.js),
    };
  });
}

/**
 * The desktop production and phone builds served by the stand-in, at "/" and "/phone/", and
 * their bare twins served the same way by a second one.
 */
async function startup(browser: Browser, builds: Builds, cleanups: Cleanup[]): Promise<StartupSection> {
  const desktop = builds.variants.find((b) => b.variant.name === 'desktop') as BuiltVariant;
  const phone = builds.variants.find((b) => b.variant.name === 'phone') as BuiltVariant;
  const own = await startStandIn(PORTS.standIn, { desktopDir: desktop.dir, phoneDir: phone.dir }, cleanups);
  const bare = await startStandIn(PORTS.bare, { desktopDir: desktop.bareDir, phoneDir: phone.bareDir }, cleanups);
  const pages = [
    { build: desktop, path: FIRST_SCREEN.desktop.route, text: FIRST_SCREEN.desktop.text, barePath: '/' },
    {
      build: phone,
      path: `/phone/index.html${FIRST_SCREEN.phone.route}`,
      text: FIRST_SCREEN.phone.text,
      barePath: '/phone/index.html',
    },
  ];
  const targets: StartupTarget[] = pages.flatMap((p) => [
    { name: buildName(p.build), url: `${own.url}${p.path}`, text: p.text },
    {
      name: `bare ${buildName(p.build)}`,
      url: `${bare.url}${p.barePath}${FIRST_SCREEN.bare.route}`,
      text: FIRST_SCREEN.bare.text,
    },
  ]);
  const loads = await measureStartup(browser, targets);
  const rows = pages.map((p, i) => {
    const [mine, theirs] = [loads[2 * i], loads[2 * i + 1]];
    const timed = (l: typeof mine) => ({ url: l.url, text: l.text, ms: l.summary, samplesMs: l.samplesMs });
    return {
      build: buildName(p.build),
      ...timed(mine),
      bare: timed(theirs),
      ratio: ratio(mine.summary.median, theirs.summary.median),
    };
  });
  await Promise.all([own.stop(), bare.stop()]);
  return { cpuSlowdown: CPU_SLOWDOWN, runs: STARTUP_RUNS, rows };
}

let failures = 0;

const failed = (part: string, error: unknown): NotMeasured => {
  failures += 1;
  console.error(`${part} failed:`, error);
  return { notMeasured: `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` };
};

async function measureAll(cleanups: Cleanup[]): Promise<Results> {
  console.log('building every variant and its bare twin ...');
  const builds = await buildAll();
  assertNoBenchHandle(builds.variants.map((b) => b.dir));
  const size = sizeRows(builds);

  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  console.log(`start-up: ${STARTUP_RUNS} cold loads of each page at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const startupPart = await startup(browser, builds, cleanups).catch((e: unknown) => failed('start-up', e));
  console.log(
    `realtime: ${REALTIME_WARMUP} + ${REALTIME_EVENTS} events to the client and to the raw WebSocket page ...`,
  );
  const realtime: RealtimeSection | NotMeasured = await realtimePart(browser, builds, cleanups).catch((e: unknown) =>
    e instanceof NotMeasuredError ? { notMeasured: e.message } : failed('realtime', e),
  );
  console.log(
    `home feed: ${FEED_PAGES} pages scrolled through ${FEED_RUNS} times at ${CPU_SLOWDOWN}x CPU slowdown ...`,
  );
  const feed = await feedPart(browser, builds, cleanups).catch((e: unknown) => failed('home feed', e));
  const partial = {
    measuredAt: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cpus: cpus().length,
      node: process.version,
      chromium: browser.version(),
    },
    desktopTemplates: findTemplates(projectRoot).size,
    size,
    startup: startupPart,
    realtime,
    feed,
  };
  return { ...partial, targets: checkTargets(partial) };
}

async function main(): Promise<void> {
  const cleanups: Cleanup[] = [];
  const cleanUp = async () => {
    for (const fn of cleanups.splice(0).reverse()) await Promise.resolve(fn()).catch(() => undefined);
  };
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the benchmark took longer than ${RUN_DEADLINE_MS} ms`)),
      RUN_DEADLINE_MS,
    );
  });
  let results: Results;
  try {
    results = await Promise.race([measureAll(cleanups), deadline]);
  } finally {
    clearTimeout(timer);
    await cleanUp();
  }
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${renderTable(results)}\n\nwritten to bench/results.json`);
  if (failures > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
