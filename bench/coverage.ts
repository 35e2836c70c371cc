// What of the script runs before the first screen's frame, by npm package: V8's precise coverage
// of one cold load, stopped at that frame, laid over the build's hidden source maps. A library
// that the landing does not use should show nothing run at start.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildName, MEASURED, type Builds, type BuiltVariant } from './builds.ts';
import { FIRST_SCREEN, PORTS, STEP_TIMEOUT_MS } from './config.ts';
import { startStandIn, type Cleanup } from './serving.ts';
import { watchForText } from './startup.ts';
import { decodeSegment, partOf } from './weight.ts';

/** The libraries only later screens use: none of their code should run before the first frame. */
export const LATER_LIBRARIES = ['cropperjs', 'emojibase-data', 'dompurify', 'linkifyjs', 'diff', 'dayjs'] as const;

export interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

/**
 * Which characters of a script ran: every range painted in order from the outermost in, so that
 * a block or function inside another says for itself whether it ran.
 */
export function ranCharacters(length: number, ranges: readonly CoverageRange[]): Uint8Array {
  const ran = new Uint8Array(length);
  const ordered = [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ordered) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

/**
 * The source of every character of a script (an index into the map's sources; -1 where no
 * mapping names one: the bundler's helpers, data files), from the script's source map.
 */
export function sourceOfEach(code: string, map: { mappings: string }): Int32Array {
  const of = new Int32Array(code.length).fill(-1);
  let offset = 0;
  let source = 0;
  const lines = code.split('\n');
  map.mappings.split(';').forEach((line, row) => {
    const length = lines[row]?.length ?? 0;
    const starts: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource !== undefined) source += dSource;
      starts.push([column, dSource === undefined ? -1 : source]);
    }
    starts.forEach(([start, src], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      of.fill(src, offset + start, offset + Math.max(start, end));
    });
    offset += length + 1;
  });
  return of;
}

/** Of one script: per part, how many of its functions ran, and how many characters. */
export function ranByPart(
  code: string,
  map: { sources: string[]; mappings: string },
  functions: readonly { ranges: readonly CoverageRange[] }[],
): Map<string, { functions: number; characters: number }> {
  const sourceOf = sourceOfEach(code, map);
  const parts = new Map<string, { functions: number; characters: number }>();
  const partAt = (at: number) => (sourceOf[at] < 0 ? NO_SOURCE : partOf(map.sources[sourceOf[at]] ?? '?'));
  const entry = (part: string) => {
    let found = parts.get(part);
    if (!found) parts.set(part, (found = { functions: 0, characters: 0 }));
    return found;
  };
  const ran = ranCharacters(
    code.length,
    functions.flatMap((f) => f.ranges),
  );
  for (let at = 0; at < code.length; at += 1) if (ran[at]) entry(partAt(at)).characters += 1;
  for (const f of functions) {
    const [whole] = f.ranges;
    // The script's own top level is the one range that spans it all: not a function of anyone's.
    if (!whole || whole.count === 0 || (whole.startOffset === 0 && whole.endOffset >= code.length)) continue;
    entry(partAt(whole.startOffset)).functions += 1;
  }
  return parts;
}

/** Code that no source map names: the bundler's helpers and data files (the emoji table). */
export const NO_SOURCE = '(no source)';

export interface SetUpAtStart {
  build: string;
  url: string;
  /**
   * Of each later library, the functions that ran before the first screen's frame (none, when
   * it is set up on first use), and its characters that ran: top-level statements and those
   * functions (a library made on first use keeps only the declarations of its names there).
   */
  libraries: Record<string, { functions: number; characters: number }>;
  /** Characters of code with no source that ran: the bundler's helpers, and data built at start. */
  noSourceCharacters: number;
}

/** One load without a slowdown, its coverage taken at the first screen's frame. */
export async function setUpAtStart(
  browser: Browser,
  build: { name: string; dir: string; url: string; text: string },
): Promise<SetUpAtStart> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
    await page.addInitScript(watchForText(build.text));
    await page.goto(build.url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.benchShownAt !== undefined, null, { timeout: STEP_TIMEOUT_MS });
    const entries = await page.coverage.stopJSCoverage();
    const libraries = Object.fromEntries(LATER_LIBRARIES.map((name) => [name, { functions: 0, characters: 0 }]));
    let noSourceCharacters = 0;
    let mapped = 0;
    for (const entry of entries) {
      const file = join(build.dir, 'assets', basename(new URL(entry.url).pathname));
      if (!entry.source || !existsSync(`${file}.map`)) continue;
      mapped += 1;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const parts = ranByPart(entry.source, map, entry.functions);
      for (const name of LATER_LIBRARIES) {
        libraries[name].functions += parts.get(name)?.functions ?? 0;
        libraries[name].characters += parts.get(name)?.characters ?? 0;
      }
      noSourceCharacters += parts.get(NO_SOURCE)?.characters ?? 0;
    }
    if (mapped === 0) throw new Error(`no script of ${build.url} has a source map to read its coverage by`);
    return { build: build.name, url: build.url, libraries, noSourceCharacters };
  } finally {
    await context.close();
  }
}

/** The desktop production and phone landings' coverage, each served as the start-up part serves it. */
export async function coveragePart(browser: Browser, builds: Builds, cleanups: Cleanup[]): Promise<SetUpAtStart[]> {
  const named = (name: string) => builds.variants.find((b) => b.variant.name === name) as BuiltVariant;
  const [desktop, phone] = MEASURED.map(named);
  const server = await startStandIn(PORTS.standIn, { desktopDir: desktop.dir, phoneDir: phone.dir }, cleanups);
  try {
    return [
      await setUpAtStart(browser, {
        name: buildName(desktop),
        dir: desktop.dir,
        url: `${server.url}${FIRST_SCREEN.desktop.route}`,
        text: FIRST_SCREEN.desktop.text,
      }),
      await setUpAtStart(browser, {
        name: buildName(phone),
        dir: phone.dir,
        url: `${server.url}/phone/index.html${FIRST_SCREEN.phone.route}`,
        text: FIRST_SCREEN.phone.text,
      }),
    ];
  } finally {
    await server.stop();
  }
}
