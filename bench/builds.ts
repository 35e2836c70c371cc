import { renameSync } from 'node:fs';
import { basename } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { buildVariant } from '../scripts/build.ts';
import type { Environment } from '../scripts/plugins/appConfig.ts';
import { VARIANTS, variantNamed, type Variant } from '../scripts/variants.ts';
import { projectRoot, sharedDefines, viteConfigFor } from '../scripts/viteConfig.ts';
import { BENCH_DIST, STAND_IN_ORIGIN } from './config.ts';

export interface BuiltVariant {
  variant: Variant;
  env: Environment;
  dir: string;
  /** The bare app built with this variant's settings. */
  bareDir: string;
}

export interface Builds {
  variants: BuiltVariant[];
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

/** The desktop production client as shipped, plus the bench-only handle on `window`. */
export function benchDesktopConfig(env: Environment): InlineConfig {
  const variant = variantNamed('desktop');
  const config = viteConfigFor(variant, env);
  return {
    ...config,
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

/** Every variant for the stand-in's address, each beside its bare twin, and the bench desktop build. */
export async function buildAll(): Promise<Builds> {
  process.env.ORLAVI_DIST = BENCH_DIST;
  process.env.ORLAVI_BASE_PATH = STAND_IN_ORIGIN;
  const variants: BuiltVariant[] = [];
  for (const variant of VARIANTS) {
    const env = variant.defaultEnv;
    const dir = await buildVariant(variant, env);
    const bareDir = await buildPage(bareConfigFor(variant, env), BARE_PAGE);
    variants.push({ variant, env, dir, bareDir });
  }
  const desktop = variantNamed('desktop');
  const benchDesktopDir = await buildPage(benchDesktopConfig(desktop.defaultEnv), desktop.page);
  return { variants, benchDesktopDir };
}
