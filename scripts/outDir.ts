import type { Environment } from './plugins/appConfig';

/**
 * dist/<variant>-<ENV>; tests build into a folder of their own (ORLAVI_DIST) with their own server
 * address. Apart from the variant list, so that the Vite configuration (which Vite loads without
 * the "@/" alias) does not load the route tables and the screens they name.
 */
export function outDirOf(
  variant: { name: string },
  env: Environment,
  distRoot = process.env.ORLAVI_DIST ?? 'dist',
): string {
  return `${distRoot}/${variant.name}-${env}`;
}
