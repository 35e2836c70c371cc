import { hostKey } from '@/platform/screen/definition';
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

/** Each profile screen hands the activity list, the badges grid and the badge strip its `AwardsHost` under this key. */
export const awardsHost = hostKey<AwardsHost>('the activity list, badges and badge strip');

/** What the older profile pages' tab bar reads beside the awards: the open tab and the buddy count. */
export interface OlderTabsHost extends AwardsHost {
  selected_bar: string;
  change_template(key: 'profile' | 'buddies' | 'badges'): void;
  buddies: readonly unknown[];
}

export const olderTabsHost = hostKey<OlderTabsHost>('the older profile tab bar');

export const activitiesOf = (s: AwardsHost) => s.activities ?? s.acs?.myActivities;
export const definitionsOf = (s: AwardsHost) => s.gs?.allBadges ?? s.badges ?? [];
export const earnedOf = (s: AwardsHost) => s.gs?.earnedBadges ?? s.badges_earned ?? [];
export const totalOf = (s: AwardsHost) => s.gs?.myTotalMedal ?? s.total_medal ?? 0;
