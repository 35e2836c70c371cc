// The session's rules as plain functions, shared by both generations' user services.
import { isValidEmail, PLACEHOLDER_EMAIL_DOMAIN } from '@/shared/email';
import type { ConversationSeen, User } from './types';

export { isValidEmail, PLACEHOLDER_EMAIL_DOMAIN };
export const NO_EMAIL_TEXT = "You haven't entered your email yet";

/** "not_connected", or an empty object: the server knows no session. */
export function isNoSession(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return true;
  if ((answer as { error?: unknown }).error === 'not_connected') return true;
  return Object.keys(answer).length === 0;
}

/** Both language lists present; an empty list counts as present. */
export function hasLanguageLists(user: User): boolean {
  return Array.isArray(user.languagesSpoken) && Array.isArray(user.languagesInterested);
}

/** Makes the web view fetch the picture anew; pictures of the social log-ins stay as they are. */
export function pictureWithSuffix(address: string, now: number): string {
  if (address.includes('facebook') || address.includes('google')) return address;
  return `${address}?${now}`;
}

export function isPlaceholderEmail(email: unknown): boolean {
  return typeof email === 'string' && email.includes(`@${PLACEHOLDER_EMAIL_DOMAIN}`);
}

export function updateTypeFor(user: User): 'profile_page' | 'profile_page_no_mail' {
  return isValidEmail(user.email) ? 'profile_page' : 'profile_page_no_mail';
}

/**
 * Whether the member's most recent conversation waits unseen; `undefined` leaves the flag as
 * it is (an answer that is not a list).
 */
export function unreadFromConversations(answer: unknown, memberId: number): boolean | undefined {
  if (!Array.isArray(answer)) return undefined;
  if (answer.length === 0) return false;
  const first = answer[0] as ConversationSeen;
  return first.id_user1 === memberId ? !first.seen1 : !first.seen2;
}

/**
 * Where a failed log-out sends the member: the landing page of their interface language,
 * marked for a full reload. Only a plain language code goes into the path.
 */
export function failedLogoutTarget(lang: string | undefined): { path: string; hash?: string } {
  if (lang === undefined || lang === 'en' || !/^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/.test(lang)) {
    return { path: '/' };
  }
  return { path: `/${lang}/`, hash: '#reload' };
}

/** The route path keeps its own slashes: "/profile/" gives "/verifyMail/createToken/profile//". */
export function verificationPath(routePath: string): string {
  return `/verifyMail/createToken${routePath}/`;
}
