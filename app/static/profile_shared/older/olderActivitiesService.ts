import type { HttpService } from '@/platform/http/types';
import { defineModule, type Module } from '@/platform/injector';
import type { ScreenContext } from '@/platform/screen/context';
import { loadActivities } from '../awards/awardApi';
import type { Activity } from '../awards/awardRules';
import { createMemberAwards, followNews, type MemberAwards } from '../awards/holders';

/**
 * The older generation's activity service. The older profile pages hold their lists themselves
 * (`activities`, `badges`, `badges_earned`, `total_medal`), own or someone's alike; `profileLists`
 * gives a page those four, loading, on the same rules as the newer holders.
 */
export interface OlderActivitiesService {
  /** The signed-in member's lines, each with its `values`; rejects with "error" on a failure. */
  get_my_activities(): Promise<Activity[]>;
  get_activities(id_user: number): Promise<Activity[]>;
  /**
   * The lists of an opening profile page, asked for at once (activities, definitions, earned
   * badges). Without an id they are the signed-in member's, and follow the server's news until
   * the page closes; another member's never do.
   */
  profileLists(ctx: ScreenContext, id_user?: number): MemberAwards;
}

export function createActivitiesService(http: HttpService): OlderActivitiesService {
  return {
    get_my_activities: () => loadActivities(http),
    get_activities: (id_user) => loadActivities(http, id_user),
    profileLists(ctx, id_user) {
      const lists = createMemberAwards(http, id_user);
      lists.load();
      if (id_user === undefined)
        followNews(ctx, {
          activities: () => void lists.loadActivities(),
          badges: () => {
            void lists.loadDefinitions();
            void lists.loadEarned();
          },
        });
      return lists;
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    activities_service: OlderActivitiesService;
  }
}

export const activitiesServiceModule: Module = defineModule('myApp.activities_service', (m) =>
  m.service('activities_service', (injector) => createActivitiesService(injector.get('http'))),
);
