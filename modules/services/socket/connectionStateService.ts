import { reactive } from 'vue';

/** How long the chrome says "Everything is back on" after the channel came back. */
export const BACK_ON_MS = 5000;

export interface ConnectionStateService {
  /** True from the start; false while the realtime channel is lost. */
  readonly hasConnection: boolean;
  /** True for a short while after the channel came back from a loss. */
  readonly connectionIsBackOn: boolean;
  lost(): void;
  back(): void;
  /** No channel any more (the session ended): nothing is lost, nothing is back. */
  reset(): void;
}

declare module '@/platform/injector' {
  interface Services {
    connectionStateService: ConnectionStateService;
  }
}

export function createConnectionStateService(): ConnectionStateService {
  let backOnTimer: ReturnType<typeof setTimeout> | undefined;
  const state = reactive({
    hasConnection: true,
    connectionIsBackOn: false,
    lost() {
      clearTimeout(backOnTimer);
      state.hasConnection = false;
      state.connectionIsBackOn = false;
    },
    back() {
      state.hasConnection = true;
      state.connectionIsBackOn = true;
      clearTimeout(backOnTimer);
      backOnTimer = setTimeout(() => (state.connectionIsBackOn = false), BACK_ON_MS);
    },
    reset() {
      clearTimeout(backOnTimer);
      state.hasConnection = true;
      state.connectionIsBackOn = false;
    },
  });
  return state;
}
