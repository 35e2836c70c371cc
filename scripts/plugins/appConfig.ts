import type { Plugin } from 'vite';
import type { Environment, Platform } from '../../shared/builds.ts';

export { ENVIRONMENTS, PLATFORMS, type Environment, type Platform } from '../../shared/builds.ts';

export interface Conditions {
  ENV: Environment;
  PLATFORM: Platform;
}

const OPEN = /^\s*\/\/\s*@if\s+(ENV|PLATFORM)\s*=\s*'([^']*)'\s*$/;
const CLOSE = /^\s*\/\/\s*@endif\s*$/;

/**
 * Keeps the lines of the `// @if ENV='…'` / `// @if PLATFORM='…'` … `// @endif` blocks whose
 * condition holds and drops the others; lines outside every block stay. Blocks may nest.
 * Marker lines themselves are dropped, and an unbalanced marker is an error rather than a
 * silently wrong configuration.
 */
export function applyMarkers(source: string, conditions: Conditions): string {
  const kept: string[] = [];
  const open: boolean[] = [];
  const lines = source.split('\n');
  lines.forEach((line, index) => {
    const opening = OPEN.exec(line);
    if (opening) {
      const [, key, value] = opening;
      open.push(conditions[key as keyof Conditions] === value);
      return;
    }
    if (CLOSE.test(line)) {
      if (!open.length) throw new Error(`@endif without @if at line ${index + 1}`);
      open.pop();
      return;
    }
    if (open.every(Boolean)) kept.push(line);
  });
  if (open.length) throw new Error(`${open.length} @if block(s) left open`);
  return kept.join('\n');
}

const SETTING = /setting\(\s*'([A-Z0-9_]+)'\s*,\s*'([^']*)'\s*\)/g;

/** `setting('NAME', 'default')` becomes the build environment's NAME, or the default. */
export function applySettings(source: string, env: Record<string, string | undefined>): string {
  return source.replace(SETTING, (_, name: string, fallback: string) => JSON.stringify(env[name] ?? fallback));
}

/** Applies the markers and settings to `assets/appConfig.ts` for one build. */
export function appConfigPlugin(conditions: Conditions, env = process.env): Plugin {
  return {
    name: 'orlavi-app-config',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]assets[\\/]appConfig\.ts$/.test(id)) return null;
      return { code: applySettings(applyMarkers(code, conditions), env), map: null };
    },
  };
}
