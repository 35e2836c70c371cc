import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// `$t('…')` or `$t("…")` with one literal in a page, `marked('…')` in a script: the only ways a text is
// marked. A literal too long for one line is wrapped by the formatter, which adds a trailing comma.
const MARK = /(?:\$t|\bmarked)\(\s*(['"])((?:\\.|(?!\1)[^\\])*)\1\s*,?\s*\)/g;

/** The English texts a source marks for translation, as the page writes them. */
export function markedTexts(source: string): string[] {
  return [...source.matchAll(MARK)].map((m) => m[2].replace(/\\(.)/g, '$1'));
}

/** Every template and controller under the folders given, tests left out. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'node_modules') walk(path);
      } else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        found.push(path);
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return found;
}

export function untranslated(files: readonly string[], table: Readonly<Record<string, string>>) {
  const missing: { file: string; text: string }[] = [];
  for (const file of files) {
    for (const text of markedTexts(readFileSync(file, 'utf8'))) {
      if (!table[text]) missing.push({ file, text });
    }
  }
  return missing;
}
