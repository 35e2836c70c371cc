// @vitest-environment happy-dom
import { readFileSync, rmSync } from 'node:fs';
import DOMPurify from 'dompurify';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emojiTablePlugin } from './emojiTable';
import { firstUsePlugin, ON_FIRST_USE, type StandIns } from './firstUse';

// Happy-dom gives modules no file address, so the root comes from where the tests run.
const projectRoot = `${process.cwd()}/`;
const FIXTURES = `${projectRoot}scripts/plugins/fixtures/firstUse`;
/**
 * The process id keeps runs at the same time from overwriting or deleting each other's bundles.
 */
const OUT = `${projectRoot}dist/test-first-use-${process.pid}`;

declare global {
  // The order in which the fixture libraries were set up, one entry for each; the bundles are
  // imported into this same process, so they share this global with the tests.
  var setUp: string[];
}

/** An entry of the given source through the plugin, as a production build bundles it. */
async function bundle(name: string, source: string, table?: Readonly<Record<string, StandIns>>): Promise<string> {
  const entry: Plugin = {
    name: 'fixture-entry',
    resolveId: (id) => (id === 'fixture-entry' ? `${FIXTURES}/entry-${name}.js` : null),
    load: (id) => (id === `${FIXTURES}/entry-${name}.js` ? source : null),
  };
  // Without `preserveEntrySignatures: 'strict'` the bundler could drop the entry's exports, which
  // the tests import. An omitted `table` arrives as undefined, so `firstUsePlugin` falls back to
  // `ON_FIRST_USE`.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: FIXTURES,
    // The emoji data goes through its compact module, as in the builds.
    plugins: [entry, firstUsePlugin(table), emojiTablePlugin()],
    build: {
      outDir: `${OUT}/${name}`,
      minify: false,
      rolldownOptions: {
        input: 'fixture-entry',
        preserveEntrySignatures: 'strict',
        output: { format: 'es', entryFileNames: 'entry.js' },
      },
    },
  });
  return `${OUT}/${name}/entry.js`;
}

afterAll(() => rmSync(OUT, { recursive: true, force: true }));

describe('a library set up on first use', () => {
  const table = {
    'esm-lib': {
      names: { shout: 'function', default: 'value', Counter: 'class' },
      from: `${FIXTURES}/esmLib.js`,
    },
    'cjs-lib': { names: { default: 'value' }, from: `${FIXTURES}/cjsLib.cjs` },
  } as const;
  let file: string;
  let lib: {
    shout(text: string): string;
    table: Record<string, string>;
    Counter: new (start: number) => { count: number };
    cjs: ((x: number) => number) & { extend(plugin: (l: unknown) => unknown): unknown };
  };
  beforeAll(async () => {
    // Must be set before the bundle is imported and a library first runs.
    globalThis.setUp = [];
    file = await bundle(
      'fixture',
      [
        "import table, { shout, Counter } from 'esm-lib';",
        "import cjs from 'cjs-lib';",
        'export { shout, table, Counter, cjs };',
      ].join('\n'),
      table,
    );
    lib = await import(/* @vite-ignore */ file);
  });

  // Has to stay the first case: the bundle is imported once for the whole group and a library
  // stays set up, so any earlier use would make the empty list fail. The second `shout` adds no
  // entry because the loader keeps what it loaded.
  it('runs nothing of the library at import, and each library once, at its first use', () => {
    expect(globalThis.setUp).toEqual([]);
    expect(lib.shout('hello')).toBe('hello!');
    expect(globalThis.setUp).toEqual(['esm']);
    expect(lib.cjs(21)).toBe(42);
    expect(lib.shout('again')).toBe('again!');
    expect(globalThis.setUp).toEqual(['esm', 'cjs']);
  });

  it('hands every kind of use on: calls, reads, keys, properties of its own, and `new`', () => {
    expect(lib.table.smile).toBe('😄');
    // Listing entries goes through `ownKeys` and then `getOwnPropertyDescriptor`, which must
    // report each property as configurable, since the proxy's target does not have it.
    expect(Object.entries(lib.table)).toEqual([['smile', '😄']]);
    expect('smile' in lib.table).toBe(true);
    const counter = new lib.Counter(3);
    expect(counter.count).toBe(3);
    expect(counter).toBeInstanceOf(lib.Counter);
    expect((lib.Counter as unknown as { zero(): { count: number } }).zero().count).toBe(0);
    expect(lib.cjs.extend((l) => typeof l)).toBe('function');
  });

  it('keeps out of the script what the client does not import', () => {
    expect(readFileSync(file, 'utf8')).not.toContain('THE UNUSED EXPORT');
  });

  it('fails the build when the client imports a name that has no stand-in', async () => {
    await expect(bundle('unlisted', "export { unused } from 'esm-lib';", table)).rejects.toThrow(/unused/);
  });
});

describe("the client's libraries behind their stand-ins", () => {
  // No table is passed, so this runs the real `ON_FIRST_USE`. The `dayjs.extend` and
  // `dayjs.locale` calls stand at the entry's top level, so here the date library is set up at
  // import; the others wait for `results()`.
  it('each resolves and works as it does when imported directly', async () => {
    const file = await bundle(
      'client',
      [
        "import Cropper from 'cropperjs';",
        "import dayjs from 'dayjs';",
        "import calendar from 'dayjs/plugin/calendar';",
        "import relativeTime from 'dayjs/plugin/relativeTime';",
        "import fr from 'dayjs/locale/fr';",
        "import { diffArrays } from 'diff';",
        "import DOMPurify from 'dompurify';",
        "import shortcodes from 'emojibase-data/en/shortcodes/github.json';",
        "import { find } from 'linkifyjs';",
        'dayjs.extend(relativeTime);',
        'dayjs.extend(calendar);',
        'dayjs.locale(fr, undefined, true);',
        'export const results = () => ({',
        '  cropper: typeof Cropper.setDefaults,',
        "  date: dayjs(0).locale('fr').fromNow().startsWith('il y a'),",
        '  calendar: typeof dayjs(0).calendar(),',
        '  diff: diffArrays([1, 2], [1, 3]).length,',
        "  clean: DOMPurify.sanitize('<b>bold</b><script>alert(1)</script>'),",
        "  smile: Object.entries(shortcodes).some(([, names]) => [names].flat().includes('smile')),",
        "  link: find('see www.example.org')[0].href,",
        '});',
      ].join('\n'),
    );
    const { results } = await import(/* @vite-ignore */ file);
    // The diff has three parts: 1 kept, 2 removed, 3 added. `dayjs(0)` is 1970, so the French text
    // starts the same whatever the day of the run. The sanitiser is compared with the directly
    // imported one in the same DOM.
    expect(results()).toEqual({
      cropper: 'function',
      date: true,
      calendar: 'string',
      diff: 3,
      clean: DOMPurify.sanitize('<b>bold</b><script>alert(1)</script>'),
      smile: true,
      link: 'http://www.example.org',
    });
    // Pins the list to the libraries the entry above imports: one added to `ON_FIRST_USE` fails
    // here until it is exercised there too.
    expect(Object.keys(ON_FIRST_USE).sort()).toEqual([
      'cropperjs',
      'dayjs',
      'dayjs/locale/fr',
      'dayjs/plugin/calendar',
      'dayjs/plugin/relativeTime',
      'diff',
      'dompurify',
      'emojibase-data/en/shortcodes/github.json',
      'linkifyjs',
    ]);
  });
});
