import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import type { Plugin } from 'vite';

/** The shortcode data the client reads: each emoji's code points in hex ("1F604", "0023-FE0F-20E3") to its names. */
export const SHORTCODES = 'emojibase-data/en/shortcodes/github.json';
export type Shortcodes = Record<string, string | string[]>;

// As JSON the table was the largest single piece of the desktop script (some 16 kB of its gzip):
// every key spelt out in hex and quoted. Sorted by code point, each emoji's first code point is a
// small step from the one before, so the table goes into the script as two strings: the steps
// (base 36, with the sequence's further code points after "-") and the names ("," between one
// emoji's names), one emoji per space-separated item in each. The module makes the same object
// when it is first evaluated, which the stand-ins of the first-use plugin put off to first use.
const DECODE = `function decode(steps, names) {
  const table = {};
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  const nameLists = names.split(' ');
  let first = 0;
  steps.split(' ').forEach((item, i) => {
    const [step, ...rest] = item.split('-');
    first += step === '' ? 0 : parseInt(step, 36);
    const key = [hex(first), ...rest.map((p) => hex(parseInt(p, 36)))].join('-');
    const list = nameLists[i].split(',');
    table[key] = list.length === 1 ? list[0] : list;
  });
  return table;
}`;

const pointsOf = (key: string) => key.split('-').map((part) => parseInt(part, 16));

function byCodePoints(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? -1) - (b[i] ?? -1);
    if (d !== 0) return d;
  }
  return 0;
}

/** The table as the two strings the module decodes. */
export function encodeShortcodes(table: Shortcodes): { steps: string; names: string } {
  const entries = Object.entries(table)
    .map(([key, names]) => ({ points: pointsOf(key), names: [names].flat() }))
    .sort((a, b) => byCodePoints(a.points, b.points));
  let first = 0;
  const steps = entries.map(({ points: [head, ...rest] }) => {
    const step = head - first;
    first = head;
    return [step === 0 ? '' : step.toString(36), ...rest.map((p) => p.toString(36))].join('-');
  });
  return { steps: steps.join(' '), names: entries.map((e) => e.names.join(',')).join(' ') };
}

/** What the module's own decoder makes of the strings, run here as the page runs it. */
export function decodeShortcodes(steps: string, names: string): Shortcodes {
  return new Function('steps', 'names', `return (${DECODE})(steps, names);`)(steps, names) as Shortcodes;
}

/**
 * The module that stands for the data file. It refuses a table that would not come back the same:
 * a name with a blank or ",", a key not in upper-case hex of at least four digits, or two emoji
 * sharing a name (which one wins depends on order, and the encoding reorders).
 */
export function shortcodesModule(table: Shortcodes, file = SHORTCODES): string {
  const { steps, names } = encodeShortcodes(table);
  const all = Object.values(table).flat();
  if (new Set(all).size !== all.length || !isDeepStrictEqual(decodeShortcodes(steps, names), table)) {
    throw new Error(`${file}: the shortcode table does not survive its compact form`);
  }
  return `${DECODE}\nexport default /*@__PURE__*/ decode(${JSON.stringify(steps)}, ${JSON.stringify(names)});\n`;
}

const SUFFIX = '.js';

/** Every import of the shortcode data, the first-use stand-in's included, gets the compact module. */
export function emojiTablePlugin(): Plugin {
  return {
    name: 'orlavi-emoji-table',
    enforce: 'pre',
    async resolveId(source, importer) {
      // The stand-in's module imports the compact module by the name given here.
      if (source.endsWith(`/${SHORTCODES}${SUFFIX}`)) return source;
      if (source !== SHORTCODES) return null;
      const file = await this.resolve(source, importer, { skipSelf: true });
      // Named after the data file with ".js" added, so that no JSON handling takes it and the
      // source map still names the package.
      return file ? `${file.id}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.endsWith(`${SHORTCODES}${SUFFIX}`)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      return shortcodesModule(JSON.parse(readFileSync(file, 'utf8')) as Shortcodes, file);
    },
  };
}
