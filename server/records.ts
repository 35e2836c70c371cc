import { isOnline } from './domain/memberSearch.ts';
import { PREFERENCES, type LanguageEntry, type Member } from './store.ts';

const ids = (entries?: LanguageEntry[]) => entries?.map((e) => e.id_language);

/** The signed-in member's own record, as GET "/api/me/" answers it. Never the password hash. */
export function ownRecord(member: Member): Record<string, unknown> {
  const { passwordHash: _hash, ...record } = member;
  return {
    ...record,
    languages_spoken_id: ids(member.languagesSpoken),
    languages_interested_id: ids(member.languagesInterested),
  };
}

const PRIVATE_FIELDS = new Set<string>(['email', 'email_verified', 'new_idea', 'joinedOn', ...PREFERENCES]);

/**
 * Another member's record (search cards, profiles, buddies): the own record without its private
 * fields, with `online` as the older pages read presence.
 */
export function publicRecord(member: Member): Record<string, unknown> {
  const record = Object.fromEntries(Object.entries(ownRecord(member)).filter(([key]) => !PRIVATE_FIELDS.has(key)));
  return { ...record, online: isOnline(member, Date.now()) };
}
