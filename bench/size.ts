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
