// @vitest-environment happy-dom
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { MADE_ON_FIRST_USE, madeOnFirstUse } from './firstUse';

// Happy-dom gives modules no file address, so the root comes from where the tests run.
const OUT = `${process.cwd()}/dist/test-first-use-${process.pid}`;
// The process id in the folder's name keeps test runs at the same time apart.
mkdirSync(OUT, { recursive: true });
afterAll(() => rmSync(OUT, { recursive: true, force: true }));

/**
 * Numbers the files, because importing the same path twice would return the module already loaded.
 */
let written = 0;
/** The transformed source as a module of its own, imported afresh. */
async function load(code: string): Promise<{ default: unknown }> {
  written += 1;
  const file = `${OUT}/module${written}.mjs`;
  writeFileSync(file, code);
  return import(/* @vite-ignore */ file) as Promise<{ default: unknown }>;
}

describe('a library object made on first use', () => {
  it('is made on the first read, once, and then behaves as the object itself', async () => {
    // The made value is a function that also carries a property, so that calls and property reads
    // are both put to the test.
    const source = [
      'globalThis.madeCount = 0;',
      'function make() { globalThis.madeCount += 1; const f = (x) => `called ${x}`; f.twice = (x) => 2 * x; return f; }',
      'var thing_default = make();',
      'export { thing_default as default };',
    ].join('\n');
    const { default: thing } = (await load(madeOnFirstUse(source, 'var thing_default = make();', 'thing.mjs'))) as {
      default: ((x: string) => string) & { twice(x: number): number; extra?: number };
    };
    const count = () => (globalThis as { madeCount?: number }).madeCount;
    // Importing has run the module's body, which set the counter to 0, but not yet `make`.
    expect(count()).toBe(0);
    expect(thing.twice(21)).toBe(42);
    expect(thing('again')).toBe('called again');
    thing.extra = 3;
    expect(thing.extra).toBe(3);
    expect('twice' in thing).toBe(true);
    expect(Object.keys(thing)).toEqual(['twice', 'extra']);
    // All the reads, calls and writes above shared one made value.
    expect(count()).toBe(1);
  });

  it('finds its statement in the sanitiser as installed', () => {
    const [entry] = MADE_ON_FIRST_USE;
    const file = `${process.cwd()}/node_modules/dompurify/dist/purify.es.mjs`;
    expect(entry.module.test(file)).toBe(true);
    // Not throwing means that the installed file holds the statement exactly once; a library
    // update that changes it fails here as well as in the build.
    expect(() => madeOnFirstUse(readFileSync(file, 'utf8'), entry.statement, file)).not.toThrow();
  });

  it.each([
    ['a module without the statement', 'var other = make();'],
    ['a module with it twice', 'var thing_default = make();\nvar thing_default = make();'],
  ])('fails the build for %s', (_, code) => {
    // The error has to name the module, so that a failed build tells which library to look at.
    expect(() => madeOnFirstUse(code, 'var thing_default = make();', 'lib.mjs')).toThrow(/lib\.mjs/);
  });
});
