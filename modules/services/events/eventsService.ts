import { reactive } from 'vue';

/** The one-shot guard that keeps the next pause from moving the member (leaving for the store). */
export interface EventsService {
  preventRedirection: boolean;
  /** Reads the guard and clears it: true once after it was set. */
  takePreventRedirection(): boolean;
}

export function createEventsService(): EventsService {
  const state: EventsService = reactive({
    preventRedirection: false,
    takePreventRedirection() {
      const was = state.preventRedirection;
      state.preventRedirection = false;
      return was;
    },
  });
  return state;
}

declare module '@/platform/injector' {
  interface Services {
    eventsService: EventsService;
  }
}
