/**
 * The stand-in's partner search over its members, as plain functions: the route file only reads
 * the path and hands the answer back.
 */

export interface SearchableMember {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
  description?: string | null;
  last_ping?: string | number | null;
  languagesSpoken?: { id_language: number | string; level: number | string }[] | null;
  languagesInterested?: { id_language: number | string; level: number | string }[] | null;
  /** The member asked to be left out of every search. */
  no_search?: boolean;
}

export interface MemberQuery {
  /** "online" or "offline". */
  presence: string;
  language: string;
  /** Non-native search only: the minimum level, "1" to "5". */
  level?: string;
  onlyDescription: string;
  onlyPicture: string;
}

const ONLINE_FOR_MS = 120 * 1000;

export function isOnline(member: SearchableMember, now: number): boolean {
  const ping = member.last_ping;
  if (ping === null || ping === undefined || ping === '') return false;
  const at = typeof ping === 'number' ? ping : Date.parse(ping);
  return !Number.isNaN(at) && now - at < ONLINE_FOR_MS;
}

/** The default picture's address holds "avatar". */
export function hasPicture(member: SearchableMember): boolean {
  return !!member.image_pp && !member.image_pp.includes('avatar');
}

export function hasDescription(member: SearchableMember): boolean {
  return !!member.description && member.description.trim() !== '';
}

/** A path segment that must be a whole number; anything else finds nobody. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function common(member: SearchableMember, query: MemberQuery, now: number): boolean {
  if (member.no_search === true) return false;
  if (query.presence !== 'online' && query.presence !== 'offline') return false;
  if (isOnline(member, now) !== (query.presence === 'online')) return false;
  if (query.onlyDescription === 'true' && !hasDescription(member)) return false;
  if (query.onlyPicture === 'true' && !hasPicture(member)) return false;
  return true;
}

/** Members who speak the language natively; never the one who searches. */
export function nativeSpeakers<T extends SearchableMember>(
  members: readonly T[],
  searcherId: number,
  query: MemberQuery,
  now: number,
): T[] {
  const language = wholeNumber(query.language);
  if (language === undefined) return [];
  return members.filter(
    (m) =>
      m.id !== searcherId &&
      (m.languagesSpoken ?? []).some((e) => Number(e.id_language) === language) &&
      common(m, query, now),
  );
}

/**
 * Members who practise the language at the level or above. A level not set yet (0) passes only
 * the lowest bound, "Beginner", which stands for any level.
 */
export function nonNativeSpeakers<T extends SearchableMember>(
  members: readonly T[],
  searcherId: number,
  query: MemberQuery,
  now: number,
): T[] {
  const language = wholeNumber(query.language);
  const level = wholeNumber(query.level);
  if (language === undefined || level === undefined || level < 1 || level > 5) return [];
  return members.filter(
    (m) =>
      m.id !== searcherId &&
      (m.languagesInterested ?? []).some(
        (e) => Number(e.id_language) === language && (Number(e.level) >= level || level === 1),
      ) &&
      common(m, query, now),
  );
}

/** Members whose first and last name hold the typed text, whatever its case. */
export function membersNamed<T extends SearchableMember>(members: readonly T[], searcherId: number, name: string): T[] {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return [];
  return members.filter(
    (m) =>
      m.id !== searcherId &&
      m.no_search !== true &&
      `${m.firstname ?? ''} ${m.lastname ?? ''}`.toLowerCase().includes(wanted),
  );
}

/** The most members one suggestion request may ask for. */
export const MAX_SUGGESTIONS = 10;

/**
 * Members to suggest: up to `count` drawn at random from those who have chosen their languages,
 * never the one who asks nor a member who asked to be left out of searches. `random` returns a
 * number in [0, 1), as Math.random does; tests give their own.
 */
export function randomMembers<T extends SearchableMember>(
  members: readonly T[],
  askerId: number,
  count: number,
  random: () => number = Math.random,
): T[] {
  const pool = members.filter(
    (m) =>
      m.id !== askerId &&
      m.no_search !== true &&
      (m.languagesSpoken ?? []).length > 0 &&
      (m.languagesInterested ?? []).length > 0,
  );
  // A partial Fisher-Yates shuffle: every member is as likely as any other to be drawn.
  const wanted = Math.min(count, pool.length);
  for (let i = 0; i < wanted; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, wanted);
}
