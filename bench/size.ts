import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface GzipSize {
  /** gzip bytes of every script the build holds (source maps left out). */
  js: number;
  /** gzip bytes of every style sheet. */
  css: number;
  files: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Each file compressed on its own, as a server sends it, at zlib's default level. */
export function gzipSizeOf(dir: string): GzipSize {
  const size: GzipSize = { js: 0, css: 0, files: 0 };
  for (const file of filesUnder(dir)) {
    const kind = extname(file);
    if (kind !== '.js' && kind !== '.css') continue;
    const bytes = gzipSync(readFileSync(file)).length;
    if (kind === '.js') size.js += bytes;
    else size.css += bytes;
    size.files += 1;
  }
  return size;
}

/** The name the benchmark's own builds leave on `window`; no shipped build may carry it. */
export const BENCH_HANDLE = 'orlaviBench';

export function assertNoBenchHandle(dirs: readonly string[]): void {
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      if (extname(file) === '.js' && readFileSync(file, 'utf8').includes(BENCH_HANDLE)) {
        throw new Error(`${file} carries the benchmark's handle: only bench builds may define __BENCH_BUILD__`);
      }
    }
  }
}
