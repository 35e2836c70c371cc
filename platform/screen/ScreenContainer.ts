/*
 * Draws the matched route's component keyed by path, so a new path remounts it, while a change of
 * hash or query keeps it.
 */
import { defineComponent, h } from 'vue';
import { RouterView } from 'vue-router';

/** Where the current route's screen is drawn. */
export const ScreenContainer = defineComponent({
  name: 'ScreenContainer',
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: unknown; route: { path: string } }) =>
          Component ? h(Component as never, { key: route.path }) : null,
      });
  },
});
