/*
 * Builds policies from fixed inputs, splits them back into directives and compares source lists,
 * so a host added to a checked directive shows up as a failure. The last test covers where those
 * inputs come from: the base path read out of the configuration template and the picture hosts
 * read from a setting.
 */
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../viteConfig.ts';
import { buildBasePath, pagePolicy, pictureOriginsOf } from './pagePolicy.ts';

/**
 * Turns "form-action 'self'; img-src data: blob:" into a map from directive name to its list of
 * sources; a directive the policy lacks reads as undefined.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

const inputs = { basePath: 'https://www.orlavi.com', pictureOrigins: ['https://pictures.example'] };

describe('page policies', () => {
  it('the desktop page reaches its origin, the server and the picture hosts, no other host', () => {
    const d = directives(pagePolicy('desktop', inputs));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'", 'https://www.orlavi.com', 'wss://www.orlavi.com']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://www.orlavi.com', 'https://pictures.example']);
    expect(d['frame-ancestors']).toBeUndefined();
  });

  it('the phone pages reach the server and nothing else', () => {
    const d = directives(pagePolicy('phone', { ...inputs, basePath: 'http://127.0.0.1:8080' }));
    // No 'self' here, unlike the desktop, and the socket address keeps the port: http becomes ws,
    // as https becomes wss above.
    expect(d['connect-src']).toEqual(['http://127.0.0.1:8080', 'ws://127.0.0.1:8080']);
    expect(d['frame-src']).toEqual(['http://127.0.0.1:8080']);
    expect(d['form-action']).toEqual(['http://127.0.0.1:8080']);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it.each(['desktop', 'phone'] as const)('%s: no directive allows any host by scheme alone', (kind) => {
    for (const sources of Object.values(directives(pagePolicy(kind, inputs))))
      expect(sources.filter((s) => /^(https?|wss?):$/.test(s) || s === '*')).toEqual([]);
  });

  it("takes the build's basePath with its settings, and the picture hosts from the setting", () => {
    const config = `${projectRoot}assets/appConfig.ts`;
    expect(buildBasePath(config, { ENV: 'PROD', PLATFORM: 'DESKTOP' }, {})).toBe('https://www.orlavi.com');
    expect(
      buildBasePath(config, { ENV: 'LOCALHOST', PLATFORM: 'PHONE' }, { ORLAVI_BASE_PATH: 'http://127.0.0.1:8102' }),
    ).toBe('http://127.0.0.1:8102');
    // The stray spaces are deliberate: splitting yields empty strings at both ends, which must be
    // filtered out.
    expect(pictureOriginsOf({ ORLAVI_PICTURE_ORIGINS: ' https://a.example  https://b.example ' })).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
  });
});
