import type { Component } from 'vue';
import { templateLoaders } from '@/modules/cache/templateSource';

/**
 * Every template loaded up front, as the phone and desktop production builds have them, so that
 * a page test never races a piece that is still on its way.
 */
export async function loadedTemplateFiles(): Promise<Record<string, { default: Component }>> {
  const entries = await Promise.all(Object.entries(templateLoaders).map(async ([file, load]) => [file, await load()]));
  return Object.fromEntries(entries);
}
