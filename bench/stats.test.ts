/*
 * Pins down the arithmetic behind the benchmark's figures: interpolated quantiles, summaries, and
 * ratios taken round by round. Empty input and unusable divisors are covered too, since they must
 * give NaN or null rather than a misleading number.
 */
import { describe, expect, it } from 'vitest';
import { pairedRatio, pairedRatios, quantile, ratio, summarise } from './stats';

describe('summaries of samples', () => {
  // The position is (length - 1) * q: four samples at 0.25 give 0.75, so the result lies three
  // quarters of the way from 1 to 2, at 1.75.
  it.each([
    [[5], 0.5, 5],
    [[1, 3], 0.5, 2],
    [[1, 2, 3], 0.5, 2],
    [[1, 2, 3, 4], 0.25, 1.75],
    [[0, 10], 0.99, 9.9],
  ])('quantile of %j at %d is %d', (sorted, q, expected) => {
    expect(quantile(sorted, q)).toBeCloseTo(expected, 9);
  });

  it('has no quantile of no samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });

  it('sorts its own copy: the order samples arrive in does not matter and is kept', () => {
    const samples = [9, 1, 5, 3, 7];
    expect(summarise(samples)).toMatchObject({ count: 5, median: 5, p25: 3, p75: 7, min: 1, max: 9 });
    // `pairedRatio` matches loads by index, so sorting the caller's array in place would pair up
    // different rounds.
    expect(samples).toEqual([9, 1, 5, 3, 7]);
  });

  it('p99 of 1,000 samples lies between the 990th and 991st values', () => {
    const samples = Array.from({ length: 1000 }, (_, i) => 1000 - i);
    // The zero-based position is 999 * 0.99 = 989.01, between the values 990 and 991.
    expect(summarise(samples).p99).toBeCloseTo(990.01, 6);
  });

  it.each([
    [3, 2, 1.5],
    [1, 0, null],
    [Number.NaN, 2, null],
  ])('ratio of %d over %d is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });

  // In the second case 20 / 0 is dropped and 30 has no partner, leaving only 10 / 5.
  it.each([
    [
      [10, 20, 30],
      [5, 10, 10],
      [2, 2, 3],
    ],
    [[10, 20, 30], [5, 0], [2]],
    [[10], [], []],
  ])('round ratios of %j over %j are %j', (a, b, expected) => {
    expect(pairedRatios(a, b)).toEqual(expected);
  });

  it.each([
    // The rounds' ratios 2, 1, 3: their median, not the medians' ratio (20 / 10).
    { a: [20, 10, 30], b: [10, 10, 10], ratio: 2, p25: 1.5, p75: 2.5, ofMedians: 2, rounds: 3 },
    // A round slow on both sides (a busy moment of the machine) moves only its own ratio.
    { a: [20, 20, 90, 20], b: [10, 10, 60, 10], ratio: 2, p25: 1.875, p75: 2, ofMedians: 2, rounds: 4 },
    // The medians' ratio pairs loads of different rounds: 12 / 10.
    { a: [30, 12, 10], b: [10, 10, 5], ratio: 2, p25: 1.6, p75: 2.5, ofMedians: 1.2, rounds: 3 },
    // A round without its twin's load (or with nothing to divide by) is left out.
    { a: [20, 30, 40], b: [10, 0], ratio: 2, p25: 2, p75: 2, ofMedians: 6, rounds: 1 },
  ])('paired ratio of $a over $b', ({ a, b, ...expected }) => {
    const paired = pairedRatio(a, b);
    expect(paired.ratio).toBeCloseTo(expected.ratio, 9);
    expect(paired.perRound.p25).toBeCloseTo(expected.p25, 9);
    expect(paired.perRound.p75).toBeCloseTo(expected.p75, 9);
    // Counts the ratios kept, not the loads passed in.
    expect(paired.perRound.count).toBe(expected.rounds);
    // Uses both full lists, even loads whose round was dropped: in the last case 30 / 5 = 6.
    expect(paired.ofMedians).toBeCloseTo(expected.ofMedians, 9);
  });

  it('has no paired ratio without a pair', () => {
    expect(pairedRatio([10, 20], [])).toMatchObject({ ratio: null, ofMedians: null, perRound: { count: 0 } });
  });
});
