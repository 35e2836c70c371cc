import type { ClockOffset } from './clock.ts';
import type { FeedSection } from './feed.ts';
import type { GzipSize } from './size.ts';
import type { Summary } from './stats.ts';

/** A part that could not be measured in this run, and why. */
export interface NotMeasured {
  notMeasured: string;
}

export interface SizeRow {
  build: string;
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

export interface StartupRow extends TimedLoad {
  build: string;
  bare: TimedLoad;
  /** Median over the bare app's median. */
  ratio: number | null;
}

export interface StartupSection {
  cpuSlowdown: number;
  runs: number;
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
  startup: StartupSection | NotMeasured;
  realtime: RealtimeSection | NotMeasured;
  /** The home feed's appended pages (bench/feed.ts). */
  feed?: FeedSection | NotMeasured;
  targets: TargetCheck[];
}

export const isMeasured = <T extends object>(part: T | NotMeasured): part is T => !('notMeasured' in part);
