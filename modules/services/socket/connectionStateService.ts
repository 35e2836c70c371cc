import { reactive } from 'vue';
import { systemClock, type Clock, type Timer } from '@/platform/clock';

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

export function createConnectionStateService(clock: Clock = systemClock): ConnectionStateService {
  let backOnTimer: Timer | undefined;
  const state = reactive({
    hasConnection: true,
    connectionIsBackOn: false,
    lost() {
      clock.clearTimeout(backOnTimer);
      state.hasConnection = false;
      state.connectionIsBackOn = false;
    },
    back() {
      state.hasConnection = true;
      state.connectionIsBackOn = true;
      clock.clearTimeout(backOnTimer);
      backOnTimer = clock.setTimeout(() => (state.connectionIsBackOn = false), BACK_ON_MS);
    },
    reset() {
      clock.clearTimeout(backOnTimer);
      state.hasConnection = true;
      state.connectionIsBackOn = false;
    },
  });
  return state;
}
