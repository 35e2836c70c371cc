/*
 * Turns a table of template files into a lookup by template path. Entries are either loader
 * functions or modules already in memory; both are keyed through `templatePathOf`, and a component
 * is made when it is first asked for, then kept.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { notFound, type TemplateRegistry } from '@/platform/screen/templates';
import { realize } from './lazy';
import { templateOrder, templatePathOf } from './order';

type Source = Record<string, (() => Promise<{ default: Component }>) | { default: Component }>;

export type { TemplateRegistry } from '@/platform/screen/templates';

export function createTemplateRegistry(files: Source, options: { strict: boolean }): TemplateRegistry {
  const byPath = new Map<string, Source[string]>();
  // If two files reduce to the same path, the later entry replaces the earlier one.
  for (const [file, entry] of Object.entries(files)) byPath.set(templatePathOf(file), entry);
  let ordered: string[] | undefined;
  const components = new Map<string, Component>();

  return {
    has: (path) => byPath.has(path),
    // Sorted once, on the first call; callers get a copy, so changing it cannot disturb the kept
    // order.
    paths: () => [...(ordered ??= templateOrder([...byPath.keys()]))],
    component(path) {
      const known = components.get(path);
      if (known) return known;
      const entry = byPath.get(path);
      if (!entry) {
        if (options.strict) throw new Error(`Unknown template path: ${path}`);
        return notFound(`Template not found: ${path}`);
      }
      // Loaded on first use (development), or in the script already and made live now.
      const made = typeof entry === 'function' ? defineAsyncComponent(entry) : realize(entry.default);
      // `defineAsyncComponent` returns a new wrapper on each call, and Vue would remount a screen
      // whose component object changed.
      components.set(path, made);
      return made;
    },
  };
}
