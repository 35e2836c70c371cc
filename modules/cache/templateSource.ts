import type { Component } from 'vue';

/**
 * Templates loaded on first use. The production desktop build swaps this file for
 * `templateSource.eager.ts` (see the build config), which holds all of them in its one script.
 */
export const templateFiles: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{
  default: Component;
}>(['../../app/**/*.vue', '../../modules/**/*.vue']);

export const eager = false;
