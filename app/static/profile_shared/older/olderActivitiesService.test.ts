import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { createHttp } from '@/platform/http/http';
import { createInjector } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { activitiesServiceModule } from './olderActivitiesService';
import type { HttpService } from '@/platform/http/types';

const serviceOver = (http: HttpService) => {
  const root = createRoot();
  const injector = createInjector([activitiesServiceModule], { root, http });
  const life = createScreenContext({ injector });
  return { root, life, service: injector.get('activities_service') };
};

describe('the older activity service against the stand-in', () => {
  let standIn: StandIn;
  let ana: SignedIn;
  let bruno: SignedIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    ana = await signedInMember(standIn, { firstname: 'Ana', lastname: 'Lima' });
    bruno = await signedInMember(standIn, { firstname: 'Bruno', lastname: 'Roy' });
    standIn.store.awards.addActivity(bruno.member.id, {
      type: 2,
      data: JSON.stringify({ image: 'sprite-levels', name: 'Bruno changed his <b>levels</b>' }),
    });
    // Won twice: one badge in the count, two pictures in the strip.
    standIn.store.awards.addMedal(bruno.member.id, 'first_buddy');
    standIn.store.awards.addMedal(bruno.member.id, 'first_buddy');
  });
  afterAll(() => standIn.stop());
  const asAna = () => serviceOver(createHttp({ appConfig: { basePath: standIn.url }, fetch: ana.fetch }));

  it('gives the own and another member’s lines with their values, newest first', async () => {
    const { service } = asAna();
    const mine = await service.get_my_activities();
    expect(mine.map((line) => line.values.image)).toEqual(['badge-user']);
    const his = await service.get_activities(bruno.member.id);
    expect(his.map((line) => [line.type, line.values.image, line.values.name])).toEqual([
      [2, 'sprite-levels', 'Bruno changed his <b>levels</b>'],
      [1, 'badge-user', expect.any(String)],
    ]);
  });

  it('rejects with "error" when the request fails', async () => {
    const { service } = asAna();
    await expect(service.get_activities(999_999)).rejects.toBe('error');
  });

  it('fills a page’s four lists, counting a badge won twice once', async () => {
    const { service, life } = asAna();
    const his = service.profileLists(life.ctx, bruno.member.id);
    const mine = service.profileLists(life.ctx);
    await vi.waitFor(() => {
      expect(his.activities).toHaveLength(2);
      expect(his.badges_earned).toHaveLength(3);
      expect(mine.badges_earned).toHaveLength(1);
    });
    expect(his.total_medal).toBe(2);
    expect(his.badges.filter((d) => d.medal.length).map((d) => d.image)).toEqual(['badge-user', 'badge-cup']);
    expect(mine.activities?.map((line) => line.values.image)).toEqual(['badge-user']);
    expect(mine.total_medal).toBe(1);
    life.dispose();
  });
});

describe('the lists of an older profile page and the server news', () => {
  afterEach(() => vi.useRealTimers());
  const answers = {
    'GET /activity/': [],
    'GET /gamification/medal_definitions/': [],
    'GET /gamification/medals/': [],
    'GET /activity/7/': [],
    'GET /gamification/medal_definitions/7/': [],
    'GET /gamification/medals/7/': [],
  };

  it('asks for activities, definitions, then earned badges at opening; the own lists follow the news, another member’s not', async () => {
    vi.useFakeTimers();
    const fake = fakeHttp({ answers });
    const { service, life, root } = serviceOver(fake.http);
    service.profileLists(life.ctx);
    service.profileLists(life.ctx, 7);
    expect(fake.sent.map((r) => r.path)).toEqual([
      '/activity/',
      '/gamification/medal_definitions/',
      '/gamification/medals/',
      '/activity/7/',
      '/gamification/medal_definitions/7/',
      '/gamification/medals/7/',
    ]);
    fake.sent.length = 0;
    for (let i = 0; i < 3; i++) {
      root.broadcast('new_activity');
      await vi.advanceTimersByTimeAsync(300);
    }
    root.broadcast('new_badge', {});
    await vi.advanceTimersByTimeAsync(300);
    root.broadcast('new_badge', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.sent.map((r) => r.path).sort()).toEqual(
      [
        '/activity/',
        '/gamification/medal_definitions/',
        '/gamification/medal_definitions/',
        '/gamification/medals/',
        '/gamification/medals/',
      ].sort(),
    );
    fake.sent.length = 0;
    life.dispose();
    root.broadcast('new_activity');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.sent).toEqual([]);
  });
});
