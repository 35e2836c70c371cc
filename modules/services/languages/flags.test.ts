/*
 * Keeps the flag table, the catalogues, the installed pictures and the committed style sheet in
 * step. A language added to the catalogue fails here until it has a flag, and an edited table
 * fails until the sheet is written again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newerLanguages, olderLanguageNames } from './catalogue';
import { FLAG_OF_LANGUAGE, FLAG_PICTURES, flagStyleSheet } from './flags';

/**
 * Resolved from this module's own place, not the working directory. The trailing slash matters, as
 * later paths are resolved inside this folder.
 */
const cssDir = new URL('../../../css/', import.meta.url);

describe('language flags', () => {
  it('gives every catalogue name but "Turkish-" a flag picture that the flag package holds', () => {
    const names = new Set([...newerLanguages.map((l) => l.name), ...olderLanguageNames.values()]);
    names.delete('Turkish-');
    // Sorting both sides leaves the table's order free, while a missing name and a surplus one
    // both fail.
    expect(Object.keys(FLAG_OF_LANGUAGE).sort()).toEqual([...names].sort());
    for (const code of new Set(Object.values(FLAG_OF_LANGUAGE))) {
      // The picture path is relative to `css/`, as the browser reads it from the sheet; the code
      // is passed along to name the picture in a failure.
      expect(existsSync(new URL(`${FLAG_PICTURES}${code}.svg`, cssDir)), code).toBe(true);
    }
  });

  it('draws the classes the templates build, including hyphenated stems, and none for "Turkish-"', () => {
    const sheet = flagStyleSheet();
    for (const cls of ['.flag17', '.flag40', '.English30', '.Yucatec-Maya20', '.AkanTwi50']) {
      expect(sheet).toContain(`${cls}`);
    }
    // The number in the class is not the drawn width: `flag40` is a box of 35 by 24 pixels.
    expect(sheet).toMatch(/\.flag40 \{\n {2}width: 35px;\n {2}height: 24px;/);
    expect(sheet).not.toContain('.Turkish-');
    // Turkish and its older spelling of id 100 share one picture.
    expect(sheet).toMatch(/\.Turkish50 \{\n {2}background-image: url\('[^']*\/tr\.svg'\);/);
  });

  it('is the sheet committed in css/ (run `npm run flags` after editing the table)', () => {
    // Compared as whole text, so even a change of spacing in the generator calls for a new sheet.
    expect(readFileSync(new URL('flags.css', cssDir), 'utf8')).toBe(flagStyleSheet());
  });
});
