import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { InlineConfig } from 'vite';
import { appConfigPlugin, type Environment } from './plugins/appConfig.ts';
import { olderMarkersPlugin } from './plugins/olderMarkers.ts';
import { classicScriptPlugin, cspPlugin, OG_IMAGE, pageFramePlugin, SOCIAL_APP_ID } from './plugins/pageTransforms.ts';
import { sitemapPlugin, webFolderManifestPlugin } from './plugins/siteFiles.ts';
import { svgComponentPlugin } from './plugins/svgComponent.ts';
import { emojiTablePlugin } from './plugins/emojiTable.ts';
import { firstUsePlugin } from './plugins/firstUse.ts';
import { iconNodesPlugin } from './plugins/iconNodes.ts';
import { buildBasePath, pagePolicy, pictureOriginsOf } from './plugins/pagePolicy.ts';
import { templateCachePlugins, type TemplateSelection } from './plugins/templateCache.ts';
import { vueOptions } from './plugins/whitespace.ts';

export { vueOptions };
// From the build list, not the variants: Vite loads this configuration without the "@/" alias,
// and the variants' route tables name the screens through it.
import { outDirOf } from '../shared/builds.ts';
import type { OlderCut, Variant } from './variants.ts';
import type { OlderBuild } from './plugins/olderMarkers.ts';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The folder a build goes to: ORLAVI_DIST as given when absolute, else under the project. */
export const buildDirOf = (variant: Variant, env: Environment): string => resolve(projectRoot, outDirOf(variant, env));

export function sharedDefines(dev: boolean, bench = false): Record<string, string> {
  return {
    __DEV_BUILD__: JSON.stringify(dev),
    __BENCH_BUILD__: JSON.stringify(bench),
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_OPTIONS_API__: 'false',
  };
}

/** The sounds keep the names the pages and the container know them by; other assets get a hash. */
function assetFileNames(asset: { names?: readonly string[] }): string {
  const name = asset.names?.[0] ?? '';
  return /\.mp3$/.test(name) ? 'sounds/[name][extname]' : 'assets/[name]-[hash][extname]';
}

/** What an older target's markers are filled with: its page base, its template root, its phone value. */
export function olderBuildOf(cut: OlderCut, base: string): OlderBuild {
  return {
    target: cut.target,
    flag: cut.flag,
    values: {
      base_href: cut.baseHref ?? base,
      root_view_url: base,
      is_on_phone: cut.isOnPhone,
      og_image: OG_IMAGE(),
      social_app_id: SOCIAL_APP_ID(),
    },
  };
}

/** The Vite configuration of one variant in one environment. */
export function viteConfigFor(
  variant: Variant,
  env: Environment,
  extraTemplates?: TemplateSelection['extra'],
): InlineConfig {
  const plugins = [
    svgComponentPlugin(),
    firstUsePlugin(),
    emojiTablePlugin(),
    iconNodesPlugin(),
    vue(vueOptions),
    appConfigPlugin({ ENV: env, PLATFORM: variant.platform }),
    pageFramePlugin({ headTags: !variant.older }),
  ];
  if (variant.older) plugins.unshift(olderMarkersPlugin(olderBuildOf(variant.older, variant.base)));
  if (variant.eagerTemplates) {
    const selection = {
      routes: variant.routes,
      chrome: variant.chrome,
      dialogs: variant.dialogs,
      extra: extraTemplates,
    };
    plugins.unshift(...templateCachePlugins(projectRoot, selection, { lazy: !variant.dev }));
  }
  if (variant.classicScript) plugins.push(classicScriptPlugin());
  if (variant.policy) {
    const basePath = buildBasePath(`${projectRoot}assets/appConfig.ts`, { ENV: env, PLATFORM: variant.platform });
    plugins.push(cspPlugin(pagePolicy(variant.policy, { basePath, pictureOrigins: pictureOriginsOf() })));
  }
  if (variant.sitemaps) plugins.push(sitemapPlugin(`${projectRoot}assets/appConfig.ts`));
  if (variant.webFolderManifest) plugins.push(webFolderManifestPlugin());
  const page = `${projectRoot}assets/${variant.page}`;
  return {
    configFile: false,
    root: `${projectRoot}assets`,
    base: variant.base,
    publicDir: false,
    logLevel: 'warn',
    mode: variant.dev ? 'development' : 'production',
    resolve: { alias: { '@': projectRoot.replace(/\/$/, '') } },
    define: sharedDefines(variant.dev),
    plugins,
    build: {
      outDir: buildDirOf(variant, env),
      emptyOutDir: true,
      modulePreload: variant.classicScript ? false : { polyfill: false },
      minify: !variant.dev,
      // Pictures and sounds stay files: inlined, they would be parsed with the script on every start.
      assetsInlineLimit: 0,
      // Classic pages get one style sheet of their own rather than styles injected by script.
      cssCodeSplit: !variant.classicScript,
      sourcemap: variant.dev,
      rolldownOptions: {
        input: page,
        output: {
          ...(variant.classicScript ? { format: 'iife' as const } : {}),
          ...(variant.separateScripts ? { preserveModules: true } : {}),
          assetFileNames,
        },
        // The IIFE pages have no import.meta; the preload helper that mentions it is never used there.
        checks: { emptyImportMeta: false },
      },
    },
  };
}
