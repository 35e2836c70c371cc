import type { Directive, DirectiveBinding } from 'vue';
import type { Injector } from '@/platform/injector';
import { injectorKey } from '@/platform/screen/scope';

/** The app's injector, from the component a directive sits in. */
export function injectorOf(binding: DirectiveBinding): Injector {
  const injector = binding.instance?.$.appContext.provides[injectorKey as symbol] as Injector | undefined;
  if (!injector) throw new Error('directive used outside the app');
  return injector;
}

interface Bound<V> {
  binding: DirectiveBinding<V>;
  stop(): void;
}

/**
 * A directive that answers one kind of event on its element, with the binding as it stands at
 * that moment: the page fills in what the value embeds (a member's name) after the element is made.
 */
export function eventDirective<V>(
  type: string,
  handle: (event: Event, binding: DirectiveBinding<V>, el: HTMLElement) => void,
  options?: AddEventListenerOptions,
): Directive<HTMLElement, V> {
  const bound = new WeakMap<HTMLElement, Bound<V>>();
  return {
    mounted(el, binding) {
      const entry: Bound<V> = {
        binding,
        stop: () => el.removeEventListener(type, listener, options),
      };
      const listener = (event: Event) => handle(event, entry.binding, el);
      el.addEventListener(type, listener, options);
      bound.set(el, entry);
    },
    updated(el, binding) {
      const entry = bound.get(el);
      if (entry) entry.binding = binding;
    },
    beforeUnmount(el) {
      bound.get(el)?.stop();
      bound.delete(el);
    },
  };
}

/** Runs a directive's value when it is a function; a template that passes anything else gets a warning. */
export function run(value: unknown, name: string, ...args: unknown[]): void {
  if (typeof value === 'function') value(...args);
  else console.warn(`[DIRECTIVE] v-${name} expects a function, got`, value);
}
