import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { InlineConfig } from 'vite';
import { appConfigPlugin, type Environment } from './plugins/appConfig.ts';
import { classicScriptPlugin, cspPlugin, pageFramePlugin } from './plugins/pageTransforms.ts';
import { sitemapPlugin, webFolderManifestPlugin } from './plugins/siteFiles.ts';
import { buildBasePath, pagePolicy, pictureOriginsOf } from './plugins/pagePolicy.ts';
import { templateCachePlugins, type TemplateSelection } from './plugins/templateCache.ts';
import { vueOptions } from './plugins/whitespace.ts';

export { vueOptions };
import { outDirOf, type Variant } from './variants.ts';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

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

/** The Vite configuration of one variant in one environment. */
export function viteConfigFor(
  variant: Variant,
  env: Environment,
  extraTemplates?: TemplateSelection['extra'],
): InlineConfig {
  const plugins = [vue(vueOptions), appConfigPlugin({ ENV: env, PLATFORM: variant.platform }), pageFramePlugin()];
  if (variant.eagerTemplates) {
    const selection = { routes: variant.routes, chrome: variant.chrome, extra: extraTemplates };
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
      outDir: `${projectRoot}${outDirOf(variant, env)}`,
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
        output: { ...(variant.classicScript ? { format: 'iife' as const } : {}), assetFileNames },
        // The IIFE pages have no import.meta; the preload helper that mentions it is never used there.
        checks: { emptyImportMeta: false },
      },
    },
  };
}
