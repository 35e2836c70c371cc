/*
 * Checks the load order that `roundOrder` gives for successive rounds, using plain indices so that
 * no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { roundOrder } from './startup';

describe('the order of the start-up loads', () => {
  const groups = [
    [0, 1, 2],
    [3, 4, 5],
  ];
  const rounds = Array.from({ length: 6 }, (_, round) => roundOrder(groups, round));

  it('loads each group back to back, every target once a round', () => {
    for (const order of rounds) {
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
      const firstGroup = order.slice(0, 3).sort();
      expect([
        [0, 1, 2],
        [3, 4, 5],
      ]).toContainEqual(firstGroup);
    }
  });

  it('runs a group of three in all six orders within six rounds, each group going first as often', () => {
    // Keeping only indices below 3 isolates the first group wherever it falls. Rounds 0 to 5 give
    // 012, 210, 120, 021, 201 and 102.
    const orders = new Set(rounds.map((order) => order.filter((i) => i < 3).join('')));
    expect(orders.size).toBe(6);
    expect(rounds.filter((order) => order[0] < 3)).toHaveLength(3);
  });

  it.each([2, 3, 4])('puts every target of a group of %d in every place twice over twice as many rounds', (n) => {
    const group = Array.from({ length: n }, (_, i) => i);
    // Over 2n rounds the turn takes each value from 0 to n - 1 twice, once forward and once
    // reversed, so each target meets each place twice.
    const orders = Array.from({ length: 2 * n }, (_, round) => roundOrder([group], round));
    for (let place = 0; place < n; place += 1) {
      const counts = group.map((t) => orders.filter((order) => order[place] === t).length);
      expect(counts).toEqual(group.map(() => 2));
    }
  });
});
