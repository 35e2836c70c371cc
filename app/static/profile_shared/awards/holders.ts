import { reactive } from 'vue';
import type { HttpService } from '@/platform/http/types';
import type { ScreenContext } from '@/platform/screen/context';
import { loadActivities, loadDefinitions, loadMedals } from './awardApi';
import { countEarned, type Activity, type Medal, type MedalDefinition } from './awardRules';

/** The signed-in member's activity lines, kept for the life of the app (`acs` of the templates). */
export interface ActivityService {
  /** Undefined until the first list arrived. */
  myActivities: Activity[] | undefined;
  /** A failed load keeps the list it had. */
  load(): Promise<void>;
}

/** The signed-in member's badges, kept for the life of the app (`gs` of the templates). */
export interface GamificationService {
  allBadges: MedalDefinition[];
  earnedBadges: Medal[];
  /** How many distinct badges are earned. */
  myTotalMedal: number;
  loadDefinitions(): Promise<void>;
  loadEarned(): Promise<void>;
}

declare module '@/platform/injector' {
  interface Services {
    activityService: ActivityService;
    gamificationService: GamificationService;
  }
}

export function createActivityService(http: HttpService): ActivityService {
  const holder: ActivityService = reactive({
    myActivities: undefined as Activity[] | undefined,
    load: () =>
      loadActivities(http).then(
        (list) => void (holder.myActivities = list),
        () => undefined,
      ),
  });
  return holder;
}

export function createGamificationService(http: HttpService): GamificationService {
  const holder: GamificationService = reactive({
    allBadges: [] as MedalDefinition[],
    earnedBadges: [] as Medal[],
    myTotalMedal: 0,
    loadDefinitions: () =>
      loadDefinitions(http).then(
        (list) => {
          holder.allBadges = list;
          holder.myTotalMedal = countEarned(list);
        },
        () => undefined,
      ),
    loadEarned() {
      // Emptied at once: a failed load shows no strip rather than an old one.
      holder.earnedBadges = [];
      return loadMedals(http).then(
        (list) => void (holder.earnedBadges = list),
        () => undefined,
      );
    },
  });
  return holder;
}

/** How long after the server's news the lists are asked for again. */
export const AWARD_RELOAD_DELAY_MS = 1000;

/**
 * The own profile follows the server's news while it is open: a burst of `new_activity` costs one
 * reload, a second after the last; every `new_badge` reloads the badges a second later.
 */
export function followAwardNews(ctx: ScreenContext, acs: ActivityService, gs: GamificationService): void {
  followNews(ctx, {
    activities: () => void acs.load(),
    badges: () => {
      void gs.loadDefinitions();
      void gs.loadEarned();
    },
  });
}

/** The news rule itself, for whichever holder keeps the own lists. */
export function followNews(ctx: ScreenContext, reload: { activities(): void; badges(): void }): void {
  let pending: (() => void) | undefined;
  ctx.on('new_activity', () => {
    pending?.();
    pending = ctx.timeout(() => {
      pending = undefined;
      reload.activities();
    }, AWARD_RELOAD_DELAY_MS);
  });
  ctx.on('new_badge', () => {
    ctx.timeout(reload.badges, AWARD_RELOAD_DELAY_MS);
  });
}

/** A member's lists, under the names the shared templates read on someone's profile (and the older own one). */
export interface MemberAwards {
  activities: Activity[] | undefined;
  badges: MedalDefinition[];
  badges_earned: Medal[];
  total_medal: number;
  /** Asks for the three lists at once; each fills as it arrives, and a failure leaves its list as it was. */
  load(): void;
  /** A failure keeps the list it had. */
  loadActivities(): Promise<void>;
  /** The definitions with the count; a failure changes neither. */
  loadDefinitions(): Promise<void>;
  /** Emptied at once, so a failure leaves no strip rather than an old one. */
  loadEarned(): Promise<void>;
}

/** Another member's lists ("…/{id}/" paths), or the signed-in member's when no id is given. */
export function createMemberAwards(http: HttpService, memberId?: number): MemberAwards {
  const lists: MemberAwards = reactive({
    activities: undefined as Activity[] | undefined,
    badges: [] as MedalDefinition[],
    badges_earned: [] as Medal[],
    total_medal: 0,
    load() {
      void lists.loadActivities();
      void lists.loadDefinitions();
      void lists.loadEarned();
    },
    loadActivities: () =>
      loadActivities(http, memberId).then(
        (list) => void (lists.activities = list),
        () => undefined,
      ),
    loadDefinitions: () =>
      loadDefinitions(http, memberId).then(
        (list) => {
          lists.badges = list;
          lists.total_medal = countEarned(list);
        },
        () => undefined,
      ),
    loadEarned() {
      lists.badges_earned = [];
      return loadMedals(http, memberId).then(
        (list) => void (lists.badges_earned = list),
        () => undefined,
      );
    },
  });
  return lists;
}
