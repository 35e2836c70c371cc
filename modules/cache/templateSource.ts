import type { Component } from 'vue';

/**
 * Templates loaded on first use. The production desktop build swaps this file for
 * `templateSource.eager.ts` (see the build config), which holds all of them in its one script.
 *
 * The patterns are relative to the project root (`base`), and so are the keys ("./app/…",
 * "./modules/…"): without a base Vite shortens keys relative to this file, and a template under
 * modules/services/ would come out as "../services/…".
 */
export const templateFiles: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{
  default: Component;
}>(['./app/**/*.vue', './modules/**/*.vue'], { base: '../../' });

export const eager = false;
