import type { Directive } from 'vue';
import type { ControllerFn, ScreenContext } from './screen/context';
import type { ControllerName } from './screen/definition';

/**
 * Every service name the client knows, with its type. Each service file augments it:
 *
 *   declare module '@/platform/injector' { interface Services { userService: UserService } }
 *
 * so that `injector.get('userService')` is typed without a cast. A piece some builds lack is read
 * with `optional(name)`; until its feature exists, the file that reads it declares the name with
 * only what it reads, and the feature takes that declaration over when it arrives.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

/** Display filters by name, augmented the same way as `Services`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Filters {}

export type ServiceName = keyof Services & string;
export type ServiceFactory<K extends ServiceName> = (injector: Injector) => Services[K];
type AnyFilter = (...args: never[]) => unknown;

type Registration =
  | { kind: 'service'; name: string; factory: (injector: Injector) => unknown }
  | { kind: 'constant'; name: string; value: unknown }
  | { kind: 'controller'; name: string; fn: ControllerFn }
  | { kind: 'filter'; name: string; fn: AnyFilter }
  | { kind: 'directive'; name: string; def: Directive };

/** A named list of registrations, the unit a build's bootstrap lists. */
export interface Module {
  readonly name: string;
  readonly registrations: readonly Registration[];
}

export interface ModuleBuilder {
  service<K extends ServiceName>(name: K, factory: ServiceFactory<K>): ModuleBuilder;
  constant<K extends ServiceName>(name: K, value: Services[K]): ModuleBuilder;
  /** Under a typed name (`controllerNamed`), `fn` must make the state the name promises its templates. */
  controller<S extends object>(name: ControllerName<S>, fn: (ctx: ScreenContext) => NoInfer<S>): ModuleBuilder;
  controller(name: string, fn: ControllerFn): ModuleBuilder;
  filter<K extends keyof Filters & string>(name: K, fn: Filters[K]): ModuleBuilder;
  directive(name: string, def: Directive): ModuleBuilder;
}

export function defineModule(name: string, build: (m: ModuleBuilder) => void): Module {
  const registrations: Registration[] = [];
  const builder: ModuleBuilder = {
    service(n, factory) {
      registrations.push({ kind: 'service', name: n, factory });
      return builder;
    },
    constant(n, value) {
      registrations.push({ kind: 'constant', name: n, value });
      return builder;
    },
    controller(n: string | ControllerName, fn: ControllerFn) {
      registrations.push({ kind: 'controller', name: typeof n === 'string' ? n : n.name, fn });
      return builder;
    },
    filter(n, fn) {
      registrations.push({ kind: 'filter', name: n, fn: fn as AnyFilter });
      return builder;
    },
    directive(n, def) {
      registrations.push({ kind: 'directive', name: n, def });
      return builder;
    },
  };
  build(builder);
  return { name, registrations };
}

export interface Injector {
  get<K extends ServiceName>(name: K): Services[K];
  /** The service when this build registers it, else undefined. */
  optional<K extends ServiceName>(name: K): Services[K] | undefined;
  has(name: ServiceName): boolean;
  controller(name: string): ControllerFn;
  hasController(name: string): boolean;
  readonly filters: Readonly<Filters>;
  readonly directives: ReadonlyMap<string, Directive>;
}

/**
 * One injector per page life (and per test). Services are created on first `get` and kept;
 * a later module's registration of the same name wins, which is how a shell or a test swaps a
 * platform piece for its own.
 */
export function createInjector(modules: readonly Module[], overrides: Partial<Services> = {}): Injector {
  const factories = new Map<string, (injector: Injector) => unknown>();
  const instances = new Map<string, unknown>();
  const controllers = new Map<string, ControllerFn>();
  const filters: Record<string, AnyFilter> = {};
  const directives = new Map<string, Directive>();
  const creating: string[] = [];

  for (const mod of modules) {
    for (const r of mod.registrations) {
      switch (r.kind) {
        case 'service':
          factories.set(r.name, r.factory);
          instances.delete(r.name);
          break;
        case 'constant':
          factories.delete(r.name);
          instances.set(r.name, r.value);
          break;
        case 'controller':
          controllers.set(r.name, r.fn);
          break;
        case 'filter':
          filters[r.name] = r.fn;
          break;
        case 'directive':
          directives.set(r.name, r.def);
          break;
      }
    }
  }
  for (const [name, value] of Object.entries(overrides)) {
    factories.delete(name);
    instances.set(name, value);
  }

  const injector: Injector = {
    get(name) {
      if (instances.has(name)) return instances.get(name) as never;
      const factory = factories.get(name);
      if (!factory) throw new Error(`Unknown service: ${name}`);
      if (creating.includes(name)) {
        throw new Error(`Circular service dependency: ${[...creating, name].join(' -> ')}`);
      }
      creating.push(name);
      try {
        const instance = factory(injector);
        instances.set(name, instance);
        return instance as never;
      } finally {
        creating.pop();
      }
    },
    optional: (name) => (injector.has(name) ? injector.get(name) : undefined),
    has: (name) => instances.has(name) || factories.has(name),
    controller(name) {
      const fn = controllers.get(name);
      if (!fn) throw new Error(`Unknown controller: ${name}`);
      return fn;
    },
    hasController: (name) => controllers.has(name),
    filters: filters as Filters,
    directives,
  };
  return injector;
}
