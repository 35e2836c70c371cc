import type { UserScope } from '@/app/user/screen/userScreen';

/** Where the shown member stands with the member looking: the one fact the buddy buttons draw. */
export type BuddyRelation = 'none' | 'pending' | 'sent' | 'buddies';

/** The buttons' words, in the wording of the build that draws them. */
export interface BuddyButtonWords {
  add: string;
  pending: string;
  sent: string;
  message: string;
}

function relationOf(s: UserScope): BuddyRelation {
  if (!s.isRequestPending) return s.areFriends ? 'buddies' : 'none';
  return s.isRequestSentByMe ? 'sent' : 'pending';
}

/** What the buddy buttons of someone's profile show, read from that profile's screen. */
export function buddyButtonsOf(s: UserScope) {
  let outcome: 'removed' | 'reported' | undefined;
  if (s.hasDisplayedUserBeenRemoved) outcome = 'removed';
  else if (s.hasDisplayedUserBeenReported) outcome = 'reported';
  return {
    shown: s.readyToDisplayContact && !s.userHasBeenBlocked,
    name: s.displayedUser?.firstname,
    outcome,
    relation: relationOf(s),
    adding: s.isAddingAsLanguageBuddy,
  };
}
