/*
 * Tries the key removal on a real icon of the installed package and on two small modules it must
 * leave alone.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutNodeKeys } from './iconNodes';

const iconFile = (name: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`lucide-vue-next/dist/esm/icons/${name}.js`), 'utf8');

describe("icon modules without their parts' keys", () => {
  it('keep every part and attribute but the key', () => {
    // A null result becomes '', which the `toContain` checks below then report.
    const stripped = withoutNodeKeys(iconFile('pencil')) ?? '';
    expect(stripped).not.toMatch(/\bkey:/);
    expect(stripped).toContain('d: "m15 5 4 4" }');
    expect(stripped).toContain('createLucideIcon("pencil", [');
  });

  // `someKey` is unquoted, so the pattern misses it and the unchanged code gives null.
  it.each([
    ['a module with no keys', 'export default createLucideIcon("x", [["path", { d: "M1 1" }]]);'],
    ['a key it does not recognise', 'export default createLucideIcon("x", [["path", { key: someKey, d: "M1 1" }]]);'],
  ])('leave %s as it is', (_, code) => {
    expect(withoutNodeKeys(code)).toBeNull();
  });
});
