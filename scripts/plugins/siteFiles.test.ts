/*
 * Checks the origins and the XML that the sitemap files are made of, using the project's real
 * configuration template. No bundle is built: the functions are called directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../viteConfig.ts';
import { originOf, PUBLIC_PATHS, sitemapXml } from './siteFiles.ts';

const config = readFileSync(`${projectRoot}assets/appConfig.ts`, 'utf8');

describe('the sitemaps', () => {
  it('take the origins of the configuration template, not a build override', () => {
    const saved = process.env.ORLAVI_BASE_PATH;
    // An override is set on purpose: originOf applies the settings with an empty environment, so
    // this value must not reach the result.
    process.env.ORLAVI_BASE_PATH = 'http://127.0.0.1:8102';
    expect(originOf('PROD', config)).toBe('https://www.orlavi.com');
    expect(originOf('LOCALHOST', config)).toBe('http://127.0.0.1:8080');
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.ORLAVI_BASE_PATH;
    else process.env.ORLAVI_BASE_PATH = saved;
  });

  it('follow the sitemap protocol 0.9, one <loc> per page in order', () => {
    const xml = sitemapXml('https://www.orlavi.com');
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n')).toBe(true);
    expect(xml).toContain('<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">');
    expect([...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1])).toEqual([
      'https://www.orlavi.com/',
      'https://www.orlavi.com/terms/',
      'https://www.orlavi.com/privacy/',
      'https://www.orlavi.com/en/aboutus/',
      'https://www.orlavi.com/fr/',
      'https://www.orlavi.com/fr/aboutus/',
    ]);
    expect(PUBLIC_PATHS).toHaveLength(6);
  });

  it('escape what XML would read as markup', () => {
    // Passing its own path list replaces the default public pages; the ampersand must come out as
    // an entity.
    expect(sitemapXml('http://h', ['/a?b=1&c=2'])).toContain('<loc>http://h/a?b=1&amp;c=2</loc>');
  });
});
