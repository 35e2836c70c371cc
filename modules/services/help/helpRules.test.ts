/*
 * Checks the help dialog's rules through tables of cases, with no dialog opened and no timer run,
 * because the functions take and return plain values. The kept page links the last two tables: one
 * shows which page an opening keeps, the other that only page 0 leads to nudges.
 */
import { describe, expect, it } from 'vitest';
import { keptIndexAfterOpening, nudgeDelays, osName } from './helpRules';

describe('the system name', () => {
  // The order of the checks decides two rows: "X11; Linux" is UNIX first and then Linux, and "Win
  // and Mac" ends as MacOS.
  it.each([
    ['5.0 (Windows NT 10.0; Win64; x64)', 'Windows'],
    ['5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacOS'],
    ['5.0 (X11; FreeBSD amd64)', 'UNIX'],
    ['5.0 (X11; Linux x86_64)', 'Linux'],
    ['5.0 (Win and Mac)', 'MacOS'],
    ['5.0 (iPhone)', 'no lo sé tio'],
    ['', 'no lo sé tio'],
  ])('%s → %s', (appVersion, name) => {
    expect(osName(appVersion)).toBe(name);
  });
});

describe('the nudge after the help dialog', () => {
  it.each([
    { opener: 'service', kept: 0, ending: 'closeModal', delays: [1000, 1500] },
    { opener: 'service', kept: 0, ending: 'dismissed', delays: [1000] },
    { opener: 'root', kept: 0, ending: 'closeModal', delays: [1500] },
    { opener: 'root', kept: 0, ending: 'dismissed', delays: [] },
    { opener: 'service', kept: 1, ending: 'closeModal', delays: [] },
    { opener: 'root', kept: 4, ending: 'dismissed', delays: [] },
  ] as const)('$opener, page $kept, $ending: $delays', ({ opener, kept, ending, delays }) => {
    expect(nudgeDelays(opener, kept, ending)).toEqual(delays);
  });

  // For the service id 0 counts as no id, so page 1 stays; the root opener without an id goes back
  // to 0.
  it.each([
    { opener: 'service', kept: 1, id: undefined, next: 1 },
    { opener: 'service', kept: 1, id: 0, next: 1 },
    { opener: 'service', kept: 0, id: 3, next: 3 },
    { opener: 'root', kept: 1, id: undefined, next: 0 },
    { opener: 'root', kept: 0, id: 1, next: 1 },
  ] as const)('$opener opening with $id after page $kept keeps page $next', ({ opener, kept, id, next }) => {
    expect(keptIndexAfterOpening(opener, kept, id)).toBe(next);
  });
});
