/*
 * Checks how source-map segments are decoded, how generated code is credited to its sources, and
 * how source paths are grouped into parts.
 */
import { describe, expect, it } from 'vitest';
import { bytesBySource, decodeSegment, partOf } from './weight';

describe('weight by module', () => {
  // The lowest bit holds the sign, so D (3) reads -1; g sets the continuation bit, so B adds 1 <<
  // 5 and 32 halves to 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['KACA', [5, 0, 1, 0]],
    ['D', [-1]],
    ['gBAAA', [16, 0, 0, 0]],
  ])('segment %s reads %j', (segment, fields) => {
    expect(decodeSegment(segment)).toEqual(fields);
  });

  it('counts each mapped stretch of a line for its source, up to the next mapping or the line end', () => {
    // Line 1: columns 0-4 from a.ts, 5-9 from b.ts, then unmapped; line 2: all of it from a.ts.
    const code = 'aaaaabbbbbxx\naaa';
    // Columns restart on each line but the source index carries over, so D steps back from b.ts to
    // a.ts, giving 5 + 3 = 8.
    const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,KCAA,K;ADAA' };
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({ 'a.ts': 8, 'b.ts': 5 });
  });

  it.each([
    ['../../node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '@vue/runtime-core'],
    ['../node_modules/linkifyjs/dist/linkify.mjs', 'linkifyjs'],
    ['../app/search/templates/users.tpl.vue', 'app/search'],
    ['../app/search/templates/users.tpl.vue?vue&type=script&setup=true&lang.ts', 'app/search'],
    ['../modules/services/userService.ts', 'modules/services'],
    ['\u0000plugin-vue:export-helper', 'other'],
  ])('%s is part of %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });
});
