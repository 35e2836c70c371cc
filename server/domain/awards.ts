/**
 * Badges and activity lines of the stand-in. The client shows what the server sends and relies
 * on four things only: `data` is the JSON text of an object, `medal` is a list, a definition's
 * image is one of the ten badge keys, and the lists come in display order.
 */

export type BadgeKey =
  | 'newcomer'
  | 'first_buddy'
  | 'first_message'
  | 'first_announce'
  | 'complete_profile'
  | 'first_call'
  | 'ambassador'
  | 'on_fire'
  | 'bright_idea'
  | 'early_adopter';

export interface BadgeDefinition {
  id: number;
  key: BadgeKey;
  name: string;
  text: string;
  image: string;
  star: number;
}

/** Every badge of the site, in the order the badges tab shows them. */
export const BADGES: readonly BadgeDefinition[] = [
  { id: 1, key: 'newcomer', name: 'Newcomer', text: 'Join the Orlavi community', image: 'badge-user', star: 0 },
  { id: 2, key: 'first_buddy', name: 'First buddy', text: 'Become language buddies with someone', image: 'badge-cup', star: 1 },
  { id: 3, key: 'first_message', name: 'First words', text: 'Send your first message to a buddy', image: 'badge-messages', star: 1 },
  { id: 4, key: 'first_announce', name: 'First request', text: 'Post your first language exchange request', image: 'badge-post', star: 1 },
  { id: 5, key: 'complete_profile', name: 'All about me', text: 'Fill in every item of your profile', image: 'badge-profile', star: 2 },
  { id: 6, key: 'first_call', name: 'Face to face', text: 'Have your first call with a buddy', image: 'badge-webcam', star: 2 },
  { id: 7, key: 'ambassador', name: 'Ambassador', text: 'Share Orlavi with your friends', image: 'badge-share', star: 1 },
  { id: 8, key: 'on_fire', name: 'On fire', text: 'Chat with your buddies seven days in a row', image: 'badge-fire', star: 3 },
  { id: 9, key: 'bright_idea', name: 'Bright idea', text: 'Post an idea in the idea box', image: 'badge-light', star: 1 },
  { id: 10, key: 'early_adopter', name: 'Early Adopter', text: 'Join Orlavi in its first year', image: 'badge-orlavi', star: 4 },
]; // prettier-ignore

export const badgeByKey = (key: string) => BADGES.find((b) => b.key === key);

/** What a member did that may earn a badge; each earns its badge once. */
export type Deed = 'signed_up' | 'first_buddy' | 'first_message' | 'first_announce';

const DEED_BADGE: Record<Deed, BadgeKey> = {
  signed_up: 'newcomer',
  first_buddy: 'first_buddy',
  first_message: 'first_message',
  first_announce: 'first_announce',
};

/** One activity line to store: `data` is the JSON text the client parses. */
export interface ActivityLine {
  type: number;
  data: string;
}

/** The badge lines' type; every other type is a profile event. */
export const BADGE_ACTIVITY = 1;
export const BUDDY_ACTIVITY = 2;

/** Names of members go into the line's markup: they are escaped there, so they stay text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function badgeLine(badge: BadgeDefinition): ActivityLine {
  return {
    type: BADGE_ACTIVITY,
    data: JSON.stringify({
      image: badge.image,
      star: badge.star,
      name: `You won the badge <b>${escapeHtml(badge.name)}</b>!`,
    }),
  };
}

export function buddyLine(buddyName: string): ActivityLine {
  return {
    type: BUDDY_ACTIVITY,
    data: JSON.stringify({
      image: 'sprite-interests',
      name: `You and <b>${escapeHtml(buddyName)}</b> are now language buddies.`,
    }),
  };
}

/** The badge a deed earns, unless the member holds it already. */
export function badgeEarned(deed: Deed, held: readonly string[]): BadgeDefinition | undefined {
  const badge = badgeByKey(DEED_BADGE[deed])!;
  return held.includes(badge.key) ? undefined : badge;
}
