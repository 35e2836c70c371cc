/*
 * Pins the order in which a hand-moved clock runs its timers, and that promises settle between
 * them. The callbacks log to an array, in the first test mostly with the clock's time, so one
 * comparison checks order and due times together.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from './fakeClock';

describe('the fake clock', () => {
  it('runs what falls due in time order, repeats intervals, and forgets cleared timers', async () => {
    const clock = createFakeClock(1000);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`late@${clock.now()}`), 300);
    clock.setTimeout(() => ran.push(`early@${clock.now()}`), 100);
    const beat = clock.setInterval(() => ran.push(`beat@${clock.now()}`), 150);
    const dropped = clock.setTimeout(() => ran.push('dropped'), 50);
    clock.clearTimeout(dropped);
    // A timer set by a timer runs within the same advance when it falls due.
    clock.setTimeout(() => clock.setTimeout(() => ran.push(`chained@${clock.now()}`), 10), 200);

    await clock.advance(299);
    expect(ran).toEqual(['early@1100', 'beat@1150', 'chained@1210']);
    // Reaches 1300, where the timeout and the interval's second beat tie; the timeout was added
    // first, so it runs first.
    await clock.advance(1);
    clock.clearInterval(beat);
    await clock.advance(1000);
    expect(ran).toEqual(['early@1100', 'beat@1150', 'chained@1210', 'late@1300', 'beat@1300']);
    expect(clock.now()).toBe(2300);
    expect(clock.pending).toBe(0);
  });

  it('lets promises a timer starts settle before the next timer runs', async () => {
    const clock = createFakeClock();
    const ran: string[] = [];
    // Both timers fall within one advance, so 'answer' leads only if promises settle between
    // callbacks.
    clock.setTimeout(() => void Promise.resolve().then(() => ran.push('answer')), 10);
    clock.setTimeout(() => ran.push('next'), 20);
    await clock.advance(20);
    expect(ran).toEqual(['answer', 'next']);
  });
});
