import { defineComponent, h, inject, type Component, type InjectionKey } from 'vue';

/** Templates by their path; a build's start hands its registry to the app. */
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

export const templatesKey: InjectionKey<TemplateRegistry> = Symbol('templates');

export function useTemplates(): TemplateRegistry {
  const registry = inject(templatesKey, null);
  if (!registry) throw new Error('No template registry provided');
  return registry;
}
