import { reactive } from 'vue';

export type Listener = (...args: never[]) => void;

/**
 * State that every template sees on the root. Feature files augment it with their own
 * fields (`user`, `connected`, unread flags ...):
 *
 *   declare module '@/platform/root' { interface RootFields { connectedSocket: boolean } }
 */
export interface RootFields {
  PageTitle: string;
}

export interface RootBus {
  /** Calls every listener of `name`, in the order they were added, before returning. */
  broadcast(name: string, ...args: unknown[]): void;
  /** Adds a listener; the returned function removes it. */
  on(name: string, fn: Listener): () => void;
}

export type Root = RootFields & Partial<Record<string, unknown>> & RootBus;

export const DEFAULT_PAGE_TITLE = 'Language exchange community - Orlavi';

export function createRoot(initial: Partial<RootFields> = {}): Root {
  const listeners = new Map<string, Listener[]>();
  const bus: RootBus = {
    broadcast(name, ...args) {
      // A copy, so that a listener that removes itself (or adds another) does not disturb
      // the round already under way.
      const current = listeners.get(name);
      if (!current) return;
      for (const fn of [...current]) (fn as (...a: unknown[]) => void)(...args);
    },
    on(name, fn) {
      const list = listeners.get(name) ?? [];
      list.push(fn);
      listeners.set(name, list);
      return () => {
        const at = list.indexOf(fn);
        if (at >= 0) list.splice(at, 1);
      };
    },
  };
  const root = reactive({ PageTitle: DEFAULT_PAGE_TITLE, ...initial }) as unknown as Root;
  // The bus functions are not state: keep them off the reactive proxy's tracking.
  Object.defineProperties(root, {
    broadcast: { value: bus.broadcast, enumerable: false },
    on: { value: bus.on, enumerable: false },
  });
  return root;
}
