/*
 * Builds client variants with Vite, either through the exported function or from the command line,
 * where an optional variant name and environment narrow the run. Variants are built one after
 * another, and the first failure ends the run with exit code 1.
 */
import { renameSync } from 'node:fs';
import { basename } from 'node:path';
import { build } from 'vite';
import { ENVIRONMENTS, type Environment } from './plugins/appConfig.ts';
import { VARIANTS, variantNamed, type Variant } from './variants.ts';
import { buildDirOf, viteConfigFor } from './viteConfig';

/** Builds one variant into dist/<variant>-<ENV>/ with its page as index.html. */
export async function buildVariant(variant: Variant, env: Environment = variant.defaultEnv): Promise<string> {
  await build(viteConfigFor(variant, env));
  const outDir = buildDirOf(variant, env);
  // `needsBuild` takes a folder without index.html as unbuilt, so the page cannot keep its own
  // name.
  renameSync(`${outDir}/${basename(variant.page)}`, `${outDir}/index.html`);
  return outDir;
}

async function main(args: string[]): Promise<void> {
  const [name, env] = args;
  if (env && !ENVIRONMENTS.includes(env as Environment)) {
    throw new Error(`Unknown environment "${env}"; known: ${ENVIRONMENTS.join(', ')}`);
  }
  const targets = name ? [variantNamed(name)] : VARIANTS;
  for (const variant of targets) {
    const dir = await buildVariant(variant, (env as Environment | undefined) ?? variant.defaultEnv);
    console.log(`built ${variant.name} -> ${dir}`);
  }
}

// Holds when the started script's file name ends this module's URL; a differently named importer
// starts no build.
if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
