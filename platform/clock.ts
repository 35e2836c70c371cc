import type { Injector } from './injector';

export type Timer = ReturnType<typeof setTimeout>;

/**
 * Time as the services that wait see it (call timings, keep-alive, typing, scrolling, sounds).
 * Builds use the system's; a test registers a fake one as `clock` and moves it on by hand, so that
 * "nothing happened within the window" is shown by passing the window, not by sleeping through it.
 */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Timer;
  clearTimeout(timer: Timer | undefined): void;
  setInterval(fn: () => void, ms: number): Timer;
  clearInterval(timer: Timer | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (timer) => globalThis.clearInterval(timer),
};

/** The clock a service created by this injector waits on. */
export const clockOf = (injector: Pick<Injector, 'optional'>): Clock => injector.optional('clock') ?? systemClock;

declare module './injector' {
  interface Services {
    clock: Clock;
  }
}
