import type { Page } from '@playwright/test';
import { epochNow, type ClockOffset, type ClockServer } from './clock.ts';
import { REALTIME_EVENTS, REALTIME_GAP_MS, REALTIME_WARMUP, STEP_TIMEOUT_MS } from './config.ts';
import { summarise, type Summary } from './stats.ts';

declare global {
  interface Window {
    benchReceived?: [seq: number, sentAt: number, receivedAt: number][];
  }
}

/** A page that records each event it receives, and the member the stand-in pushes to for it. */
export interface RealtimeReader {
  name: string;
  page: Page;
  push(payload: BenchPayload): void;
}

export interface BenchPayload {
  seq: number;
  /** Epoch ms of the benchmark's clock, taken just before the emit. */
  sentAt: number;
  [key: string]: unknown;
}

export interface RealtimeResult {
  name: string;
  clock: ClockOffset;
  received: number;
  latencyMs: Summary;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pushes WARMUP + EVENTS events to every reader, one round every GAP ms, the readers taking
 * turns at going first; keeps the measured events' emit-to-record times, corrected for each
 * page's clock offset.
 */
export async function measureRealtime(
  readers: readonly RealtimeReader[],
  clock: ClockServer,
  makePayload: (seq: number) => Record<string, unknown>,
): Promise<RealtimeResult[]> {
  const offsets: ClockOffset[] = [];
  for (const reader of readers) offsets.push(await clock.offsetOf(reader.page));
  const total = REALTIME_WARMUP + REALTIME_EVENTS;
  for (let seq = 0; seq < total; seq += 1) {
    for (let k = 0; k < readers.length; k += 1) {
      const reader = readers[(seq + k) % readers.length];
      reader.push({ ...makePayload(seq), seq, sentAt: epochNow() });
    }
    await sleep(REALTIME_GAP_MS);
  }
  const results: RealtimeResult[] = [];
  for (const [i, reader] of readers.entries()) {
    await reader.page
      .waitForFunction((n) => (window.benchReceived?.length ?? 0) >= n, total, { timeout: STEP_TIMEOUT_MS })
      .catch(() => undefined);
    const records = await reader.page.evaluate(() => window.benchReceived ?? []);
    const latencies = records
      .filter(([seq]) => seq >= REALTIME_WARMUP)
      .map(([, sentAt, receivedAt]) => receivedAt - offsets[i].offsetMs - sentAt);
    results.push({
      name: reader.name,
      clock: offsets[i],
      received: latencies.length,
      latencyMs: summarise(latencies),
    });
  }
  return results;
}
