import type { Clock, Timer } from '../clock';

export interface FakeClock extends Clock {
  /**
   * Moves time on by `ms`, running each timer that falls due in the order it falls due, and lets
   * the promises it starts settle before the next one runs (real network answers are not waited for).
   */
  advance(ms: number): Promise<void>;
  /** How many timers are waiting. */
  readonly pending: number;
}

interface Waiting {
  at: number;
  fn: () => void;
  every?: number;
}

// Taken at load, so that a test that also fakes the global timers still lets promises settle here.
const immediate = globalThis.setImmediate;
const settle = () => new Promise<void>((resolve) => immediate(resolve));

/** A clock standing still at `start` (now, by default) until it is moved on. */
export function createFakeClock(start = Date.now()): FakeClock {
  let now = start;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  const add = (entry: Waiting) => {
    const id = nextId++;
    waiting.set(id, entry);
    return id as unknown as Timer;
  };
  const remove = (timer: Timer | undefined) => void waiting.delete(timer as unknown as number);
  const due = (until: number) => {
    let first: [number, Waiting] | undefined;
    for (const entry of waiting) {
      if (entry[1].at <= until && (!first || entry[1].at < first[1].at)) first = entry;
    }
    return first;
  };
  return {
    now: () => now,
    setTimeout: (fn, ms) => add({ at: now + Math.max(0, ms), fn }),
    setInterval: (fn, ms) => add({ at: now + Math.max(1, ms), fn, every: Math.max(1, ms) }),
    clearTimeout: remove,
    clearInterval: remove,
    get pending() {
      return waiting.size;
    },
    async advance(ms) {
      const end = now + ms;
      await settle();
      for (let next = due(end); next; next = due(end)) {
        const [id, entry] = next;
        now = entry.at;
        if (entry.every) entry.at += entry.every;
        else waiting.delete(id);
        entry.fn();
        await settle();
      }
      now = end;
    },
  };
}
