import { describe, expect, it } from 'vitest';
import { pairedRatios, quantile, ratio, summarise } from './stats';

describe('summaries of samples', () => {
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
    expect(samples).toEqual([9, 1, 5, 3, 7]);
  });

  it('p99 of 1,000 samples lies between the 990th and 991st values', () => {
    const samples = Array.from({ length: 1000 }, (_, i) => 1000 - i);
    expect(summarise(samples).p99).toBeCloseTo(990.01, 6);
  });

  it.each([
    [3, 2, 1.5],
    [1, 0, null],
    [Number.NaN, 2, null],
  ])('ratio of %d over %d is %s', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });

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
});
