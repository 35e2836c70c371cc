import { createServer, type AddressInfo } from 'node:net';

/**
 * What the benchmark measures and how hard: every count and wait is bounded here, and every
 * address is on the loopback interface.
 */
export const HOST = '127.0.0.1';

/**
 * Ports the system has free now, all different: each held open until all are picked. Fixed
 * ports failed whole parts of a run with EADDRINUSE when a second run or a test run held them.
 */
export async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(
      servers.map(
        (server) =>
          new Promise<number>((resolve, reject) => {
            server.once('error', reject);
            server.listen(0, HOST, () => resolve((server.address() as AddressInfo).port));
          }),
      ),
    );
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

const [standIn, bare, rawPage, scaled, sameScreen, clock] = await freePorts(6);

/**
 * The benchmark's ports, picked once a run, before anything is built: the stand-in the builds are
 * made for, a second one for the bare apps, the raw WebSocket page, and the clock exchange.
 */
export const PORTS = {
  standIn,
  bare,
  rawPage,
  /** The builds with the unshown screens, made for this address. */
  scaled,
  /** The twins that draw the same first screens. */
  sameScreen,
  clock,
} as const;
export const STAND_IN_ORIGIN = `http://${HOST}:${PORTS.standIn}`;

/** Everything the benchmark builds goes here, made for the stand-in's address. */
export const BENCH_DIST = 'dist/bench';

/** Start-up: page loads per target (at least 15) under a 4x CPU slowdown. */
export const STARTUP_RUNS = Math.max(15, Number(process.env.BENCH_STARTUP_RUNS ?? 21));
export const CPU_SLOWDOWN = 4;
/** Unmeasured rounds of every page first: the browser, the stand-ins and their files warm up. */
export const STARTUP_WARMUP_ROUNDS = 2;
/** A pause after each load, so that a closed page's teardown does not fall into the next one. */
export const SETTLE_MS = 100;
/** Screens registered and never shown, added for the scaling row. */
export const DUMMY_SCREENS = 100;

/** Realtime: events pushed to each page, and the gap between two pushes. */
export const REALTIME_EVENTS = 1000;
export const REALTIME_GAP_MS = 4;

/** No single page load or wait may take longer than this; the whole run has its own limit. */
export const STEP_TIMEOUT_MS = 30_000;
export const RUN_DEADLINE_MS = Number(process.env.BENCH_DEADLINE_MS ?? 25 * 60_000);

/**
 * The first screen of each measured build and the text that says it is shown. The landing pages
 * are the first screens members see; switch here when a route or its text changes.
 */
export const FIRST_SCREEN = {
  desktop: { route: '/', text: 'Learn languages with native speakers' },
  phone: { route: '#/', text: 'The next level of language exchange.' },
  bare: { route: '#/', text: 'Bare screen' },
} as const;

/** The project's own limits, reported beside the figures and never asserted by tests. */
export const TARGETS = {
  /** gzip JS of the whole desktop production client, every screen in it. */
  desktopJsBytes: 208_000,
  /**
   * Start-up time over the twin that draws the same first screen (the desktop production and
   * phone builds): what the client adds to drawing its landing. The empty twin's figure is
   * reported beside it; even a bare app drawing the landing stands at some 1.25x of that one.
   */
  sameScreenRatio: 1.4,
  /** Start-up with the unshown screens over start-up without them. */
  scalingRatio: 1.1,
  /** Median realtime latency over the raw WebSocket page's. */
  realtimeRatio: 1.2,
  /** A click on a long conversation's row, to its last message in sight, over the plain-DOM twin's. */
  sameRowsRatio: 1.5,
} as const;

/** Events pushed before the measured ones, so that neither page is timed while still warming up. */
export const REALTIME_WARMUP = 100;

/**
 * What the realtime part pushes: the server's chat message event, which the channel raises on
 * the bus under its own name, and the screen the signed-in client is on meanwhile.
 */
export const REALTIME = {
  serverEvent: 'message',
  busEvent: 'message_received',
  clientRoute: '/404/',
} as const;
