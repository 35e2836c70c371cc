import { reactive } from 'vue';

/** Below this width the messages screen shows one pane at a time. */
export const ONE_PANE_MAX_WIDTH = 715;

export interface WindowService {
  readonly isMobileView: boolean;
}

export function createWindowService(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): WindowService {
  const state = reactive({ isMobileView: false });
  const query = win?.matchMedia?.(`(max-width: ${ONE_PANE_MAX_WIDTH}px)`);
  if (query) {
    state.isMobileView = query.matches;
    // The service lives as long as the page, and so does this listener.
    query.addEventListener('change', (event) => (state.isMobileView = event.matches));
  }
  return state;
}

declare module '@/platform/injector' {
  interface Services {
    windowService: WindowService;
  }
}
