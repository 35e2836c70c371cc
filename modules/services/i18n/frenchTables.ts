import type { TextTable } from './catalogue';

/**
 * One French file per area of the screens (`locales/fr/<area>.json`), so that each area writes
 * its own. A text two areas both mark must read the same in both: a second, different entry
 * would make one of the screens silently wrong, so it stops the build instead.
 */
export function mergeTables(files: Readonly<Record<string, TextTable>>): TextTable {
  const merged: Record<string, string> = {};
  const from: Record<string, string> = {};
  for (const [file, table] of Object.entries(files)) {
    for (const [english, text] of Object.entries(table)) {
      if (english in merged && merged[english] !== text) {
        throw new Error(`"${english}" reads "${merged[english]}" in ${from[english]} but "${text}" in ${file}`);
      }
      merged[english] = text;
      from[english] = file;
    }
  }
  return merged;
}

const files = import.meta.glob<TextTable>('./locales/fr/*.json', { eager: true, import: 'default' });

export const FRENCH_TABLES: Readonly<Record<string, TextTable>> = files;
