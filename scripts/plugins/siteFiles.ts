import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { applyMarkers, applySettings, type Environment } from './appConfig.ts';

/** The public pages of the desktop site, as search engines should find them. */
export const PUBLIC_PATHS = ['/', '/terms/', '/privacy/', '/en/aboutus/', '/fr/', '/fr/aboutus/'] as const;

/** The server origin an environment's configuration gives, with its own default (not a build's override). */
export function originOf(env: Environment, configSource: string): string {
  const kept = applySettings(applyMarkers(configSource, { ENV: env, PLATFORM: 'DESKTOP' }), {});
  const found = /config\.basePath = "([^"]+)"/.exec(kept);
  if (!found) throw new Error(`appConfig gives no basePath for ${env}`);
  return found[1];
}

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);

/** A sitemap of the sitemap protocol 0.9 listing the paths under one origin. */
export function sitemapXml(origin: string, paths: readonly string[] = PUBLIC_PATHS): string {
  const urls = paths.map((path) => `  <url>\n    <loc>${escapeXml(origin + path)}</loc>\n  </url>\n`).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
    urls +
    '</urlset>\n'
  );
}

/**
 * The desktop production build's two sitemaps: the production site's (`sitemap.xml`), and the
 * same pages under the local development server (`sitemap-local.xml`).
 */
export function sitemapPlugin(configPath: string): Plugin {
  return {
    name: 'orlavi-sitemaps',
    apply: 'build',
    generateBundle() {
      const source = readFileSync(configPath, 'utf8');
      this.emitFile({ type: 'asset', fileName: 'sitemap.xml', source: sitemapXml(originOf('PROD', source)) });
      this.emitFile({
        type: 'asset',
        fileName: 'sitemap-local.xml',
        source: sitemapXml(originOf('LOCALHOST', source)),
      });
    },
  };
}

/** The web folder's package manifest: the app's name and its main page, the shipped phone page. */
export const WEB_FOLDER_MANIFEST = { name: 'ORLAVI', main: 'index.html' } as const;

export function webFolderManifestPlugin(): Plugin {
  return {
    name: 'orlavi-web-folder-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'package.json',
        source: `${JSON.stringify(WEB_FOLDER_MANIFEST, null, 2)}\n`,
      });
    },
  };
}
