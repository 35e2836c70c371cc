// `npm run bench`: size, start-up and realtime figures of the client beside bare baselines, in one
// run, as one table and bench/results.json. Not part of `npm test`: figures are reported, never
// asserted.
import { cpus } from 'node:os';
import { writeFileSync } from 'node:fs';
import { findTemplates, selectTemplates } from '../scripts/plugins/templateCache.ts';
import type { Variant } from '../scripts/variants.ts';
import { projectRoot } from '../scripts/viteConfig.ts';
import { launchChromium } from './browser.ts';
import { buildAll, buildName, scaledName, type Builds } from './builds.ts';
import { CALL_RUNS, callsPart } from './calls.ts';
import { CONVERSATION_MESSAGES, CONVERSATION_RUNS, conversationPart } from './conversation.ts';
import { coveragePart } from './coverage.ts';
import { FEED_PAGES, FEED_RUNS, feedPart } from './feed.ts';
import {
  CPU_SLOWDOWN,
  DUMMY_SCREENS,
  REALTIME_EVENTS,
  REALTIME_WARMUP,
  RUN_DEADLINE_MS,
  STARTUP_RUNS,
} from './config.ts';
import { checkTargets, renderTable } from './report.ts';
import type { NotMeasured, RealtimeSection, Results, SizeRow, WeightRow } from './results.ts';
import { assertNoBenchHandle, gzipSizeOf } from './size.ts';
import { startupPart } from './startupPart.ts';
import { NotMeasuredError, realtimePart } from './realtimePart.ts';
import type { Cleanup } from './serving.ts';
import { ratio } from './stats.ts';
import { weightOf } from './weight.ts';

/**
 * The path is joined without a slash, so `projectRoot` has to end in one.
 */
const RESULTS_FILE = `${projectRoot}bench/results.json`;

/** Templates a build holds: those its routes and chrome reach, or all of them where each loads on first use. */
const templateCount = (variant: Variant, extra = 0) =>
  (variant.eagerTemplates ? selectTemplates(projectRoot, variant).size : findTemplates(projectRoot).size) + extra;

/**
 * Lists the plain builds first, then the scaled ones. A scaled build is set against the same bare
 * app as its plain build, so the two ratios can be compared directly.
 */
function sizeRows(builds: Builds): SizeRow[] {
  const row = (build: string, templates: number, dir: string, bareDir: string): SizeRow => {
    const size = gzipSizeOf(dir);
    const bare = gzipSizeOf(bareDir);
    return {
      build,
      templates,
      size,
      bare,
      ratio: ratio(size.js + size.css, bare.js + bare.css),
      jsRatio: ratio(size.js, bare.js),
    };
  };
  const rows = builds.variants.map((b) => row(buildName(b), templateCount(b.variant), b.dir, b.bareDir));
  for (const b of builds.variants) {
    // The map is keyed by the variant's name; a variant without a scaled build adds no second row.
    const scaledDir = builds.scaled.get(b.variant.name);
    if (scaledDir) rows.push(row(scaledName(b), templateCount(b.variant, DUMMY_SCREENS), scaledDir, b.bareDir));
  }
  return rows;
}

function weightRows(builds: Builds): WeightRow[] {
  // Dev variants are left out. A nullish result from `weightOf` becomes an empty list, which
  // `flatMap` drops, so that build has no row.
  return builds.variants.filter((b) => !b.variant.dev).flatMap((b) => weightOf(buildName(b), b.dir) ?? []);
}

/**
 * Raised by `failed` and read at the end of `main`, where it decides the exit code.
 */
let failures = 0;

/**
 * Turns a part's error into a result, so that the later parts still run and the table gives the
 * reason. The full error goes to the console; only the message's first line is kept, because a
 * line break would split the table row.
 */
const failed = (part: string, error: unknown): NotMeasured => {
  failures += 1;
  console.error(`${part} failed:`, error);
  return { notMeasured: `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` };
};

async function measureAll(cleanups: Cleanup[]): Promise<Results> {
  console.log('building every variant and its bare twin ...');
  // Nothing from here to the browser's launch is caught, so an error in a build, a size or a
  // weight ends the run, unlike one in the measured parts below.
  const builds = await buildAll();
  assertNoBenchHandle(builds.variants.map((b) => b.dir));
  const size = sizeRows(builds);
  const weight = weightRows(builds);

  const browser = await launchChromium();
  // Registered before any part adds its own cleanup. As cleanups run in reverse, the browser
  // closes after whatever the parts have registered.
  cleanups.push(() => browser.close());
  console.log("set-up at start: the landings' coverage to the first screen's frame ...");
  const setUpAtStart = await coveragePart(browser, builds, cleanups).catch((e: unknown) =>
    failed('set-up at start', e),
  );
  console.log(`start-up: ${STARTUP_RUNS} cold loads of each page at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const startupSection = await startupPart(browser, builds, cleanups).catch((e: unknown) => failed('start-up', e));
  console.log(
    `realtime: ${REALTIME_WARMUP} + ${REALTIME_EVENTS} events to the client and to the raw WebSocket page ...`,
  );
  // A `NotMeasuredError` is reported with its message but does not count as a failure, so it
  // leaves the exit code alone.
  const realtime: RealtimeSection | NotMeasured = await realtimePart(browser, builds, cleanups).catch((e: unknown) =>
    e instanceof NotMeasuredError ? { notMeasured: e.message } : failed('realtime', e),
  );
  console.log(
    `home feed: ${FEED_PAGES} pages scrolled through ${FEED_RUNS} times at ${CPU_SLOWDOWN}x CPU slowdown ...`,
  );
  const feed = await feedPart(browser, builds, cleanups).catch((e: unknown) => failed('home feed', e));
  console.log(
    `conversation: ${CONVERSATION_MESSAGES} messages opened ${CONVERSATION_RUNS} times at ${CPU_SLOWDOWN}x CPU, then new messages ...`,
  );
  const conversation = await conversationPart(browser, builds, cleanups).catch((e: unknown) =>
    failed('conversation', e),
  );
  console.log(`video calls: ${CALL_RUNS} calls from "Video Call" pressed to the partner's first frame ...`);
  const calls = await callsPart(builds, cleanups).catch((e: unknown) => failed('video calls', e));
  // Everything but `targets`, which `checkTargets` derives from these figures once they are
  // complete.
  const partial = {
    measuredAt: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cpus: cpus().length,
      node: process.version,
      chromium: browser.version(),
    },
    desktopTemplates: size.find((row) => row.build === 'desktop-PROD')?.templates ?? 0,
    size,
    weight,
    setUpAtStart,
    startup: startupSection,
    realtime,
    feed,
    conversation,
    calls,
  };
  return { ...partial, targets: checkTargets(partial) };
}

async function main(): Promise<void> {
  const cleanups: Cleanup[] = [];
  const cleanUp = async () => {
    // `splice(0)` empties the list as it is taken, so a second call does not run the same cleanups
    // again. A rejected cleanup is ignored so that the remaining ones still run.
    for (const fn of cleanups.splice(0).reverse()) await Promise.resolve(fn()).catch(() => undefined);
  };
  // Exit code 130 is the shell's convention for an interrupt, 128 plus signal 2.
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so it never wins the race with a result.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the benchmark took longer than ${RUN_DEADLINE_MS} ms`)),
      RUN_DEADLINE_MS,
    );
  });
  let results: Results;
  try {
    // Losing the race does not stop `measureAll`. After the deadline the cleanups run, the error
    // passes on, and the `process.exit` below ends whatever is still going.
    results = await Promise.race([measureAll(cleanups), deadline]);
  } finally {
    // A pending timer would keep the process alive until the deadline, even with the results in
    // hand.
    clearTimeout(timer);
    await cleanUp();
  }
  // Reached only when `measureAll` finished in time, so a run that was cut short leaves the
  // earlier results file as it was.
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${renderTable(results)}\n\nwritten to bench/results.json`);
  // Set for parts that failed, not for missed targets. Using `exitCode` lets the process end by
  // itself after the output is written.
  if (failures > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
