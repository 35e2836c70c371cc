import { renameSync } from 'node:fs';
import { basename } from 'node:path';
import { build, type InlineConfig, type Plugin } from 'vite';
import type { Environment } from '../scripts/plugins/appConfig.ts';
import { VARIANTS, variantNamed, type Variant } from '../scripts/variants.ts';
import { projectRoot, sharedDefines, viteConfigFor } from '../scripts/viteConfig.ts';
import { BENCH_DIST, DUMMY_SCREENS, HOST, PORTS, STAND_IN_ORIGIN } from './config.ts';
import { writeDummyScreens } from './dummyScreens.ts';

export interface BuiltVariant {
  variant: Variant;
  env: Environment;
  dir: string;
  /** The bare app built with this variant's settings. */
  bareDir: string;
}

export interface Builds {
  variants: BuiltVariant[];
  /** The desktop production and phone builds with the unshown screens, by variant name. */
  scaled: Map<string, string>;
  /** The desktop production client with the benchmark's bus handle (never shipped). */
  benchDesktopDir: string;
}

const BARE_PAGE = `${projectRoot}bench/bare/index.html`;

/**
 * The bare app under a variant's own settings: the variant's configuration with only the page,
 * its folder and the output folder swapped, so minifying, format, preload and defines all match.
 */
export function bareConfigFor(variant: Variant, env: Environment): InlineConfig {
  const config = viteConfigFor(variant, env);
  return {
    ...config,
    root: `${projectRoot}bench/bare`,
    build: {
      ...config.build,
      outDir: `${projectRoot}${BENCH_DIST}/bare-${variant.name}-${env}`,
      rolldownOptions: { ...config.build?.rolldownOptions, input: BARE_PAGE },
    },
  };
}

/** The clock exchange's origin, which the bench page's policy lets it reach beside the server's. */
export const CLOCK_ORIGIN = `ws://${HOST}:${PORTS.clock}`;

/** The page's policy with the clock exchange added to what it may connect to. */
export function withClockOrigin(html: string): string {
  return html.replace(
    /(http-equiv="Content-Security-Policy" content=")([^"]*)"/,
    (_, head: string, content: string) => {
      // The page writes the policy's quotes as "&#39;", whose ";" is not a directive's end.
      const directives = content.replaceAll('&#39;', "'").split(/;\s*/);
      const policy = directives.map((d) => (d.startsWith('connect-src ') ? `${d} ${CLOCK_ORIGIN}` : d)).join('; ');
      return `${head}${policy.replaceAll("'", '&#39;')}"`;
    },
  );
}

/** The desktop production client as shipped, plus the bench-only handle on `window`. */
export function benchDesktopConfig(env: Environment): InlineConfig {
  const variant = variantNamed('desktop');
  const config = viteConfigFor(variant, env);
  const clockPolicy: Plugin = {
    name: 'bench-clock-policy',
    transformIndexHtml: { order: 'post', handler: withClockOrigin },
  };
  return {
    ...config,
    plugins: [...(config.plugins ?? []), clockPolicy],
    define: { ...config.define, ...sharedDefines(variant.dev, true) },
    build: { ...config.build, outDir: `${projectRoot}${BENCH_DIST}/desktop-bench-${env}` },
  };
}

async function buildPage(config: InlineConfig, page: string): Promise<string> {
  await build(config);
  const outDir = config.build?.outDir as string;
  renameSync(`${outDir}/${basename(page)}`, `${outDir}/index.html`);
  return outDir;
}

/**
 * A variant as `npm run build` makes it; the production ones with a source map beside the script
 * and no mention of it in the script, so that the script is the shipped one, byte for byte, and
 * its weight can still be told by module.
 */
export function mappedConfigFor(variant: Variant, env: Environment): InlineConfig {
  const config = viteConfigFor(variant, env);
  return { ...config, build: { ...config.build, sourcemap: config.build?.sourcemap || 'hidden' } };
}

/** The variant with the benchmark's unshown screens registered, in a folder of its own. */
export function scaledConfigFor(
  variant: Variant,
  env: Environment,
  dummies: ReturnType<typeof writeDummyScreens>,
): InlineConfig {
  const config = viteConfigFor(variant, env, dummies.templates);
  return {
    ...config,
    plugins: [...(config.plugins ?? []), dummies.plugin()],
    build: { ...config.build, outDir: `${projectRoot}${BENCH_DIST}/${variant.name}-${env}-plus${DUMMY_SCREENS}` },
  };
}

/** A build as the benchmark's table names it: the variant and its environment. */
export const buildName = (b: BuiltVariant) => `${b.variant.name}-${b.env}`;

/** The same build with the unshown screens. */
export const scaledName = (b: BuiltVariant) => `${buildName(b)}+${DUMMY_SCREENS}`;

/** The variants whose start-up the benchmark measures, with and without the unshown screens. */
export const MEASURED = ['desktop', 'phone'] as const;

/** The older targets whose start-up it measures beside their bare twins. */
export const OLDER_MEASURED = ['desktop_prod', 'mobile_prod'] as const;

/** Every variant for the stand-in's address, each beside its bare twin, and the bench desktop build. */
export async function buildAll(): Promise<Builds> {
  process.env.ORLAVI_DIST = BENCH_DIST;
  process.env.ORLAVI_BASE_PATH = STAND_IN_ORIGIN;
  const variants: BuiltVariant[] = [];
  for (const variant of VARIANTS) {
    const env = variant.defaultEnv;
    const dir = await buildPage(mappedConfigFor(variant, env), variant.page);
    const bareDir = await buildPage(bareConfigFor(variant, env), BARE_PAGE);
    variants.push({ variant, env, dir, bareDir });
  }
  const desktop = variantNamed('desktop');
  const benchDesktopDir = await buildPage(benchDesktopConfig(desktop.defaultEnv), desktop.page);
  // Served by a stand-in of their own, and made for its address, as the others are for theirs.
  process.env.ORLAVI_BASE_PATH = `http://${HOST}:${PORTS.scaled}`;
  const dummies = writeDummyScreens();
  const scaled = new Map<string, string>();
  for (const name of MEASURED) {
    const variant = variantNamed(name);
    scaled.set(name, await buildPage(scaledConfigFor(variant, variant.defaultEnv, dummies), variant.page));
  }
  process.env.ORLAVI_BASE_PATH = STAND_IN_ORIGIN;
  return { variants, scaled, benchDesktopDir };
}
