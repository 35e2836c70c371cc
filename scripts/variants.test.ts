/*
 * Guards the agreement between the variant list and the bootstraps, and the choice of output
 * folder. For each variant it finds the script its page loads, follows it to the older start
 * module where there is one, and looks there for the exported names of the variant's route table
 * and chrome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as chrome from '../assets/chrome';
import * as olderChrome from '../assets/older/chrome';
import * as tables from '../assets/routes/tables';
import { applyPhoneFlag, cutForTarget } from './plugins/olderMarkers';
import { VARIANTS, type Variant } from './variants';
import { buildDirOf, olderBuildOf, projectRoot } from './viteConfig';

/**
 * Compares by identity, so the variant must hold the exported object itself; an equal copy finds
 * no name.
 */
const nameOf = (values: Record<string, unknown>, value: unknown) =>
  Object.entries(values).find(([, v]) => v === value)?.[0];

/** The bootstrap's text as the variant's build reads it; for an older target, the side it starts. */
function startingCode(v: Variant): string {
  const page = readFileSync(`assets/${v.page}`, 'utf8');
  const script = /<script[^>]*src="\.\/([\w.]+)"/.exec(page)?.[1] as string;
  const bootstrap = readFileSync(`assets/${script}`, 'utf8');
  if (!v.older) return bootstrap;
  const build = olderBuildOf(v.older, v.base);
  // The cut must come before the search below, which takes the first matching import as this
  // target's side.
  const cut = applyPhoneFlag(cutForTarget(bootstrap, build.target, build.values), build.flag);
  const side = /import \{ (\w+) \} from '(\.\/older\/\w+)'/.exec(cut) as RegExpExecArray;
  expect(cut).toContain(`startOlder(${side[1]}`);
  // The captured path starts with "./older/", so the module is read from assets/older/.
  return readFileSync(`assets/${side[2]}.ts`, 'utf8');
}

describe('build variants', () => {
  // A variant's table and chrome choose the templates it carries; its bootstrap must start with the same ones.
  it.each(VARIANTS.map((v) => [v.name, v] as const))('%s names the table and chrome its bootstrap starts', (_, v) => {
    const code = startingCode(v);
    expect(code).toContain(nameOf(tables, v.routes));
    expect(code).toContain(nameOf({ ...chrome, ...olderChrome }, v.chrome));
  });
});

describe('where a build goes', () => {
  const desktop = VARIANTS.find((v) => v.name === 'desktop') as Variant;
  it.each([
    ['an absolute folder, as given', '/tmp/orlavi-builds', '/tmp/orlavi-builds/desktop-PROD'],
    ['a relative folder, under the project', 'dist/e2e', `${projectRoot}dist/e2e/desktop-PROD`],
  ])('ORLAVI_DIST: %s', (_case, folder, dir) => {
    const before = process.env.ORLAVI_DIST;
    process.env.ORLAVI_DIST = folder;
    try {
      expect(buildDirOf(desktop, 'PROD')).toBe(dir);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (before === undefined) delete process.env.ORLAVI_DIST;
      else process.env.ORLAVI_DIST = before;
    }
  });
});
