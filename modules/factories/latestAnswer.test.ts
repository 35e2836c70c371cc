/*
 * Checks that of two overlapping requests only the newest one's answer is shown, and that
 * invalidating the guard turns away even its newest ticket.
 */
import { describe, expect, it } from 'vitest';
import { createLatestGuard } from './latestAnswer';

describe('latest answer guard', () => {
  it('lets only the newest request of a kind through, in whatever order the answers come', async () => {
    const guard = createLatestGuard();
    const shown: string[] = [];
    const answer = (text: string, ms: number) => new Promise<string>((r) => setTimeout(() => r(text), ms));
    const run = (text: string, ms: number) => {
      const ticket = guard.next();
      return answer(text, ms).then((value) => {
        if (guard.isCurrent(ticket)) shown.push(value);
      });
    };
    // Both tickets are taken before either timer fires: the older run holds 1, the newer 2. The 30
    // ms answer comes back to a count of 2 and is dropped.
    await Promise.all([run('older, slow', 30), run('newer, fast', 1)]);
    expect(shown).toEqual(['newer, fast']);
  });

  it('drops every answer once invalidated', () => {
    const guard = createLatestGuard();
    const ticket = guard.next();
    guard.invalidate();
    expect(guard.isCurrent(ticket)).toBe(false);
  });
});
