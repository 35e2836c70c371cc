// A conversation of 10,000 messages on the desktop production build: how long it takes to open
// (a cold load at a CPU slowdown, to the frame that paints its last messages; and a click on its
// row in a client already running) beside bare pages that paint the same last rows, and how long
// a new message takes to reach the screen beside the raw WebSocket page, which reads the same
// pushes.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Builds, BuiltVariant } from './builds.ts';
import { ClockServer } from './clock.ts';
import { CPU_SLOWDOWN, HOST, PORTS, REALTIME_EVENTS, REALTIME_WARMUP, SETTLE_MS, STEP_TIMEOUT_MS } from './config.ts';
import { rawSocketPage } from './rawPage.ts';
import { measureRealtime, type RealtimeReader, type RealtimeResult } from './realtime.ts';
import { openRaw } from './realtimePart.ts';
import type { PairedRatio, RealtimeReading } from './results.ts';
import { serveFolder, startStandIn, type BenchStandIn, type Cleanup } from './serving.ts';
import { pairedRatio, ratio, summarise, type Summary } from './stats.ts';
import { buildSameRowsTwin } from './twin.ts';

export const CONVERSATION_MESSAGES = 10_000;
/** Rows the bare page paints: what a member sees of the conversation's end, and more. */
export const BARE_ROWS = 40;
export const CONVERSATION_RUNS = Math.max(5, Number(process.env.BENCH_CONVERSATION_RUNS ?? 11));
const WARMUP_ROUNDS = 1;

/**
 * One page at "/", and the given JSON answers at their paths, on a free port of the loopback
 * interface: the earlier parts keep the benchmark's own ports until the end of the run.
 */
function serveOnFreePort(html: () => string, cleanups: Cleanup[], json: Record<string, unknown> = {}): Promise<string> {
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path in json)
      return void response
        .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
        .end(JSON.stringify(json[path]));
    if (path !== '/') return void response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html());
  });
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve(`http://${HOST}:${(server.address() as AddressInfo).port}`));
  });
}

/** Times to the last message in sight; `missed` counts the runs where it never came in sight. */
export type InSight = Summary & { missed: number };

function inSightSummary(samples: number[]): InSight {
  const seen = samples.filter((ms) => Number.isFinite(ms));
  return { ...summarise(seen), missed: samples.length - seen.length };
}

export interface ConversationSection {
  cpuSlowdown: number;
  runs: number;
  messages: number;
  build: string;
  open: {
    client: Summary;
    bare: Summary;
    bareRows: number;
    /** Message rows in the client's document once the last ones are painted (the most seen). */
    rowsDrawn: number;
    ratio: number | null;
    /** To the first frame that shows the last message in sight (inside the list's visible box). */
    inSight?: InSight;
    inSightRatio?: number | null;
  };
  /**
   * A click on the conversation's row in a client already showing another one, to the frame that
   * paints its last message, beside a bare page whose button fetches the same last rows as JSON
   * from its own server and paints them.
   */
  openInApp: {
    client: Summary;
    bare: Summary;
    bareRows: number;
    ratio: number | null;
    /** To the first frame that shows the last message in sight, beside the same bare page. */
    inSight?: InSight;
    inSightRatio?: number | null;
    /** Where the click's time goes, on each page: medians of ms from the click. */
    split?: { client: ClickSplit; bare: ClickSplit; sameRows?: ClickSplit };
    /**
     * The conversation twin (bench/sameRows/): the same answer drawn into the same row markup
     * through the same text pipeline, in plain DOM, under a spinner while it is on its way. Its
     * click, to the frame that shows the last message in sight.
     */
    sameRows?: InSight;
    /** The client's click to the last message in sight over the twin's, round by round. */
    vsSameRows?: PairedRatio;
  };
  arrival: {
    events: number;
    /** Emit to the frame that paints the message, beside the raw page's receipt of the frame. */
    client: RealtimeReading;
    raw: RealtimeReading;
    ratio: number | null;
    /** Emit to the message's row in the document (before the frame that paints it). */
    inDocument: RealtimeReading;
    inDocumentRatio: number | null;
    /** The raw page putting the text in a row of its own, to the frame that paints it. */
    rawPainted: RealtimeReading;
    paintedRatio: number | null;
  };
}

/**
 * Marks on the way from a click to its rows: the page's request sent and its answer in (the
 * browser's own resource timing), and the last message's text in the document.
 */
export interface ClickSplit {
  requestSent: number;
  answerIn: number;
  inDocument: number;
}

const textOf = (i: number) => `Message ${i}: shall we talk about the weekend? www.example.org :smile:`;
const shownText = (i: number) => `Message ${i}: shall we talk about the weekend?`;

/** Frames a page is watched for the last message to come in sight before it counts as never. */
const SIGHT_FRAMES = 600;

/**
 * Page source: from the frame that paints the text on, the first frame where the list's last row
 * holding it lies inside the list's visible box (the list scrolled to it; the page around the
 * list may itself run below the window), as `window.benchInSightAt`; -1 when it does not come in
 * sight within SIGHT_FRAMES frames.
 */
const watchSight = (text: string) => `(() => {
    const text = ${JSON.stringify(text)};
    let frames = 0;
    const look = () => {
      const list = document.querySelector('.message-list');
      const rows = list ? [...list.querySelectorAll('li')].filter((li) => (li.textContent || '').includes(text)) : [];
      const row = rows[rows.length - 1];
      if (list && row) {
        const a = list.getBoundingClientRect();
        const b = row.getBoundingClientRect();
        if (b.top < a.bottom && b.bottom > a.top) return void (window.benchInSightAt = performance.now());
      }
      if (++frames >= ${SIGHT_FRAMES}) return void (window.benchInSightAt = -1);
      requestAnimationFrame(look);
    };
    look();
  })()`;

/**
 * Waits, from before any script, for the text inside the message list; keeps the time of the
 * frame that paints it, and of the first frame that shows it in sight.
 */
function watchList(text: string, sight: boolean): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    let seen = false;
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.message-list');
      if (seen || !list || !(list.textContent || '').includes(text)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.benchShownAt = performance.now();
        window.benchRows = document.querySelectorAll('.message-list li').length;
        ${sight ? watchSight(text) : ''};
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** The baseline: the same last rows, painted by a page of plain DOM calls with nothing to fetch. */
function barePage(texts: string[]): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Bare conversation</title></head>
<body>
<div class="message-list"><ol id="rows"></ol></div>
<script>
  const texts = ${JSON.stringify(texts).replace(/</g, '\\u003c')};
  const rows = document.getElementById('rows');
  for (const text of texts) {
    const li = document.createElement('li');
    li.textContent = text;
    rows.appendChild(li);
  }
</script>
</body>
</html>`;
}

/** The in-app baseline: a button that fetches the rows from the page's own server and paints them. */
function bareOpenPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Bare conversation</title></head>
<body>
<button id="open" type="button">Open</button>
<div class="message-list"><ol id="rows"></ol></div>
<script>
  document.getElementById('open').addEventListener('click', async () => {
    const texts = await (await fetch('/rows.json')).json();
    const rows = document.getElementById('rows');
    for (const text of texts) {
      const li = document.createElement('li');
      li.textContent = text;
      rows.appendChild(li);
    }
  });
</script>
</body>
</html>`;
}

/**
 * Clicks the element and waits for the frame that paints the text in the message list; ms from
 * the click. With `sight`, also ms to the first frame that shows it in sight (NaN if none did).
 */
async function clickToPaint(
  page: Page,
  selector: string,
  text: string,
  request: RegExp,
  sight = false,
): Promise<{ ms: number; inSightMs: number; split: ClickSplit }> {
  const handle = await page.waitForSelector(selector, { timeout: STEP_TIMEOUT_MS });
  await page.evaluate(`window.benchWatchSight = () => ${watchSight(text)}`);
  // No named functions inside: the page gets this function's source as it is.
  await handle.evaluate(
    (target, [wanted, watchesSight]) => {
      window.benchShownAt = undefined;
      window.benchInSightAt = undefined;
      window.benchInDocumentAt = undefined;
      const observer = new MutationObserver(() => {
        if (!(document.querySelector('.message-list')?.textContent ?? '').includes(wanted)) return;
        observer.disconnect();
        window.benchInDocumentAt = performance.now();
        requestAnimationFrame(() => {
          window.benchShownAt = performance.now();
          if (watchesSight) window.benchWatchSight?.();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      window.benchClickedAt = performance.now();
      (target as HTMLElement).click();
    },
    [text, sight] as const,
  );
  await page.waitForFunction(
    (watchesSight) => window.benchShownAt !== undefined && (!watchesSight || window.benchInSightAt !== undefined),
    sight,
    { timeout: STEP_TIMEOUT_MS },
  );
  return page.evaluate(
    ([source, flags]) => {
      const clicked = window.benchClickedAt as number;
      const inSight = window.benchInSightAt;
      const wanted = new RegExp(source, flags);
      const sent = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= clicked && wanted.test(new URL(e.name).pathname)) as
        PerformanceResourceTiming | undefined;
      return {
        ms: (window.benchShownAt as number) - clicked,
        inSightMs: inSight === undefined || inSight < 0 ? Number.NaN : inSight - clicked,
        split: {
          requestSent: sent ? sent.fetchStart - clicked : Number.NaN,
          answerIn: sent ? sent.responseEnd - clicked : Number.NaN,
          inDocument: (window.benchInDocumentAt as number) - clicked,
        },
      };
    },
    [request.source, request.flags] as const,
  );
}

declare global {
  interface Window {
    benchShownAt?: number;
    benchInSightAt?: number;
    benchInDocumentAt?: number;
    benchWatchSight?: () => void;
    benchClickedAt?: number;
    benchRows?: number;
    benchPainted?: [seq: number, sentAt: number, paintedAt: number][];
    benchInDocument?: [seq: number, sentAt: number, inDocumentAt: number][];
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadOnce(
  browser: Browser,
  url: string,
  text: string,
  prepare?: (context: BrowserContext) => Promise<void>,
  sight = false,
): Promise<{ ms: number; rows: number; inSightMs: number }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  try {
    await prepare?.(context);
    const page = await context.newPage();
    // As the start-up part: the measured load stays in a renderer already started and slowed down.
    await page.goto(new URL('/__bench__/blank.txt', url).href, { timeout: STEP_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchList(text, sight));
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(
      (watchesSight) => window.benchShownAt !== undefined && (!watchesSight || window.benchInSightAt !== undefined),
      sight,
      { timeout: STEP_TIMEOUT_MS },
    );
    return await page.evaluate(() => ({
      ms: window.benchShownAt as number,
      rows: window.benchRows ?? 0,
      inSightMs: window.benchInSightAt === undefined || window.benchInSightAt < 0 ? Number.NaN : window.benchInSightAt,
    }));
  } finally {
    await context.close();
    await pause(SETTLE_MS);
  }
}

async function logIn(context: BrowserContext, server: BenchStandIn, email: string, password: string) {
  const response = await context.request.post(`${server.url}/auth/login/`, { data: { email, password } });
  if (!response.ok()) throw new Error(`log-in of the conversation reader failed: ${response.status()}`);
}

/** The client with the conversation open, recording the frame that paints each pushed message. */
async function openClient(
  browser: Browser,
  server: BenchStandIn,
  reader: { email: string; password: string; id: number },
  partnerId: number,
  conversationId: number,
  cleanups: Cleanup[],
): Promise<RealtimeReader> {
  // The page's policy lets it reach its own server only; the clock exchange is the benchmark's.
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, bypassCSP: true });
  cleanups.push(() => context.close());
  await logIn(context, server, reader.email, reader.password);
  const page: Page = await context.newPage();
  await page.goto(`${server.url}/messages/#${partnerId}`, { timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (t) => document.querySelector('.message-list')?.textContent?.includes(t),
    shownText(CONVERSATION_MESSAGES - 1),
    {
      timeout: STEP_TIMEOUT_MS,
    },
  );
  await page.evaluate(`(() => {
    window.benchReceived = [];
    window.benchInDocument = [];
    new MutationObserver((changes) => {
      const inDocumentAt = performance.timeOrigin + performance.now();
      const found = [];
      for (const change of changes) for (const node of change.addedNodes) {
        const m = /Bench (\\d+) ([\\d.]+)/.exec(node.textContent || '');
        if (m) found.push([Number(m[1]), Number(m[2])]);
      }
      for (const [seq, sentAt] of found) window.benchInDocument.push([seq, sentAt, inDocumentAt]);
      if (found.length) requestAnimationFrame(() => {
        const at = performance.timeOrigin + performance.now();
        for (const [seq, sentAt] of found) window.benchReceived.push([seq, sentAt, at]);
      });
    }).observe(document.querySelector('.message-list'), { childList: true, subtree: true });
  })()`);
  return {
    name: 'client',
    page,
    push(payload) {
      const message = {
        id: 1_000_000 + payload.seq,
        id_sender: partnerId,
        conversation_id: conversationId,
        message: `Bench ${payload.seq} ${payload.sentAt}`,
        created_at: new Date().toISOString(),
        has_been_edited: false,
      };
      if (server.standIn.push(reader.id, 'message', message) !== 1) {
        throw new Error('client: the stand-in holds no single connection of the reader');
      }
    },
  };
}

const reading = (r: RealtimeResult): RealtimeReading => ({ received: r.received, clock: r.clock, ms: r.latencyMs });

/** A second record a page kept of the same events, read with the clock offset measured for it. */
async function secondReading(
  page: Page,
  record: 'benchPainted' | 'benchInDocument',
  of: RealtimeResult,
): Promise<RealtimeReading> {
  const records = await page.evaluate((name) => window[name] ?? [], record);
  const latencies = records
    .filter(([seq]) => seq >= REALTIME_WARMUP)
    .map(([, sentAt, at]) => at - of.clock.offsetMs - sentAt);
  return { received: latencies.length, clock: of.clock, ms: summarise(latencies) };
}

/**
 * Rounds of a click on the long conversation's row in a client that shows another conversation,
 * each in a fresh page loaded at full speed and then slowed down; the bare page's button the same
 * way. The two take turns at going first.
 */
async function openInApp(
  browser: Browser,
  clientUrl: string,
  bareUrl: string,
  sameRowsUrl: string,
  partnerName: string,
  shownFirst: string,
  last: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<{
  client: number[];
  clientInSight: number[];
  bare: number[];
  sameRows: number[];
  split: { client: ClickSplit; bare: ClickSplit; sameRows: ClickSplit };
}> {
  const once = async (
    url: string,
    ready: string | null,
    selector: string,
    login: boolean,
    request: RegExp,
    sight = login,
  ) => {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      if (login) await prepare(context);
      const page = await context.newPage();
      await page.goto(url, { timeout: STEP_TIMEOUT_MS });
      if (ready)
        await page.waitForFunction(
          (t) => (document.querySelector('.message-list')?.textContent ?? '').includes(t),
          ready,
          { timeout: STEP_TIMEOUT_MS },
        );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return await clickToPaint(page, selector, last, request, sight);
    } finally {
      await context.close();
      await pause(SETTLE_MS);
    }
  };
  const rowOf = `.conversation-row:has-text(${JSON.stringify(partnerName)})`;
  const client: number[] = [];
  const clientInSight: number[] = [];
  const bare: number[] = [];
  const sameRows: number[] = [];
  const splits: { client: ClickSplit[]; bare: ClickSplit[]; sameRows: ClickSplit[] } = {
    client: [],
    bare: [],
    sameRows: [],
  };
  for (let round = 0; round < WARMUP_ROUNDS + CONVERSATION_RUNS; round++) {
    const measured = round >= WARMUP_ROUNDS;
    const loads = [
      async () => {
        // The conversation's page (server/API.md), as the click asks for it.
        const r = await once(clientUrl, shownFirst, rowOf, true, /^\/api\/conversation\/\d+\/$/);
        if (measured) client.push(r.ms);
        if (measured) clientInSight.push(r.inSightMs);
        if (measured) splits.client.push(r.split);
      },
      async () => {
        const r = await once(bareUrl, null, '#open', false, /^\/rows\.json$/);
        if (measured) bare.push(r.ms);
        if (measured) splits.bare.push(r.split);
      },
      async () => {
        const r = await once(sameRowsUrl, shownFirst, '#open', false, /^\/conversation\.json$/, true);
        if (measured) sameRows.push(r.inSightMs);
        if (measured) splits.sameRows.push(r.split);
      },
    ];
    // Each load takes each place in turn, and a pair goes either way round as often.
    const turned = [...loads.slice(round % 3), ...loads.slice(0, round % 3)];
    for (const load of Math.floor(round / 3) % 2 ? turned.reverse() : turned) await load();
  }
  return {
    client,
    clientInSight,
    bare,
    sameRows,
    split: {
      client: splitMedians(splits.client),
      bare: splitMedians(splits.bare),
      sameRows: splitMedians(splits.sameRows),
    },
  };
}

/** Each mark's median over the runs, from the runs that have it. */
function splitMedians(splits: ClickSplit[]): ClickSplit {
  const median = (pick: (s: ClickSplit) => number) => summarise(splits.map(pick).filter(Number.isFinite)).median;
  return {
    requestSent: median((s) => s.requestSent),
    answerIn: median((s) => s.answerIn),
    inDocument: median((s) => s.inDocument),
  };
}

/**
 * The conversation twin, built and served with the answer the client gets for the conversation
 * (asked for as the reader, through the stand-in's own API) and the reader's id: its address.
 */
async function serveSameRows(
  browser: Browser,
  server: BenchStandIn,
  desktop: BuiltVariant,
  contacts: { clicked: number; shownFirst: number },
  prepare: (context: BrowserContext) => Promise<void>,
  readerId: number,
  cleanups: Cleanup[],
): Promise<string> {
  const context = await browser.newContext();
  const answers: Record<string, unknown> = {};
  try {
    await prepare(context);
    for (const [path, contact] of [
      ['/conversation.json', contacts.clicked],
      ['/shown.json', contacts.shownFirst],
    ] as const) {
      const response = await context.request.get(`${server.url}/api/conversation/${contact}/`);
      if (!response.ok()) throw new Error(`the conversation's answer for its twin failed: ${response.status()}`);
      answers[path] = await response.json();
    }
  } finally {
    await context.close();
  }
  const dir = await buildSameRowsTwin(desktop);
  return serveFolder(dir, cleanups, {
    json: answers,
    page: (html) => html.replace('<body>', `<body data-me="${readerId}">`),
  });
}

export async function conversationPart(
  browser: Browser,
  builds: Builds,
  cleanups: Cleanup[],
): Promise<ConversationSection> {
  const desktop = builds.variants.find((b) => b.variant.name === 'desktop') as BuiltVariant;
  const socketUrl = `ws://${HOST}:${PORTS.standIn}/socket.io/?EIO=3&transport=websocket`;
  const rawUrl = await serveOnFreePort(() => rawSocketPage(socketUrl, 'message', { paint: true }), cleanups);
  const server = await startStandIn(PORTS.standIn, { desktopDir: desktop.dir }, cleanups, [rawUrl]);
  try {
    const { standIn } = server;
    const reader = await standIn.createMember({ firstname: 'Rita', lastname: 'Reader' });
    const partner = await standIn.createMember({ firstname: 'Paul', lastname: 'Partner' });
    // A second, short and more recent conversation: the one the screen shows before the click.
    const other = await standIn.createMember({ firstname: 'Olga', lastname: 'Other' });
    for (const buddy of [partner, other]) {
      const asked = standIn.store.friendRequests.create(
        buddy.member.id,
        { friend_request: { id_user2: reader.member.id, text: 'Buddies?', type: 3, level: 0 } },
        () => true,
      );
      if (!asked.ok) throw new Error(`seeding the buddies failed: ${asked.error}`);
      standIn.store.friendRequests.answer(reader.member.id, asked.value.id, true, {});
    }
    let conversationId = 0;
    standIn.store.write(() => {
      for (let i = 0; i < CONVERSATION_MESSAGES; i++) {
        const [from, to] = i % 2 ? [reader.member.id, partner.member.id] : [partner.member.id, reader.member.id];
        const sent = standIn.store.conversations.send(from, to, textOf(i));
        if (!sent.ok) throw new Error(`seeding the conversation failed: ${sent.error}`);
        conversationId = sent.value.conversation.id;
      }
      for (let i = 0; i < BARE_ROWS; i++) {
        const sent = standIn.store.conversations.send(other.member.id, reader.member.id, `Other ${i}`);
        if (!sent.ok) throw new Error(`seeding the conversation failed: ${sent.error}`);
      }
    });
    const last = shownText(CONVERSATION_MESSAGES - 1);
    const bareTexts = Array.from({ length: BARE_ROWS }, (_, k) =>
      textOf(CONVERSATION_MESSAGES - BARE_ROWS + k).replace(' www.example.org :smile:', ' www.example.org 😄'),
    );
    const bareUrl = await serveOnFreePort(() => barePage(bareTexts), cleanups);
    const clientUrl = `${server.url}/messages/#${partner.member.id}`;
    const prepare = (context: BrowserContext) => logIn(context, server, reader.member.email, reader.password);

    const client: number[] = [];
    const clientInSight: number[] = [];
    const bare: number[] = [];
    let rowsDrawn = 0;
    for (let round = 0; round < WARMUP_ROUNDS + CONVERSATION_RUNS; round++) {
      const measured = round >= WARMUP_ROUNDS;
      const loads = [
        async () => {
          const r = await loadOnce(browser, clientUrl, last, prepare, true);
          rowsDrawn = Math.max(rowsDrawn, r.rows);
          if (measured) client.push(r.ms);
          if (measured) clientInSight.push(r.inSightMs);
        },
        async () => {
          const r = await loadOnce(browser, bareUrl, last);
          if (measured) bare.push(r.ms);
        },
      ];
      for (const load of round % 2 ? loads.reverse() : loads) await load();
    }
    const clientOpen = summarise(client);
    const clientOpenInSight = inSightSummary(clientInSight);
    const bareOpen = summarise(bare);

    const bareButtonUrl = await serveOnFreePort(bareOpenPage, cleanups, { '/rows.json': bareTexts });
    const sameRowsUrl = await serveSameRows(
      browser,
      server,
      desktop,
      { clicked: partner.member.id, shownFirst: other.member.id },
      prepare,
      reader.member.id,
      cleanups,
    );
    const inApp = await openInApp(
      browser,
      `${server.url}/messages/`,
      bareButtonUrl,
      sameRowsUrl,
      'Paul Partner',
      `Other ${BARE_ROWS - 1}`,
      last,
      prepare,
    );
    const clientInApp = summarise(inApp.client);
    const clientInAppInSight = inSightSummary(inApp.clientInSight);
    const bareInApp = summarise(inApp.bare);
    const sameRowsInApp = inSightSummary(inApp.sameRows);

    // Arrivals in the open conversation, without a slowdown, beside the raw WebSocket page.
    const clock = await ClockServer.start(0);
    cleanups.push(() => clock.close());
    const readers = [
      await openClient(
        browser,
        server,
        { ...reader.member, password: reader.password },
        partner.member.id,
        conversationId,
        cleanups,
      ),
      await openRaw(browser, server, rawUrl, cleanups),
    ];
    const [arrivedClient, arrivedRaw] = await measureRealtime(readers, clock, (seq) => ({
      message: {
        id: 2_000_000 + seq,
        id_sender: partner.member.id,
        message: textOf(seq),
        created_at: new Date().toISOString(),
      },
    }));
    const inDocument = await secondReading(readers[0].page, 'benchInDocument', arrivedClient);
    const rawPainted = await secondReading(readers[1].page, 'benchPainted', arrivedRaw);
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: CONVERSATION_RUNS,
      messages: CONVERSATION_MESSAGES,
      build: `${desktop.variant.name}-${desktop.env}`,
      open: {
        client: clientOpen,
        bare: bareOpen,
        bareRows: BARE_ROWS,
        rowsDrawn,
        ratio: ratio(clientOpen.median, bareOpen.median),
        inSight: clientOpenInSight,
        inSightRatio: ratio(clientOpenInSight.median, bareOpen.median),
      },
      openInApp: {
        client: clientInApp,
        bare: bareInApp,
        bareRows: BARE_ROWS,
        ratio: ratio(clientInApp.median, bareInApp.median),
        inSight: clientInAppInSight,
        inSightRatio: ratio(clientInAppInSight.median, bareInApp.median),
        split: inApp.split,
        sameRows: sameRowsInApp,
        vsSameRows: pairedRatio(inApp.clientInSight, inApp.sameRows),
      },
      arrival: {
        events: REALTIME_EVENTS,
        client: reading(arrivedClient),
        raw: reading(arrivedRaw),
        ratio: ratio(arrivedClient.latencyMs.median, arrivedRaw.latencyMs.median),
        inDocument,
        inDocumentRatio: ratio(inDocument.ms.median, arrivedRaw.latencyMs.median),
        rawPainted,
        paintedRatio: ratio(arrivedClient.latencyMs.median, rawPainted.ms.median),
      },
    };
  } finally {
    await server.stop();
  }
}
