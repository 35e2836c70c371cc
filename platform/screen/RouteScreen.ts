import { defineComponent, h, reactive, watch } from 'vue';
import { useRoute } from 'vue-router';
import { isSegmentKey } from '../router/routes';
import type { ScreenRoute } from './context';
import { ScreenHost } from './ScreenHost';

function snapshot(route: ReturnType<typeof useRoute>, view: string | undefined): ScreenRoute {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(route.params)) {
    if (isSegmentKey(key)) continue;
    params[key] = Array.isArray(value) ? value.join('/') : value;
  }
  const state: ScreenRoute = { path: route.path, params, hash: route.hash.replace(/^#/, '') };
  if (view !== undefined) state.view = view;
  return state;
}

/**
 * The screen of the current route. The container keys it by path, so a new path (or new params)
 * makes a new screen, while a change of the hash alone updates `route.hash` of the living one.
 */
export const RouteScreen = defineComponent({
  name: 'RouteScreen',
  setup() {
    const route = useRoute();
    const screen = route.meta.screen;
    const state = reactive(snapshot(route, screen?.view));
    watch(
      () => route.fullPath,
      () => {
        if (route.path === state.path) state.hash = route.hash.replace(/^#/, '');
      },
    );
    return () =>
      screen ? h(ScreenHost, { template: screen.template, controller: screen.controller, route: state }) : null;
  },
});
