/*
 * Checks the gzip totals and the guard against the bench handle on tiny builds written to disk.
 * Each test points the shared `dir` at a new temporary directory before its first `write`, and the
 * hook after each test deletes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { assertNoBenchHandle, BENCH_HANDLE, gzipSizeOf } from './size';

describe('build sizes', () => {
  let dir = '';
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adds up each script and style sheet compressed on its own, maps, pages and media left out', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-size-'));
    const a = 'console.log("a");'.repeat(50);
    const b = 'export const b = 1;';
    const css = 'body { color: red }';
    write('assets/a.js', a);
    write('assets/nested/b.js', b);
    // Same text as the script, so a map counted by mistake would raise both `js` and `files`.
    write('assets/a.js.map', a);
    write('assets/style.css', css);
    write('index.html', '<p>page</p>');
    write('assets/music.wav', 'RIFF');
    // Two separate gzip lengths are added because every file carries its own gzip header and
    // dictionary; compressing the joined text would give another number.
    expect(gzipSizeOf(dir)).toEqual({
      js: gzipSync(a).length + gzipSync(b).length,
      css: gzipSync(css).length,
      files: 3,
    });
  });

  it('refuses a build whose script carries the benchmark handle', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-size-'));
    write('assets/clean.js', 'window.app = 1;');
    // Passing first on the clean script shows that the later throw comes from the added file.
    expect(() => assertNoBenchHandle([dir])).not.toThrow();
    write('assets/hooked.js', `window.${BENCH_HANDLE} = root;`);
    expect(() => assertNoBenchHandle([dir])).toThrow(/hooked\.js carries the benchmark's handle/);
  });
});
