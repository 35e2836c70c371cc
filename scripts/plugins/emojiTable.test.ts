/*
 * Checks that a shortcode table encoded to its two strings decodes to the same table, that the
 * module built from it stays under 80% of the JSON's length, and that tables which cannot
 * round-trip raise an error.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeShortcodes, encodeShortcodes, shortcodesModule, SHORTCODES, type Shortcodes } from './emojiTable';

const shipped = JSON.parse(readFileSync(createRequire(import.meta.url).resolve(SHORTCODES), 'utf8')) as Shortcodes;

describe('the shortcode table in its compact form', () => {
  it('comes back as the same table, the shipped one and sequences with small code points', () => {
    // In the small table 0023 is 35, step "z", and 00A9 lies 134 further, step "3q"; both need the
    // decoder's padding to four digits.
    for (const table of [shipped, { '0023-FE0F-20E3': 'hash', '00A9': 'copyright', '1F600': ['grinning', 'smiley'] }]) {
      const { steps, names } = encodeShortcodes(table);
      expect(decodeShortcodes(steps, names)).toEqual(table);
    }
  });

  it('is much smaller than the JSON it stands for', () => {
    expect(shortcodesModule(shipped).length).toBeLessThan(JSON.stringify(shipped).length * 0.8);
  });

  // Shared names are caught by counting, the rest by decoding: "big smile" returns as "big", A9 as
  // 00A9.
  it.each([
    ['a name shared by two emoji', { '1F600': 'smile', '1F604': 'smile' }],
    ['a name with a blank', { '1F600': 'big smile' }],
    ['a name with a comma', { '1F600': 'smile,grin' }],
    ['a key in lower case', { '1f600': 'smile' }],
    ['a key of fewer than four digits', { A9: 'copyright' }],
  ])('refuses %s rather than ship a different table', (_, table) => {
    expect(() => shortcodesModule(table as Shortcodes)).toThrow(/does not survive/);
  });
});
