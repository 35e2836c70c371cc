import type { Browser, CDPSession } from '@playwright/test';
import { CPU_SLOWDOWN, SETTLE_MS, STARTUP_RUNS, STARTUP_WARMUP_ROUNDS, STEP_TIMEOUT_MS } from './config.ts';
import { summarise, type Summary } from './stats.ts';

export interface StartupTarget {
  name: string;
  url: string;
  /** The text whose appearance counts as the first screen shown. */
  text: string;
  /** Also loaded without the slowdown in every round, for the main thread's CPU time. */
  cpu?: boolean;
}

export interface StartupResult {
  name: string;
  url: string;
  text: string;
  /** One per round, in round order, so that two targets of a group pair up by index. */
  samplesMs: number[];
  summary: Summary;
  /** The main thread's CPU time of the unslowed loads, one per round, where the target asks for it. */
  cpuMs?: number[];
}

declare global {
  interface Window {
    benchShownAt?: number;
  }
}

/**
 * Runs before any script of the page: waits for the text to enter the document, then takes the
 * time at the next animation frame, the frame that paints it. `performance.now()` counts from
 * the navigation's start. Plain text rather than a function: the loader rewrites functions with
 * helpers that do not exist in the page.
 */
export function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    let seen = false;
    const observer = new MutationObserver(() => {
      if (seen || !document.body || !(document.body.textContent || '').includes(text)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { window.benchShownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A path of the target's origin that every stand-in answers at once, with a 404 and no page. */
const BLANK_PATH = '/__bench__/blank.txt';

/** The renderer main thread's CPU time so far, in ms, as DevTools counts it for the page. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = metrics.find((m) => m.name === 'ThreadTime')?.value;
  if (seconds === undefined) throw new Error('this Chromium reports no ThreadTime metric');
  return seconds * 1000;
}

/**
 * How a load is measured: at the slowdown, by the clock until the first screen's frame; or
 * without it, by the main thread's CPU time over the same stretch. The slowdown's own pauses are
 * spent spinning on the main thread and count as its CPU time, so that figure is only taken
 * without it; a busy machine's other processes then take clock time from the load, not CPU time.
 */
type LoadKind = 'clock' | 'cpu';

/**
 * One cold load: a fresh context (empty cache, no cookies), first opening a blank document of the
 * target's origin, where the slowdown is set on that renderer (or, for a CPU-time load, its counter
 * read): the measured navigation then stays in a renderer that is already started and set up.
 * Without it, each load paid for starting a renderer (on a busy machine, anything from nothing to
 * hundreds of ms) and the slowdown sometimes reached the page only part of the way in.
 */
async function loadOnce(browser: Browser, target: StartupTarget, kind: LoadKind): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL(BLANK_PATH, target.url).href, { timeout: STEP_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    if (kind === 'clock') await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    else await cdp.send('Performance.enable');
    await page.addInitScript(watchForText(target.text));
    const cpuBefore = kind === 'cpu' ? await mainThreadMs(cdp) : 0;
    await page.goto(target.url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchShownAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    if (kind === 'clock') return await page.evaluate(() => window.benchShownAt as number);
    const cpuMs = (await mainThreadMs(cdp)) - cpuBefore;
    // A navigation that had moved to another renderer would count a different thread's time.
    if (!(cpuMs > 0)) throw new Error(`no main-thread CPU time counted for ${target.url}`);
    return cpuMs;
  } finally {
    await context.close();
    // The closed renderer's teardown and the servers' answers to it finish before the next load,
    // and the benchmark's own garbage (this process also runs the stand-ins) is collected now
    // rather than during it.
    await pause(SETTLE_MS);
    (globalThis as { gc?: () => void }).gc?.();
  }
}

/**
 * The targets of one round by index: the groups one after the other, first group turning from
 * round to round; within a group, the order turned every second round and reversed every other
 * round, so that a pair goes either way round as often and a group of three runs in all six
 * orders every six rounds. (Turning a pair every round as well as reversing it put it back the
 * same way round each time.)
 */
export function roundOrder(groups: readonly (readonly number[])[], round: number): number[] {
  const turned = <T>(list: readonly T[], by: number) => {
    const k = by % list.length;
    return [...list.slice(k), ...list.slice(0, k)];
  };
  return turned(groups, round).flatMap((group) => {
    const inRound = turned(group, Math.floor(round / 2));
    return round % 2 === 1 ? inRound.reverse() : inRound;
  });
}

/**
 * Loads that are compared are measured side by side: every round loads each group's targets back
 * to back, so that a group's loads meet the same state of a busy machine and their ratio, taken
 * round by round, cancels what the machine did meanwhile. The order turns from round to round so
 * that no target always goes first. The round's CPU-time loads follow its slowed ones, in the
 * same order. Warm-up rounds first, unmeasured, so that no measured load meets a cold browser or
 * the first answers of a cold stand-in.
 */
export async function measureStartup(
  browser: Browser,
  groups: readonly (readonly StartupTarget[])[],
): Promise<StartupResult[][]> {
  const indices = groups.map((group, g) => group.map((_, t) => groups.slice(0, g).flat().length + t));
  const targets = groups.flat();
  const samples = targets.map(() => [] as number[]);
  const cpuSamples = targets.map(() => [] as number[]);
  const round = async (r: number, keep: boolean) => {
    const order = roundOrder(indices, r);
    for (const i of order) {
      const ms = await loadOnce(browser, targets[i], 'clock');
      if (keep) samples[i].push(ms);
    }
    for (const i of order.filter((t) => targets[t].cpu)) {
      const ms = await loadOnce(browser, targets[i], 'cpu');
      if (keep) cpuSamples[i].push(ms);
    }
  };
  for (let r = 0; r < STARTUP_WARMUP_ROUNDS; r += 1) await round(r, false);
  for (let r = 0; r < STARTUP_RUNS; r += 1) await round(r, true);
  const results = targets.map((t, i) => ({
    ...t,
    samplesMs: samples[i],
    summary: summarise(samples[i]),
    ...(t.cpu ? { cpuMs: cpuSamples[i] } : {}),
  }));
  return indices.map((group) => group.map((i) => results[i]));
}
