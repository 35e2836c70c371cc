import type { ClockOffset } from './clock.ts';
import type { CallsSection } from './calls.ts';
import type { ConversationSection } from './conversation.ts';
import type { SetUpAtStart } from './coverage.ts';
import type { FeedSection } from './feed.ts';
import type { GzipSize } from './size.ts';
import type { Summary } from './stats.ts';

/** A part that could not be measured in this run, and why. */
export interface NotMeasured {
  notMeasured: string;
}

export interface SizeRow {
  build: string;
  /** Templates the build holds. */
  templates: number;
  size: GzipSize;
  /** The bare app built with the same settings. */
  bare: GzipSize;
  /** JS + CSS over the bare app's JS + CSS. */
  ratio: number | null;
  jsRatio: number | null;
}

export interface TimedLoad {
  url: string;
  text: string;
  ms: Summary;
  samplesMs: number[];
}

/** A ratio taken round by round, from loads made back to back. */
export interface PairedRatio {
  /** Median of the rounds' ratios: the figure the targets hold. */
  ratio: number | null;
  /** The rounds' ratios, summarised: their spread says how far the figure can be trusted. */
  perRound: Summary;
  /** Median over median, for comparison with runs of the older method. */
  ofMedians: number | null;
}

/** The main thread's CPU time from navigation to the first screen's frame, without the slowdown. */
export interface CpuLoad {
  ms: Summary;
  samplesMs: number[];
}

export interface StartupRow extends TimedLoad {
  build: string;
  /** The empty twin: Vue and vue-router with an empty screen. */
  bare: TimedLoad;
  /** This build over its empty twin. */
  vsBare: PairedRatio;
  /** The twin that draws the same first screen: the landing's rendered markup, the same style sheet. */
  sameScreen?: TimedLoad;
  /** This build over the same-screen twin: what the client adds to drawing its first screen. */
  vsSameScreen?: PairedRatio;
  /**
   * The build's main-thread CPU time against the bare twin's, from loads without the slowdown:
   * the figure to steer by, as neither the slowdown's uneven pace nor a busy machine's other work
   * moves it much. The table gives `vsBare.ofMedians` with the rounds' spread.
   */
  cpu?: {
    client: CpuLoad;
    bare: CpuLoad;
    vsBare: PairedRatio;
    sameScreen?: CpuLoad;
    vsSameScreen?: PairedRatio;
  };
  /** The same build with the unshown screens, and its start-up over this one's. */
  scaled?: TimedLoad & {
    screens: number;
    vsOwn: PairedRatio;
    /** Their main-thread CPU time against the same build's without them, as `cpu` is taken. */
    cpu?: { client: CpuLoad; without: CpuLoad; vsOwn: PairedRatio };
  };
}

export interface StartupSection {
  cpuSlowdown: number;
  runs: number;
  /** Load average of the machine's last minute when the part started and when it ended. */
  loadAverage?: { start: number; end: number };
  rows: StartupRow[];
}

export interface RealtimeReading {
  received: number;
  clock: ClockOffset;
  ms: Summary;
}

export interface RealtimeSection {
  events: number;
  gapMs: number;
  serverEvent: string;
  busEvent: string;
  build: string;
  client: RealtimeReading;
  raw: RealtimeReading;
  /** Median over the raw page's median. */
  ratio: number | null;
  p99Ratio: number | null;
}

export interface WeightRow {
  build: string;
  /** Minified bytes of the script in all. */
  bytes: number;
  /** The heaviest parts: an npm package by name, or the client's own code by top folder. */
  parts: { name: string; bytes: number; share: number }[];
}

export interface TargetCheck {
  target: string;
  limit: string;
  value: string;
  /** null: not measured in this run. */
  met: boolean | null;
}

export interface Results {
  measuredAt: string;
  machine: { cpu: string; cpus: number; node: string; chromium: string };
  /** Templates the desktop production build holds, so that its size reads in context. */
  desktopTemplates: number;
  size: SizeRow[];
  /** The heaviest parts of the production builds' scripts, from their source maps. */
  weight: WeightRow[];
  /** What of the later screens' libraries ran before the first screen's frame (bench/coverage.ts). */
  setUpAtStart?: SetUpAtStart[] | NotMeasured;
  startup: StartupSection | NotMeasured;
  realtime: RealtimeSection | NotMeasured;
  /** The home feed's appended pages (bench/feed.ts). */
  feed?: FeedSection | NotMeasured;
  /** Opening a long conversation, and a new message reaching it (bench/conversation.ts). */
  conversation?: ConversationSection | NotMeasured;
  /** A video call's set-up between two pages (bench/calls.ts). */
  calls?: CallsSection | NotMeasured;
  targets: TargetCheck[];
}

export const isMeasured = <T extends object>(part: T | NotMeasured): part is T => !('notMeasured' in part);
