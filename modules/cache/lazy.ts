import { h, type Component, type FunctionalComponent } from 'vue';

const MAKE = '__orlaviMake';

/** A template whose module body has not run yet; `realize` runs it, once. */
export interface LazyTemplate extends FunctionalComponent {
  [MAKE]: () => Component;
}

function isLazy(value: unknown): value is LazyTemplate {
  return typeof value === 'function' && MAKE in value;
}

/**
 * What a template module of a production build exports in place of its component: the module's
 * body wrapped in `make`, so that a screen nobody opens costs its parse and nothing more. The
 * registry takes the real component out with `realize` on first use, synchronously, within the
 * same render. The value is also a component itself, for the few templates that import another
 * one directly: it draws the real one, with the same attributes and slots.
 */
export function lazyTemplate(make: () => Component): LazyTemplate {
  let made: Component | undefined;
  const get = () => (made ??= make());
  const stand = ((_props, { attrs, slots }) => h(get(), attrs, slots)) as LazyTemplate;
  // The attributes go on as they are; Vue must not add them to the drawn root a second time.
  stand.inheritAttrs = false;
  stand[MAKE] = get;
  return stand;
}

/** The component a template module stands for: made now if it is still waiting. */
export function realize(value: Component): Component {
  return isLazy(value) ? value[MAKE]() : value;
}
