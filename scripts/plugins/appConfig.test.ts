/*
 * Checks how one configuration template becomes a different configuration for each environment and
 * platform. The first tests feed small texts to the marker and setting steps; the later ones run
 * the real template through both steps and evaluate the result, so they look at actual values and
 * not at source text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyMarkers, applySettings, ENVIRONMENTS, PLATFORMS, type Conditions } from './appConfig';

/**
 * The DEV block sits inside the PHONE block: for DEV on DESKTOP its own condition holds, yet `d`
 * is dropped because the enclosing block is closed.
 */
const fixture = [
  "a = 'always';",
  "// @if ENV='PROD'",
  "b = 'prod';",
  '// @endif',
  "// @if PLATFORM='PHONE'",
  "c = 'phone';",
  "  // @if ENV='DEV'",
  "d = 'phone dev';",
  '  // @endif',
  '// @endif',
].join('\n');

describe('build markers', () => {
  it.each<[Conditions, string[]]>([
    [{ ENV: 'PROD', PLATFORM: 'PHONE' }, ["a = 'always';", "b = 'prod';", "c = 'phone';"]],
    [{ ENV: 'DEV', PLATFORM: 'PHONE' }, ["a = 'always';", "c = 'phone';", "d = 'phone dev';"]],
    [{ ENV: 'DEV', PLATFORM: 'DESKTOP' }, ["a = 'always';"]],
  ])('keeps the blocks that hold for %o', (conditions, kept) => {
    expect(applyMarkers(fixture, conditions).split('\n')).toEqual(kept);
  });

  // The first source ends with a block still open; the second closes one when none is open.
  it.each(["// @if ENV='PROD'\nx", '// @endif\nx'])('refuses unbalanced markers: %j', (source) => {
    expect(() => applyMarkers(source, { ENV: 'PROD', PLATFORM: 'PHONE' })).toThrow();
  });

  it('takes a setting from the build environment, else its default', () => {
    const source = "k = setting('ORLAVI_X', 'fallback');";
    expect(applySettings(source, {})).toBe('k = "fallback";');
    // The value is written as a JSON string, so an apostrophe in it cannot end the literal early.
    expect(applySettings(source, { ORLAVI_X: "it's set" })).toBe('k = "it\'s set";');
  });
});

/** Evaluates the configuration template as one build would see it. */
function configFor(conditions: Conditions, env: Record<string, string> = {}): Record<string, unknown> {
  // Read as text and not imported, since the markers are comments that have to be resolved before
  // the code runs.
  const source = readFileSync(new URL('../../assets/appConfig.ts', import.meta.url), 'utf8');
  // After both steps the TypeScript-only parts are cut out and the export becomes a `return`,
  // which leaves plain JavaScript for a function body. These patterns follow the template's exact
  // wording, so rewording those lines there means changing them here too.
  const js = applySettings(applyMarkers(source, conditions), env)
    .replace(/^declare function .*$/m, '')
    .replace(/^export interface AppConfig \{[\s\S]*?^\}$/m, '')
    .replace('const config: Partial<AppConfig> = {};', 'const config = {};')
    .replace('export const appConfig = config as AppConfig;', 'return config;');
  return new Function(js)() as Record<string, unknown>;
}

describe('appConfig of every build', () => {
  const withKey = new Set(['LOCALHOST', 'EC2_DEV', 'DEV', 'PROD']);
  // Seven environments times two platforms give 14 builds, each its own test.
  const builds = ENVIRONMENTS.flatMap((ENV) => PLATFORMS.map((PLATFORM) => ({ ENV, PLATFORM })));

  it.each(builds)('$ENV on $PLATFORM has exactly its keys', (conditions) => {
    const config = configFor(conditions);
    const expected = ['basePath', 'apiVersion', 'isOnPhone', 'supportWebRTC'];
    if (withKey.has(conditions.ENV)) expected.push('skywayApiKey');
    if (conditions.PLATFORM === 'PHONE') expected.push('appStarted');
    if (conditions.PLATFORM === 'DESKTOP') expected.push('skywayPlatformKeys');
    // Both sides are sorted, so only the set of keys counts; a key too many fails just as a
    // missing one does.
    expect(Object.keys(config).sort()).toEqual(expected.sort());
    expect(config.apiVersion).toBe('/api/v1');
    // The address may not end in a slash; `apiVersion` brings its own leading one.
    expect(config.basePath).toMatch(/^https?:\/\/[^/]+[^/]$/);
    expect(config.isOnPhone).toBe(conditions.PLATFORM === 'PHONE');
    expect(config.supportWebRTC).toBe(conditions.PLATFORM === 'DESKTOP');
    if (conditions.PLATFORM === 'PHONE') expect(config.appStarted).toBe(false);
  });

  it('ships the production key and lets settings replace it', () => {
    expect(configFor({ ENV: 'PROD', PLATFORM: 'PHONE' }).skywayApiKey).toBe('c2e5b8d0-19f3-4c6e-9a2d-5b7a1f0c1d27');
    const set = configFor(
      { ENV: 'PROD', PLATFORM: 'DESKTOP' },
      { ORLAVI_SKYWAY_API_KEY: 'k', ORLAVI_BASE_PATH: 'http://127.0.0.1:1' },
    );
    expect(set).toMatchObject({ skywayApiKey: 'k', basePath: 'http://127.0.0.1:1' });
  });

  it('gives the older desktop one key row per server platform, each a setting', () => {
    const rows = configFor({ ENV: 'LOCALHOST', PLATFORM: 'DESKTOP' }, { ORLAVI_SKYWAY_KEY_PRODUCTION: 'p' })
      .skywayPlatformKeys as Record<string, string>;
    expect(Object.keys(rows).sort()).toEqual(['development', 'local', 'production']);
    expect(rows.production).toBe('p');
    // No setting is given for this row, so its default shows through, and it must have the form of
    // a version 4 UUID.
    expect(rows.local).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
