import { reactive } from 'vue';
import { clockOf } from '../clock';
import type { Injector, ServiceName, Services } from '../injector';
import type { BusEventName, BusListener, Root } from '../root';
import type { HostKey } from './definition';

/** What a screen knows of the route that opened it. The hash changes in place. */
export interface ScreenRoute {
  path: string;
  params: Record<string, string>;
  /** The URL hash without its "#", "" when there is none. */
  hash: string;
  /** The route entry's screen, for a controller that serves several routes. */
  view?: string;
}

export interface ScreenContext {
  readonly injector: Injector;
  get<K extends ServiceName>(name: K): Services[K];
  readonly root: Root;
  readonly route: ScreenRoute;
  /** Listens on the root bus for as long as the screen lives. */
  on<K extends BusEventName>(name: K, fn: BusListener<K>): () => void;
  /** A timer that dies with the screen. */
  timeout(fn: () => void, ms: number): () => void;
  interval(fn: () => void, ms: number): () => void;
  /** Runs when the screen is dropped. */
  onDispose(fn: () => void): void;
  /** Dialogs only: closes the dialog with a result. */
  close(result?: unknown): void;
  /** Dialogs only: what their opener handed over. */
  readonly locals: object;
  /**
   * Hands the pieces this screen includes what they need of their host (`useHost(key)` there).
   * Called while the controller builds the screen, before the template is drawn.
   */
  provide<H extends object>(key: HostKey<H>, value: H): void;
}

/** A controller builds the screen's state and handlers; the template reads them with `useScope`. */
export type ControllerFn<S extends object = object> = (ctx: ScreenContext) => S;

export interface ScreenLife {
  ctx: ScreenContext;
  /** What the controller handed its pieces with `ctx.provide`. */
  readonly provided: ReadonlyMap<HostKey<object>, object>;
  dispose(): void;
}

export function createScreenContext(options: {
  injector: Injector;
  route?: ScreenRoute;
  close?: (result?: unknown) => void;
  locals?: Record<string, unknown>;
}): ScreenLife {
  const { injector } = options;
  const root = injector.get('root');
  const clock = clockOf(injector);
  const disposers: (() => void)[] = [];
  const provided = new Map<HostKey<object>, object>();
  let disposed = false;

  const track = (stop: () => void) => {
    if (disposed) {
      stop();
      return stop;
    }
    disposers.push(stop);
    return stop;
  };

  const ctx: ScreenContext = {
    injector,
    get: (name) => injector.get(name),
    root,
    route: reactive(options.route ?? { path: '', params: {}, hash: '' }),
    on: (name, fn) => track(root.on(name, fn)),
    timeout(fn, ms) {
      const id = clock.setTimeout(fn, ms);
      return track(() => clock.clearTimeout(id));
    },
    interval(fn, ms) {
      const id = clock.setInterval(fn, ms);
      return track(() => clock.clearInterval(id));
    },
    onDispose: (fn) => void track(fn),
    close: (result) => options.close?.(result),
    locals: options.locals ?? {},
    provide: (key, value) => void provided.set(key, value),
  };

  return {
    ctx,
    provided,
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const stop of disposers.splice(0).reverse()) stop();
    },
  };
}
