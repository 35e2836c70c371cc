/*
 * Checks when a build counts as stale, using a throwaway project tree in the system's temporary
 * folder. Every test gets a new tree whose file times are set by hand, so the outcome depends on
 * fixed numbers and not on how fast the files were written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { needsBuild, newestChange, stampBuild } from './freshness.ts';

let root: string;
const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orlavi-fresh-'));
  mkdirSync(join(root, 'app/deep'), { recursive: true });
  mkdirSync(join(root, 'dist/desktop-PROD'), { recursive: true });
  writeFileSync(join(root, 'app/deep/x.vue'), '');
  writeFileSync(join(root, 'package.json'), '{}');
  at('app/deep/x.vue', 2000);
  at('package.json', 1000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('when npm start builds', () => {
  const out = () => join(root, 'dist/desktop-PROD');
  // The time is set last, because writing the stamp would reset it to now.
  const built = (seconds: number, basePath = 'http://127.0.0.1:8080') => {
    writeFileSync(join(out(), 'index.html'), '');
    stampBuild(out(), basePath);
    at('dist/desktop-PROD/.orlavi-build.json', seconds);
  };

  it('finds the newest source file, however deep', () => {
    // Times are set in seconds but read back in milliseconds; the path that does not exist is
    // skipped.
    expect(newestChange(root, ['app', 'package.json', 'missing'])).toBe(2000 * 1000);
  });

  // The newest source is at 2000, so a stamp at 1500 is stale and one at 3000 is fresh.
  it.each([
    ['nothing was built', undefined, 'http://127.0.0.1:8080', true],
    ['the build is older than a source', 1500, 'http://127.0.0.1:8080', true],
    ['the build was made for another address', 3000, 'http://127.0.0.1:9090', true],
    ['the build is newer than every source, for this address', 3000, 'http://127.0.0.1:8080', false],
  ])('%s', (_case, builtAt, basePath, expected) => {
    if (builtAt !== undefined) built(builtAt);
    expect(needsBuild(out(), basePath, newestChange(root, ['app', 'package.json']))).toBe(expected);
  });
});
