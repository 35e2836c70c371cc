import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerClients, type ClientDirs } from './clients.ts';
import type { StandInContext } from './context.ts';
import { BODY_LIMIT, clientErrorHandler, frameworkErrors, registerBodies } from './bodies.ts';
import { demoLoginsIn, keepDemoPassword, keptDemoPassword, seedDemo } from './demo.ts';
import { Faults } from './faults.ts';
import { OriginPolicy, registerCors } from './origins.ts';
import { Realtime, type RealtimeLimits } from './realtime.ts';
import { registerOutboxPage } from './routes/community.ts';
import { routeModules } from './routes/index.ts';
import { Sessions } from './sessions.ts';
import { IN_MEMORY, Store, type DemoLogin, type Member } from './store.ts';
import { RequestLog } from './requestLog.ts';
import { createThrottles } from './throttle.ts';
import { registerTestControl, TEST_PREFIX, testMemberFields } from './testControl.ts';

/** The stand-in always listens on the loopback address only. */
export const HOST = '127.0.0.1';

/** The longest path segment a route takes: ids up to 512 characters, and long typed names. */
export const MAX_PARAM_LENGTH = 1024;

export interface StandInOptions extends ClientDirs {
  /** The "/__test/" API (reset, members, realtime pushes, faults). Off unless asked. */
  testControl?: boolean;
  /** The database file; `:memory:` (the default) keeps nothing after the process. */
  data?: string;
  /** Seed the demo members at start into an empty database (default true). */
  seed?: boolean;
  /**
   * Password of the demo members at their seed; ORLAVI_DEMO_PASSWORD, or a random one, when
   * absent. A file-backed database keeps the seeded one beside it and uses that afterwards.
   */
  demoPassword?: string;
  /** How long a request may take to arrive whole, in ms (default 30 s). */
  requestTimeout?: number;
  /** The outbox page "/__mail/" (always on with test control). */
  outboxPage?: boolean;
  /** Receives one line per mail sent (the command line prints them). */
  printMail?: (line: string) => void;
  /** Origins besides the stand-in's own and the file pages' "null" that may call it with cookies. */
  allowedOrigins?: readonly string[];
  /** The time the stand-in stamps records with (tests that compare pictures fix it). */
  clock?: () => Date;
  /** How long a call rings before the caller hears `call_timeout`, in ms (default 35 s). */
  callTimeoutMs?: number;
  /** The draw of the suggestions, a number in [0, 1) (default Math.random; pictures fix it). */
  random?: () => number;
  /** The platform name "/server/platform/" answers (default "development"). */
  serverPlatform?: string;
  /** How long a session lives unused, and at most (default SESSION_LIFETIMES). */
  sessionLifetimes?: { idleMs: number; absoluteMs: number };
  /** What one realtime connection may send (default REALTIME_LIMITS); tests of the logs widen it. */
  realtimeLimits?: Partial<RealtimeLimits>;
  /** The time in ms those limits refill by (default performance.now; tests of the limit hold it still). */
  realtimeLimitClock?: () => number;
}

export interface StandIn extends StandInContext {
  readonly app: FastifyInstance;
  readonly faults: Faults;
  /** The calls that reached the stand-in, with test control on. */
  readonly requests: RequestLog;
  /** "http://127.0.0.1:<port>", once started. */
  readonly url: string;
  /** The demo members' log-ins, once started with seeding; an empty password when it is not known. */
  readonly demoLogins: readonly DemoLogin[];
  /** Listens on 127.0.0.1 (port 0: any free port); resolves with the url. */
  start(port?: number): Promise<string>;
  stop(): Promise<void>;
  /** Sends a realtime event to every connection of the member; returns how many got it. */
  push(memberId: number, event: string, payload?: unknown): number;
  /** Back to a fresh start: an empty database, no sessions, no faults, only the demo members. */
  reset(): Promise<void>;
  /** A member as tests want one (with languages unless the fields say null), and its password. */
  createMember(fields?: Record<string, unknown>, password?: string): Promise<{ member: Member; password: string }>;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const requestTimeout = options.requestTimeout ?? 30_000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Push registration ids and typed names run longer than the framework's 100 characters.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A body that stalls half sent is cut off, and the check runs often enough to notice it
    // (Node reads both when the server is made).
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // A stop does not wait for calls still in flight (a stalled or held one).
    forceCloseConnections: true,
    // The framework's own refusals answer in the stand-in's form too.
    frameworkErrors,
    clientErrorHandler,
  });
  const dataFile = options.data ?? IN_MEMORY;
  const store = new Store({ file: dataFile, clock: options.clock, sessionLifetimes: options.sessionLifetimes });
  const throttles = createThrottles();
  const sessions = new Sessions(store);
  const faults = new Faults();
  const givenPassword = options.demoPassword || process.env.ORLAVI_DEMO_PASSWORD || undefined;
  // A seeded file keeps its password: a setting changed since does not change the members' hashes.
  let demoPassword = (store.memberCount() > 0 ? keptDemoPassword(dataFile) : undefined) ?? givenPassword;
  let url = '';
  let demoLogins: DemoLogin[] = [];

  const ownOrigins = () => (url ? [url, url.replace(HOST, 'localhost')] : []);
  const policy = new OriginPolicy(ownOrigins, options.allowedOrigins ?? []);
  app.register(fastifyCookie);
  registerBodies(app);
  const realtime = new Realtime(app.server, sessions, store, policy, (header) => app.parseCookie(header), {
    keepReceived: options.testControl,
    limits: options.realtimeLimits,
    limitClock: options.realtimeLimitClock,
  });
  const ctx: StandInContext = {
    store,
    sessions,
    realtime,
    callTimeoutMs: options.callTimeoutMs,
    random: options.random,
    serverPlatform: options.serverPlatform,
    originAllowed: (origin) => policy.allows(origin),
    throttles,
  };

  const requests = new RequestLog();
  if (options.testControl) requests.register(app, sessions, TEST_PREFIX);
  registerCors(app, policy);
  if (options.testControl) faults.register(app);
  app.addHook('onSend', async (_request, reply) => {
    // Answers of the server are never to be kept by a cache; the built clients set their own.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    // Every answer is what its type says, never sniffed into a script or a page.
    reply.header('x-content-type-options', 'nosniff');
  });
  for (const routes of routeModules) routes(app, ctx);
  if (options.testControl || options.outboxPage) registerOutboxPage(app, store);
  if (options.printMail) store.outbox.print = options.printMail;
  registerClients(app, options);

  /** Seeds an empty database once; a database with members keeps them and their password. */
  async function seed(): Promise<void> {
    if (options.seed === false) return void (demoLogins = []);
    if (store.memberCount() > 0) return void (demoLogins = demoLoginsIn(store, demoPassword ?? ''));
    demoPassword ??= randomBytes(5).toString('hex');
    demoLogins = await seedDemo(store, demoPassword);
    keepDemoPassword(dataFile, demoPassword);
  }

  const standIn: StandIn = {
    app,
    store,
    sessions,
    realtime,
    throttles,
    faults,
    requests,
    get url() {
      return url;
    },
    get demoLogins() {
      return demoLogins;
    },
    async start(port = 0) {
      await app.listen({ host: HOST, port });
      url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
      store.origin = url;
      await seed();
      return url;
    },
    async stop() {
      faults.clear();
      await realtime.close();
      await app.close();
      store.close();
    },
    push: (memberId, event, payload) => realtime.push(memberId, event, payload),
    async reset() {
      realtime.clear();
      faults.clear();
      requests.clear();
      for (const throttle of Object.values(throttles)) throttle.reset();
      store.clear();
      await seed();
    },
    async createMember(fields = {}, password = randomBytes(9).toString('base64url')) {
      return { member: await store.signUp(testMemberFields(fields), password), password };
    },
  };
  if (options.testControl) registerTestControl(app, { ...ctx, faults, requests, reset: () => standIn.reset() });
  return standIn;
}
