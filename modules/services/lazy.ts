import type { Injector } from '@/platform/injector';

/**
 * A service of another feature, looked up by name when it is needed rather than when ours is
 * made: the chrome's services are created before the session's, and tests give only what they use.
 */
export function lazyService<T>(injector: Injector, name: string): () => T {
  return () => (injector.get as (n: string) => unknown)(name) as T;
}
