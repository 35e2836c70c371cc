import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WeightRow } from './results.ts';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (Base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * Bytes of generated code per source file: each mapped stretch of a line counts for the source
 * its mapping names, up to the next mapping or the line's end.
 */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const length = lines[row]?.length ?? 0;
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource !== undefined) source += dSource;
      // A segment without a source ends the stretch before it and counts for nobody.
      starts.push([column, dSource === undefined ? -1 : source]);
    }
    starts.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      const name = map.sources[src] ?? '?';
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return bytes;
}

/** An npm package by name, the client's own code by its top two folders. */
export function partOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(app|modules|platform|assets|css)\/(?:([^/]+)\/)?/.exec(source.replace(/\?.*$/, ''));
  return own ? `${own[1]}/${own[2] ?? ''}` : 'other';
}

/** The heaviest parts of a build's scripts, from the hidden source maps beside them. */
export function weightOf(build: string, dir: string, top = 6): WeightRow | null {
  const assets = join(dir, 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js') && existsSync(join(assets, `${f}.map`)));
  if (scripts.length === 0) return null;
  const parts = new Map<string, number>();
  let total = 0;
  for (const file of scripts) {
    const code = readFileSync(join(assets, file), 'utf8');
    total += code.length;
    const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
    for (const [source, n] of bytesBySource(code, map)) {
      const part = partOf(source);
      parts.set(part, (parts.get(part) ?? 0) + n);
    }
  }
  const heaviest = [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
  return { build, bytes: total, parts: heaviest };
}
