/*
 * Covers the pure decisions behind a start: whether the chrome shows, where the language comes
 * from, and which codes count as known.
 */
import { describe, expect, it } from 'vitest';
import { knownLanguage, languageHref, languageSource, showsChrome } from './languageChoice';

describe('the start path', () => {
  // Paths are compared as written, so a last slash matters: "/fr/" is bare but "/fr" is not.
  // "admin" counts anywhere, even inside "badmin".
  it.each([
    // path, chrome shows, language comes from
    ['', false, 'route'],
    ['/', false, 'english'],
    ['/fr/', false, 'route'],
    ['/fr', true, 'route'],
    ['/en/', true, 'route'],
    ['/fr/aboutus/', true, 'route'],
    ['/step1/', false, 'route'],
    ['/step2/', false, 'route'],
    ['/step2', true, 'route'],
    ['/admin/users', false, 'route'],
    ['/user/12/badmin/', false, 'route'],
    ['/messages/', true, 'route'],
    ['/profile', true, 'cookie'],
    ['/profile/', true, 'route'],
  ] as const)('%j: chrome %s, language from %s', (path, chrome, source) => {
    expect(showsChrome(path)).toBe(chrome);
    expect(languageSource(path)).toBe(source);
  });
});

describe('a language code from outside', () => {
  // The match is exact, without trimming or change of case, and an array holding 'fr' is not the
  // code 'fr'.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['FR', undefined],
    ['de', undefined],
    [' fr', undefined],
    ['/evil.example', undefined],
    ['', undefined],
    [undefined, undefined],
    [['fr'], undefined],
  ])('%j is %j', (value, known) => {
    expect(knownLanguage(value)).toBe(known);
  });

  it('names the prefix, or "/" alone', () => {
    expect(languageHref('fr')).toBe('/fr');
    expect(languageHref(undefined)).toBe('/');
  });
});
