import type { ActivityService, GamificationService } from './holders';
import type { Activity, Medal, MedalDefinition } from './awardRules';

/**
 * What the activity list, the badges grid and the badge strip read of the screen that includes
 * them. The own profile puts the holders `acs` and `gs` on its state; someone's profile puts only
 * the shown member's lists (`activities`, `badges`, `badges_earned`, `total_medal`), so that the
 * signed-in member's never show there.
 */
export interface AwardsHost {
  acs?: ActivityService;
  gs?: GamificationService;
  activities?: Activity[];
  badges?: MedalDefinition[];
  badges_earned?: Medal[];
  total_medal?: number;
  /** How many activity lines show. */
  limit: number;
  increaseLimit(): void;
  is_me?: boolean;
  launchHelpBadges(): void;
}

export const activitiesOf = (s: AwardsHost) => s.activities ?? s.acs?.myActivities;
export const definitionsOf = (s: AwardsHost) => s.gs?.allBadges ?? s.badges ?? [];
export const earnedOf = (s: AwardsHost) => s.gs?.earnedBadges ?? s.badges_earned ?? [];
export const totalOf = (s: AwardsHost) => s.gs?.myTotalMedal ?? s.total_medal ?? 0;
