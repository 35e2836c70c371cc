/*
 * Checks the award rules as pure functions first, then the holders that load and refresh the lists
 * over a fake HTTP. The news tests run on fake timers, because reloads wait a second after a
 * broadcast and the tests probe both sides of that moment. The last group makes requests fail and
 * checks which lists survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, FAIL, type FakeHttp } from '@/app/testing/fakeHttp';
import { createInjector } from '@/platform/injector';
import { createRoot, type Root } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import { badgeClasses, countEarned, starClasses, valuesOf, withValues, type MedalDefinition } from './awardRules';
import { createActivityService, createGamificationService, createMemberAwards, followAwardNews } from './holders';

/**
 * Builds a definition that has been won `medals` times; 0 gives one not earned yet.
 */
const definition = (image: string, medals: number): MedalDefinition => ({
  name: image,
  text: '',
  image,
  star: 0,
  medal: Array.from({ length: medals }, () => ({ medalDefinition: { image, star: 0 } })),
});

describe('activity and badge rules', () => {
  it.each([
    [
      'a badge line',
      '{"image":"badge-cup","star":2,"name":"<b>Cup</b>"}',
      { image: 'badge-cup', star: 2, name: '<b>Cup</b>' },
    ],
    [
      'a profile line',
      '{"image":"sprite-levels","name":"Levels"}',
      { image: 'sprite-levels', star: undefined, name: 'Levels' },
    ],
    ['text that is not JSON', 'not json', {}],
    ['JSON that is not an object', '[1,2]', {}],
    ['fields of the wrong type', '{"image":3,"name":{"a":1}}', { image: undefined, star: undefined, name: undefined }],
  ])('parses %s', (_name, data, values) => {
    // `toEqual` ignores keys that are undefined, so the undefined fields in the table show intent
    // and would also match an empty object.
    expect(valuesOf(data)).toEqual(values);
  });

  it('keeps the server order and adds the values to each line', () => {
    const list = withValues([
      { type: 1, seen: false, created_at: '2026-01-02T00:00:00Z', data: '{"image":"badge-post"}' },
      { type: 2, seen: true, created_at: '2026-01-01T00:00:00Z', data: '{"image":"sprite-birthday"}' },
    ]);
    expect(list.map((a) => a.values.image)).toEqual(['badge-post', 'sprite-birthday']);
  });

  it('counts a badge won twice once', () => {
    // Medal counts of 2, 0 and 1 give 2: the number of definitions with at least one medal, not
    // the sum of 3.
    expect(countEarned([definition('badge-cup', 2), definition('badge-fire', 0), definition('badge-post', 1)])).toBe(2);
  });

  // Levels outside 1 to 4 draw nothing, hence the empty lists for 0 and 5. The second class joins
  // level and size without a separator, so level 3 at size 82 reads `stars382`.
  it.each([
    [0, 82, []],
    [3, 82, ['stars82', 'stars382']],
    [2, 56, ['stars56', 'stars256']],
    [5, 36, []],
  ] as const)('star level %i at size %i draws %j', (star, size, classes) => {
    expect(starClasses(star, size)).toEqual(classes);
  });

  it('names a badge by its sheet and cell', () => {
    expect(badgeClasses('badge-cup', 56)).toEqual(['badges56', 'badge-cup56']);
  });
});

describe('the own profile follows the server news', () => {
  let fake: FakeHttp;
  let root: Root;
  beforeEach(() => {
    // The fake clock has to be in place before a broadcast starts a reload timer, or advancing it
    // would not fire that timer.
    vi.useFakeTimers();
    fake = fakeHttp({
      answers: {
        'GET /activity/': [],
        'GET /gamification/medal_definitions/': [definition('badge-cup', 1)],
        'GET /gamification/medals/': [{ medalDefinition: { image: 'badge-cup', star: 1 } }],
      },
    });
    root = createRoot();
  });
  afterEach(() => vi.useRealTimers());

  // Puts both holders on the shared `fake` and subscribes them through a new screen context;
  // disposing `life` stands for closing the screen.
  function follow() {
    const injector = createInjector([], { root });
    const life = createScreenContext({ injector });
    const acs = createActivityService(fake.http);
    const gs = createGamificationService(fake.http);
    followAwardNews(life.ctx, acs, gs);
    return { acs, gs, life };
  }
  // Matches the whole path, so a request for another member's list would not be counted.
  const count = (path: string) => fake.sent.filter((r) => r.path === path).length;

  it('merges a burst of new activities into one reload, a second after the last', () => {
    follow();
    for (let i = 0; i < 3; i++) {
      root.broadcast('new_activity');
      vi.advanceTimersByTime(300);
    }
    // The broadcasts came at 0, 300 and 600 ms and the clock now reads 900. Each one cancelled the
    // timer before it, so the reload is due at 1600 ms: nothing at 1599, one request a millisecond
    // later.
    expect(count('/activity/')).toBe(0);
    vi.advanceTimersByTime(699);
    expect(count('/activity/')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(count('/activity/')).toBe(1);
  });

  it('reloads the badges once per new badge, and counts them', async () => {
    const { gs } = follow();
    root.broadcast('new_badge', {});
    vi.advanceTimersByTime(300);
    root.broadcast('new_badge', {});
    // The badge news at 0 and 300 ms is not merged, so reloads run at 1000 and 1300 ms. The async
    // variant also lets the answers settle, which the totals below depend on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('/gamification/medal_definitions/')).toBe(2);
    expect(count('/gamification/medals/')).toBe(2);
    expect(gs.myTotalMedal).toBe(1);
    expect(gs.earnedBadges).toHaveLength(1);
  });

  it('stops listening when the screen closes', () => {
    const { life } = follow();
    // This leaves a reload pending when the screen closes, so the test covers the running timer as
    // well as the listeners.
    root.broadcast('new_activity');
    life.dispose();
    root.broadcast('new_badge', {});
    vi.advanceTimersByTime(5000);
    expect(fake.sent).toEqual([]);
  });
});

describe('failed loads', () => {
  it('keep the activities and the definitions, and leave the strip empty', async () => {
    const ok = fakeHttp({
      answers: {
        'GET /activity/': [{ type: 2, seen: true, created_at: '', data: '{}' }],
        'GET /gamification/medal_definitions/': [definition('badge-cup', 1)],
        'GET /gamification/medals/': [{ medalDefinition: { image: 'badge-cup', star: 0 } }],
      },
    });
    const acs = createActivityService(ok.http);
    const gs = createGamificationService(ok.http);
    await Promise.all([acs.load(), gs.loadDefinitions(), gs.loadEarned()]);
    const failing = fakeHttp({ otherwise: 'fail' });
    // Overwrites the methods on the very object both services hold, so the same holders, already
    // filled, meet failing requests.
    Object.assign(ok.http, failing.http);
    // This resolves despite the failures, because the holders swallow the rejections.
    await Promise.all([acs.load(), gs.loadDefinitions(), gs.loadEarned()]);
    expect(acs.myActivities).toHaveLength(1);
    expect(gs.myTotalMedal).toBe(1);
    // The strip is emptied before its request goes out, so unlike the other two lists it has
    // nothing to fall back on.
    expect(gs.earnedBadges).toEqual([]);
  });

  it('of another member ask for the "{id}/" paths, and a failure changes nothing', async () => {
    const fake = fakeHttp({
      answers: {
        'GET /activity/42/': [],
        'GET /gamification/medal_definitions/42/': FAIL,
        'GET /gamification/medals/42/': [],
      },
    });
    const lists = createMemberAwards(fake.http, 42);
    lists.load();
    // `activities` starts undefined, so an empty array proves that the answer arrived.
    await vi.waitFor(() => expect(lists.activities).toEqual([]));
    expect(fake.sent.map((r) => r.path)).toEqual([
      '/activity/42/',
      '/gamification/medal_definitions/42/',
      '/gamification/medals/42/',
    ]);
    // The failed definitions request leaves the starting values in place: no badges and a total of
    // 0.
    expect([lists.badges, lists.total_medal]).toEqual([[], 0]);
  });
});
