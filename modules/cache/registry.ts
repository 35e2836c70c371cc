import { defineAsyncComponent, defineComponent, h, inject, type Component, type InjectionKey } from 'vue';
import { realize } from './lazy';
import { templateOrder, templatePathOf } from './order';

type Source = Record<string, (() => Promise<{ default: Component }>) | { default: Component }>;

export interface TemplateRegistry {
  has(path: string): boolean;
  /** Every registered path, in the order the production desktop build stores them. */
  paths(): string[];
  /** The template as a component; an unknown path throws in development, shows "not found" otherwise. */
  component(path: string): Component;
}

/** What a production build draws where it lacks a piece: a visible line, never a fetch. */
export function notFound(text: string): Component {
  return defineComponent({
    name: 'TemplateNotFound',
    render: () => h('div', { class: 'template-not-found' }, text),
  });
}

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
      const made = typeof entry === 'function' ? defineAsyncComponent(entry) : realize(entry.default);
      components.set(path, made);
      return made;
    },
  };
}

export const templatesKey: InjectionKey<TemplateRegistry> = Symbol('templates');

export function useTemplates(): TemplateRegistry {
  const registry = inject(templatesKey, null);
  if (!registry) throw new Error('No template registry provided');
  return registry;
}
