import { reactive } from 'vue';

/**
 * State that every template sees on the root. Feature files augment it with their own
 * fields (`user`, `connected`, unread flags ...); a field nobody declared does not exist:
 *
 *   declare module '@/platform/root' { interface RootFields { connectedSocket?: boolean } }
 */
export interface RootFields {
  PageTitle: string;
}

/**
 * The root bus's events and the arguments each carries. The file that raises an event (or, for
 * names the server picks, the one that listens) declares it, once:
 *
 *   declare module '@/platform/root' { interface BusEvents { new_friend_buddy: [] } }
 *
 * What came off the wire is `unknown` until its listener has checked it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

export type BusEventName = keyof BusEvents;
export type BusListener<K extends BusEventName> = (...args: BusEvents[K]) => void;

export interface RootBus {
  /**
   * Calls every listener of `name`, in the order they were added, before returning. A listener
   * that throws is reported and the round goes on.
   */
  broadcast<K extends BusEventName>(name: K, ...args: BusEvents[K]): void;
  /** Adds a listener; the returned function removes it. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): () => void;
  /**
   * A broadcast whose name comes from outside the client (the realtime channel's relays): the
   * channel has checked the name against its own; the arguments are the server's.
   */
  raise(name: string, args: readonly unknown[]): void;
}

export type Root = RootFields & RootBus;

export const DEFAULT_PAGE_TITLE = 'Language exchange community - Orlavi';

type AnyListener = (...args: unknown[]) => void;

export function createRoot(initial: Partial<RootFields> = {}): Root {
  const listeners = new Map<string, AnyListener[]>();
  const raise = (name: string, args: readonly unknown[]) => {
    // A copy, so that a listener that removes itself (or adds another) does not disturb
    // the round already under way.
    const current = listeners.get(name);
    if (!current) return;
    for (const fn of [...current]) {
      // One faulty screen must not silence the others, nor the realtime handler that raised it.
      try {
        fn(...args);
      } catch (error) {
        console.error(`A listener of "${name}" failed`, error);
      }
    }
  };
  const bus: RootBus = {
    broadcast: (name, ...args) => raise(name, args),
    on(name, fn) {
      const list = listeners.get(name) ?? [];
      const listener = fn as AnyListener;
      list.push(listener);
      listeners.set(name, list);
      return () => {
        const at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      };
    },
    raise,
  };
  const root = reactive({ PageTitle: DEFAULT_PAGE_TITLE, ...initial }) as unknown as Root;
  // The bus functions are not state: keep them off the reactive proxy's tracking.
  Object.defineProperties(root, {
    broadcast: { value: bus.broadcast, enumerable: false },
    on: { value: bus.on, enumerable: false },
    raise: { value: bus.raise, enumerable: false },
  });
  return root;
}
