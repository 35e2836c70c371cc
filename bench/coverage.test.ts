/*
 * Checks the coverage arithmetic on ranges and a source map small enough to work out by hand,
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { NO_SOURCE, ranByPart, ranCharacters } from './coverage';

describe('what ran, from the coverage of a script', () => {
  it('lets each inner range say for itself whether it ran, whatever order they come in', () => {
    // Painted outermost first: 0-10 sets ones, 1-6 clears, 2-4 sets again.
    const ran = ranCharacters(10, [
      { startOffset: 2, endOffset: 4, count: 1 },
      { startOffset: 0, endOffset: 10, count: 1 },
      { startOffset: 1, endOffset: 6, count: 0 },
    ]);
    expect([...ran]).toEqual([1, 0, 1, 1, 0, 0, 1, 1, 1, 1]);
  });

  it("counts each part's functions that ran and characters, the top level and unmapped code apart", () => {
    // One line: "ab" from a package, "cd" from the client, "ef" named by no source.
    const code = 'abcdef';
    // Decoded, column 0 belongs to source 0, column 2 to source 1, and column 4 to none. The
    // package never ran, so it must have no entry at all.
    const map = { sources: ['node_modules/lib/x.js', 'app/home/y.ts'], mappings: 'AAAA,ECAA,E' };
    const parts = ranByPart(code, map, [
      { ranges: [{ startOffset: 0, endOffset: 6, count: 1 }] },
      { ranges: [{ startOffset: 2, endOffset: 4, count: 1 }] },
      { ranges: [{ startOffset: 0, endOffset: 2, count: 0 }] },
    ]);
    expect(Object.fromEntries(parts)).toEqual({
      'app/home': { functions: 1, characters: 2 },
      [NO_SOURCE]: { functions: 0, characters: 2 },
    });
  });
});
