import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, STARTUP_RUNS, STEP_TIMEOUT_MS } from './config.ts';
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

/** One cold load: a fresh context (empty cache, no cookies) with the CPU slowed down. */
async function loadOnce(browser: Browser, target: StartupTarget): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForText(target.text));
    await page.goto(target.url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchShownAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    return await page.evaluate(() => window.benchShownAt as number);
  } finally {
    await context.close();
  }
}

/**
 * Every target once per round, the order turning each round so that no target always runs
 * first (or right after another), for STARTUP_RUNS rounds.
 */
export async function measureStartup(browser: Browser, targets: readonly StartupTarget[]): Promise<StartupResult[]> {
  const samples = targets.map(() => [] as number[]);
  // One unmeasured load each, so that the first measured one does not pay for a cold browser.
  for (const target of targets) await loadOnce(browser, target);
  for (let round = 0; round < STARTUP_RUNS; round += 1) {
    for (let k = 0; k < targets.length; k += 1) {
      const i = (round + k) % targets.length;
      samples[i].push(await loadOnce(browser, targets[i]));
    }
  }
  return targets.map((t, i) => ({ ...t, samplesMs: samples[i], summary: summarise(samples[i]) }));
}
