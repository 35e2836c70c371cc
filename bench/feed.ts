// The home feed scrolled through page by page at a CPU slowdown: how long each appended page takes
// to reach the screen, from the scroll that asks for it to the frame that paints its cards.
import type { Browser } from '@playwright/test';
import type { Builds, BuiltVariant } from './builds.ts';
import { CPU_SLOWDOWN, PORTS, STEP_TIMEOUT_MS } from './config.ts';
import { startStandIn, type Cleanup } from './serving.ts';
import { ratio, summarise, type Summary } from './stats.ts';

/** 600 announces: the first page comes with the screen, pages 2 to 20 on scrolling. */
export const FEED_PAGES = 20;
export const FEED_PAGE_SIZE = 30;
/** Fresh pages scrolled through, each page's figure the median over them. */
export const FEED_RUNS = Math.max(3, Number(process.env.BENCH_FEED_RUNS ?? 5));

export interface FeedSection {
  cpuSlowdown: number;
  runs: number;
  announces: number;
  build: string;
  /** Per appended page (pages 2 to 20): the median over the runs, in ms. */
  pageMedianMs: number[];
  first: Summary;
  last: Summary;
  /** The last page's median over the first appended page's. */
  ratio: number | null;
}

const CARD = 'article.post-card';

/**
 * Runs in the page: scrolls to the end and waits for the next frame after `expected` cards are
 * in the document. Plain text rather than a function, for the same reason as the start-up watcher.
 */
const appendOnce = `async (expected) => {
  const count = () => document.querySelectorAll(${JSON.stringify(CARD)}).length;
  const start = performance.now();
  window.scrollTo(0, document.documentElement.scrollHeight);
  await new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => resolve());
    if (count() >= expected) return painted();
    const observer = new MutationObserver(() => {
      if (count() < expected) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return performance.now() - start;
}`;

export async function feedPart(browser: Browser, builds: Builds, cleanups: Cleanup[]): Promise<FeedSection> {
  const desktop = builds.variants.find((b) => b.variant.name === 'desktop') as BuiltVariant;
  const server = await startStandIn(PORTS.standIn, { desktopDir: desktop.dir }, cleanups);
  try {
    // Ids 2 (Spanish) and 1 (English): the author offers what the reader practises, and the other way round.
    const author = await server.standIn.createMember({
      languagesSpoken: [{ id_language: 2, level: 0 }],
      languagesInterested: [{ id_language: 1, level: '2' }],
    });
    const reader = await server.standIn.createMember({
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [{ id_language: 2, level: '2' }],
    });
    const total = FEED_PAGES * FEED_PAGE_SIZE;
    for (let i = 0; i < total; i++) {
      const published = server.standIn.store.announces.publish(author.member.id, {
        announce: {
          created_at: new Date().toISOString(),
          text: `Announce ${i}: looking for someone to practise English with, www.example.org`,
          type: 2,
          level_language: 2,
          id_language_offered: 2,
          id_language_received: 1,
        },
      });
      if (!published.ok) throw new Error(`seeding the feed failed: ${published.error}`);
    }

    const perPage: number[][] = Array.from({ length: FEED_PAGES - 1 }, () => []);
    for (let run = 0; run < FEED_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
      try {
        const login = await context.request.post(`${server.url}/auth/login/`, {
          data: { email: reader.member.email, password: reader.password },
        });
        if (!login.ok()) throw new Error(`log-in of the feed reader failed: ${login.status()}`);
        const page = await context.newPage();
        await page.goto(`${server.url}/home/`, { timeout: STEP_TIMEOUT_MS });
        await page.waitForFunction((n) => document.querySelectorAll('article.post-card').length >= n, FEED_PAGE_SIZE, {
          timeout: STEP_TIMEOUT_MS,
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        for (let p = 2; p <= FEED_PAGES; p++) {
          const ms = await page.evaluate(`(${appendOnce})(${p * FEED_PAGE_SIZE})`);
          perPage[p - 2].push(ms as number);
        }
      } finally {
        await context.close();
      }
    }
    const pageMedianMs = perPage.map((samples) => summarise(samples).median);
    const first = summarise(perPage[0]);
    const last = summarise(perPage[perPage.length - 1]);
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: FEED_RUNS,
      announces: total,
      build: `${desktop.variant.name}-${desktop.env}`,
      pageMedianMs,
      first,
      last,
      ratio: ratio(last.median, first.median),
    };
  } finally {
    await server.stop();
  }
}
