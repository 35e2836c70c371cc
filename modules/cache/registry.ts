import { defineAsyncComponent, type Component } from 'vue';
import { notFound, type TemplateRegistry } from '@/platform/screen/templates';
import { realize } from './lazy';
import { templateOrder, templatePathOf } from './order';

type Source = Record<string, { default: Component }>;
type Loader = () => Promise<{ default: Component }>;

/**
 * Template files whose modules load on first use, each as a component that fetches its module
 * when first drawn. Kept apart from the registry, so that the builds holding every template in
 * their script carry no loading component.
 */
export function loadedOnFirstUse(loaders: Record<string, Loader>): Source {
  return Object.fromEntries(
    Object.entries(loaders).map(([file, load]) => [file, { default: defineAsyncComponent(load) }]),
  );
}

export type { TemplateRegistry } from '@/platform/screen/templates';

export function createTemplateRegistry(files: Source, options: { strict: boolean }): TemplateRegistry {
  const byPath = new Map<string, Source[string]>();
  for (const [file, entry] of Object.entries(files)) byPath.set(templatePathOf(file), entry);
  let ordered: string[] | undefined;
  const components = new Map<string, Component>();

  return {
    has: (path) => byPath.has(path),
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
      const made = realize(entry.default);
      components.set(path, made);
      return made;
    },
  };
}
