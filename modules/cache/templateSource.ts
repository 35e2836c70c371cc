import type { Component } from 'vue';
import { loadedOnFirstUse } from './registry';

type Loader = () => Promise<{ default: Component }>;

// Vite names each file relative to this one by the shortest way: "../../app/x.vue", but
// "../services/y.vue" for a folder beside this one, which would lose its "modules/".
const found: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  '../../app/**/*.vue',
  '../../modules/**/*.vue',
  '../../views/**/*.vue',
]);

/** A file named relative to `modules/cache/`, named from the project root instead. */
export function fromProjectRoot(file: string): string {
  return new URL(file, 'file:///modules/cache/').pathname.slice(1);
}

/** Each template's loader, by its file path from the project root (for tests that load them all). */
export const templateLoaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(found).map(([file, load]) => [fromProjectRoot(file), load]),
);

/**
 * Templates loaded on first use, by their file path from the project root. The builds that hold
 * their templates in their one script (desktop production, the phone pages) swap this file for
 * one that imports the templates their routes and chrome reach (scripts/plugins/templateCache.ts).
 */
export const templateFiles: Record<string, { default: Component }> = loadedOnFirstUse(templateLoaders);
