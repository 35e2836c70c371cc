import type { PairedRatio } from './results.ts';

export interface Summary {
  count: number;
  median: number;
  p25: number;
  p75: number;
  p99: number;
  min: number;
  max: number;
}

/** The value at fraction `q` of the sorted samples, interpolated linearly between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    p99: quantile(sorted, 0.99),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** `a / b`, or null where there is nothing to divide by. */
export function ratio(a: number, b: number): number | null {
  return b > 0 && Number.isFinite(a) ? a / b : null;
}

/** `a[i] / b[i]` for each round measured in both, in round order. */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const r = ratio(a[i], b[i]);
    if (r !== null) out.push(r);
  }
  return out;
}

/**
 * `a` against `b` from loads made side by side: the median of the rounds' own ratios, with their
 * spread, beside the median-over-median figure of the older method.
 */
export function pairedRatio(a: readonly number[], b: readonly number[]): PairedRatio {
  const rounds = pairedRatios(a, b);
  return {
    ratio:
      rounds.length > 0
        ? quantile(
            [...rounds].sort((x, y) => x - y),
            0.5,
          )
        : null,
    perRound: summarise(rounds),
    ofMedians: ratio(summarise(a).median, summarise(b).median),
  };
}
