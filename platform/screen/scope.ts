import { inject, provide, type InjectionKey } from 'vue';
import type { Filters, Injector } from '../injector';
import type { HostKey } from './definition';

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

/** What the host screen handed this piece under `key` (`ctx.provide` in its controller). */
export function useHost<H extends object>(key: HostKey<H>): H {
  const host = inject(key, null);
  if (!host) throw new Error(`useHost(): no host screen provides ${key.description ?? 'this piece'}`);
  return host;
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
