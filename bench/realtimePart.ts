import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { BenchHandle } from '../assets/start.ts';
import type { Builds } from './builds.ts';
import { ClockServer } from './clock.ts';
import { HOST, PORTS, REALTIME, REALTIME_EVENTS, REALTIME_GAP_MS, STEP_TIMEOUT_MS } from './config.ts';
import { listenOnBus, rawSocketPage } from './rawPage.ts';
import { measureRealtime, type RealtimeReader, type RealtimeResult } from './realtime.ts';
import type { RealtimeReading, RealtimeSection } from './results.ts';
import { servePage, startStandIn, type BenchStandIn, type Cleanup } from './serving.ts';
import { ratio } from './stats.ts';

declare global {
  interface Window {
    orlaviBench?: BenchHandle;
  }
}

/** A part that cannot run in this tree yet, as opposed to one that failed. */
export class NotMeasuredError extends Error {}

/** A member of its own, signed in in a fresh context through the real log-in path. */
async function signedInContext(
  browser: Browser,
  server: BenchStandIn,
): Promise<{ context: BrowserContext; id: number }> {
  const { member, password } = await server.standIn.createMember();
  const context = await browser.newContext();
  const response = await context.request.post(`${server.url}/auth/login/`, {
    data: { email: member.email, password },
  });
  if (!response.ok()) throw new Error(`log-in of the bench member failed: ${response.status()}`);
  return { context, id: member.id };
}

function reader(name: string, page: Page, server: BenchStandIn, memberId: number): RealtimeReader {
  return {
    name,
    page,
    push(payload) {
      if (server.standIn.push(memberId, REALTIME.serverEvent, payload) !== 1) {
        throw new Error(`${name}: the stand-in holds no single connection of the member`);
      }
    },
  };
}

/** The bench build of the desktop client, signed in, its channel open, a listener on the bus. */
async function openClient(browser: Browser, server: BenchStandIn, cleanups: Cleanup[]): Promise<RealtimeReader> {
  const { context, id } = await signedInContext(browser, server);
  cleanups.push(() => context.close());
  const page = await context.newPage();
  await page.goto(`${server.url}${REALTIME.clientRoute}`);
  await page.waitForFunction(() => window.orlaviBench !== undefined, null, { timeout: STEP_TIMEOUT_MS });
  if (!(await page.evaluate(() => window.orlaviBench?.injector.has('socketService')))) {
    throw new NotMeasuredError('the desktop client has no realtime channel (socketService) yet');
  }
  // As a screen's controller does: ask the session for the member, whose load opens the channel.
  await page.evaluate(() =>
    window.orlaviBench?.injector
      .get('userService')
      .getUser()
      .then(() => undefined),
  );
  await page.waitForFunction(() => window.orlaviBench?.root.connectedSocket === true, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.evaluate(listenOnBus(REALTIME.busEvent));
  return reader('client', page, server, id);
}

/** The page that reads the same frames from the browser's own WebSocket. */
export async function openRaw(browser: Browser, server: BenchStandIn, pageUrl: string, cleanups: Cleanup[]) {
  const { context, id } = await signedInContext(browser, server);
  cleanups.push(() => context.close());
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => (window as { benchConnected?: boolean }).benchConnected === true, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  return reader('raw', page, server, id);
}

/** A chat message as the channel carries one, of a realistic length. */
function chatMessage(seq: number, senderId: number): Record<string, unknown> {
  return {
    message: {
      id: 10_000 + seq,
      id_sender: senderId,
      content: `Message ${seq}: thanks for the correction, I will practise the past tense again tonight :)`,
      created_at: new Date().toISOString(),
      seen: false,
    },
  };
}

const reading = (r: RealtimeResult): RealtimeReading => ({ received: r.received, clock: r.clock, ms: r.latencyMs });

/**
 * Both readers on one stand-in, signed in as members of their own; the raw page comes from an
 * origin of its own, which the stand-in is told to accept.
 */
export async function realtimePart(browser: Browser, builds: Builds, cleanups: Cleanup[]): Promise<RealtimeSection> {
  const rawOrigin = `http://${HOST}:${PORTS.rawPage}`;
  const server = await startStandIn(PORTS.standIn, { desktopDir: builds.benchDesktopDir }, cleanups, [rawOrigin]);
  // Stopped on a failure too, so that the next part can take the port.
  try {
    return await measure(browser, server);
  } finally {
    await server.stop();
  }
}

async function measure(browser: Browser, server: BenchStandIn): Promise<RealtimeSection> {
  const cleanups: Cleanup[] = [];
  try {
    return await measureOn(browser, server, cleanups);
  } finally {
    for (const fn of cleanups.splice(0).reverse()) await Promise.resolve(fn()).catch(() => undefined);
  }
}

async function measureOn(browser: Browser, server: BenchStandIn, cleanups: Cleanup[]): Promise<RealtimeSection> {
  const clock = await ClockServer.start();
  cleanups.push(() => clock.close());
  const socketUrl = `ws://${HOST}:${PORTS.standIn}/socket.io/?EIO=3&transport=websocket`;
  const rawUrl = await servePage(PORTS.rawPage, rawSocketPage(socketUrl, REALTIME.serverEvent), cleanups);
  const sender = await server.standIn.createMember();
  const readers = [await openClient(browser, server, cleanups), await openRaw(browser, server, rawUrl, cleanups)];
  const [client, raw] = await measureRealtime(readers, clock, (seq) => chatMessage(seq, sender.member.id));
  return {
    events: REALTIME_EVENTS,
    gapMs: REALTIME_GAP_MS,
    serverEvent: REALTIME.serverEvent,
    busEvent: REALTIME.busEvent,
    build: 'desktop-bench-PROD',
    client: reading(client),
    raw: reading(raw),
    ratio: ratio(client.latencyMs.median, raw.latencyMs.median),
    p99Ratio: ratio(client.latencyMs.p99, raw.latencyMs.p99),
  };
}
