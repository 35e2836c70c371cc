import { inject, provide, type InjectionKey } from 'vue';
import type { Filters, Injector } from '../injector';

const scopeKey: InjectionKey<object> = Symbol('screen scope');
const injectorKey: InjectionKey<Injector> = Symbol('injector');

export function provideScope(scope: object): void {
  provide(scopeKey, scope);
}

/** The state of the screen (or dialog) this template is drawn in. */
export function useScope<T extends object>(): T {
  const scope = inject(scopeKey, null);
  if (!scope) throw new Error('useScope() called outside a screen');
  return scope as T;
}

export function useInjector(): Injector {
  const injector = inject(injectorKey, null);
  if (!injector) throw new Error('useInjector() called outside the app');
  return injector;
}

/** Display filters, reached in templates as functions: `f.ageFilter(user.born_date)`. */
export function useFilters(): Readonly<Filters> {
  return useInjector().filters;
}

export { injectorKey, scopeKey };
