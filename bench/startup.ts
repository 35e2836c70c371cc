import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, SETTLE_MS, STARTUP_RUNS, STARTUP_WARMUP_ROUNDS, STEP_TIMEOUT_MS } from './config.ts';
import { summarise, type Summary } from './stats.ts';

export interface StartupTarget {
  name: string;
  url: string;
  /** The text whose appearance counts as the first screen shown. */
  text: string;
}

export interface StartupResult {
  name: string;
  url: string;
  text: string;
  /** One per round, in round order, so that two targets of a group pair up by index. */
  samplesMs: number[];
  summary: Summary;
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

/**
 * One cold load: a fresh context (empty cache, no cookies) with the CPU slowed down. The context
 * first opens a blank document of the target's origin, and the slowdown is set on that renderer:
 * the measured navigation then stays in a renderer that is already started and already slowed
 * down. Without it, each load paid for starting a renderer (on a busy machine, anything from
 * nothing to hundreds of ms) and the slowdown sometimes reached the page only part of the way in.
 */
async function loadOnce(browser: Browser, target: StartupTarget): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL(BLANK_PATH, target.url).href, { timeout: STEP_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForText(target.text));
    await page.goto(target.url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchShownAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(() => window.benchShownAt as number);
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
 * round to round; within a group, the order turned by the round and reversed every other round,
 * so that a group of three runs in all six orders every six rounds.
 */
export function roundOrder(groups: readonly (readonly number[])[], round: number): number[] {
  const turned = <T>(list: readonly T[]) => {
    const k = round % list.length;
    return [...list.slice(k), ...list.slice(0, k)];
  };
  return turned(groups).flatMap((group) => (round % 2 === 1 ? turned(group).reverse() : turned(group)));
}

/**
 * Loads that are compared are measured side by side: every round loads each group's targets back
 * to back, so that a group's loads meet the same state of a busy machine and their ratio, taken
 * round by round, cancels what the machine did meanwhile. The order turns from round to round so
 * that no target always goes first. Warm-up rounds first, unmeasured, so that no measured load
 * meets a cold browser or the first answers of a cold stand-in.
 */
export async function measureStartup(
  browser: Browser,
  groups: readonly (readonly StartupTarget[])[],
): Promise<StartupResult[][]> {
  const indices = groups.map((group, g) => group.map((_, t) => groups.slice(0, g).flat().length + t));
  const targets = groups.flat();
  const samples = targets.map(() => [] as number[]);
  for (let round = 0; round < STARTUP_WARMUP_ROUNDS; round += 1) {
    for (const i of roundOrder(indices, round)) await loadOnce(browser, targets[i]);
  }
  for (let round = 0; round < STARTUP_RUNS; round += 1) {
    for (const i of roundOrder(indices, round)) samples[i].push(await loadOnce(browser, targets[i]));
  }
  const results = targets.map((t, i) => ({ ...t, samplesMs: samples[i], summary: summarise(samples[i]) }));
  return indices.map((group) => group.map((i) => results[i]));
}
