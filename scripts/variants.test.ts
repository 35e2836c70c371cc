import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as chrome from '../assets/chrome';
import * as tables from '../assets/routes/tables';
import { VARIANTS } from './variants';

const nameOf = (values: Record<string, unknown>, value: unknown) =>
  Object.entries(values).find(([, v]) => v === value)?.[0];

describe('build variants', () => {
  // A variant's table and chrome choose the templates it carries; its bootstrap must start with the same ones.
  it.each(VARIANTS.map((v) => [v.name, v] as const))('%s names the table and chrome its bootstrap starts', (_, v) => {
    const page = readFileSync(`assets/${v.page}`, 'utf8');
    const script = /<script[^>]*src="\.\/([\w.]+)"/.exec(page)?.[1] as string;
    const bootstrap = readFileSync(`assets/${script}`, 'utf8');
    expect(bootstrap).toContain(nameOf(tables, v.routes));
    expect(bootstrap).toContain(nameOf(chrome, v.chrome));
  });
});
