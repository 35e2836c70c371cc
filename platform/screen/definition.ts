import type { InjectionKey, UnwrapNestedRefs } from 'vue';
import type { ScreenContext } from './context';

// Type-only marks: the objects below carry nothing at run time but their names, so that the
// route tables (which the build scripts load in Node) stay plain data. The mark is required and
// its symbol never exported, so only `controllerNamed` and `defineScreen` make such objects: a
// route cannot name a template and a controller of its own choosing.
declare const scopeMark: unique symbol;

/**
 * The name a controller is registered under, carrying the type of the state it makes. A module
 * registers the controller under this name (`m.controller(name, fn)` checks that `fn` makes that
 * state) and screen definitions pair it with their templates.
 */
export interface ControllerName<S extends object = object> {
  readonly name: string;
  readonly [scopeMark]: S;
}

/** The state a controller function makes. */
export type StateOf<F> = F extends (ctx: ScreenContext) => infer S ? (S extends object ? S : never) : never;

/** `controllerNamed<typeof requestsController>('requestsController')`: the one place the name is written. */
export function controllerNamed<F extends (ctx: ScreenContext) => object>(name: string): ControllerName<StateOf<F>> {
  return { name } as ControllerName<StateOf<F>>;
}

/**
 * One screen: a template (its registry path) drawn under a controller. Route entries, chrome
 * pieces and dialogs take both names from here, and the template types its state from here, so
 * that a template reading what its controller does not give fails the type check.
 */
export interface ScreenDefinition<S extends object = object> {
  readonly template: string;
  readonly controller: string;
  /** Which of its screens a controller that serves several routes builds for this one. */
  readonly view?: string;
  readonly [scopeMark]: S;
}

export function defineScreen<S extends object>(
  template: string,
  controller: ControllerName<S>,
  options: { view?: string } = {},
): ScreenDefinition<S> {
  const screen = options.view === undefined ? { template } : { template, view: options.view };
  return { ...screen, controller: controller.name } as ScreenDefinition<S>;
}

/** A piece of a page's chrome drawn under its definition's controller; `after` puts it under the screens. */
export function chromePiece(
  screen: ScreenDefinition,
  after = false,
): { template: string; controller: string; after?: true } {
  return after
    ? { template: screen.template, controller: screen.controller, after }
    : { template: screen.template, controller: screen.controller };
}

/** What a template drawn under a definition (or a controller name) reads with `useScope`. */
export type ScopeOf<D> =
  D extends ScreenDefinition<infer S>
    ? UnwrapNestedRefs<S>
    : D extends ControllerName<infer S>
      ? UnwrapNestedRefs<S>
      : never;

/**
 * What a piece that several screens include needs of its host, under a key of its own: the piece
 * reads it with `useHost(key)`, each host screen hands it over with `ctx.provide(key, ...)`, so
 * that a handler the piece calls cannot be renamed on one host alone.
 */
export type HostKey<H extends object> = InjectionKey<H>;

export function hostKey<H extends object>(description: string): HostKey<H> {
  return Symbol(description) as HostKey<H>;
}
