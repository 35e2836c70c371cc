import { hostKey } from '@/platform/screen/definition';
import type { Buddy } from './buddyService';

/** What a profile's buddy list reads of its screen: the buddies, and how many of them show. */
export interface BuddiesHost {
  buddies: Buddy[];
  limit: number;
  increaseLimit(): void;
}

export const buddiesHost = hostKey<BuddiesHost>('the buddy list');

/** The older phone profiles' buddy list: every buddy, each opening his profile. */
export interface PhoneBuddiesHost {
  buddies: Buddy[];
  go_to_mate(id: number): void;
}

export const phoneBuddiesHost = hostKey<PhoneBuddiesHost>('the older phone buddy list');
