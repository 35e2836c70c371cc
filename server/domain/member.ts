/**
 * A member as the stand-in keeps it, and the checks every stored field goes through: nothing of
 * a request body is kept as it came, only these fields, each of its own type. Plain functions;
 * the store and the routes both call them.
 */

export interface LanguageEntry {
  id_language: number;
  /** 0 while not set; a level picked from the scale travels as its text ("1" to "5"). */
  level: number | string;
}

export const PREFERENCES = [
  'only_native',
  'no_search',
  'no_profile_activities',
  'no_buddies_activities',
  'no_badges_activities',
  'no_email_when_message',
  'no_email_when_friend_request',
  'no_email_when_friend_request_accepted',
  'no_email_when_called',
  // Tips and the newsletter by e-mail: asked for, never assumed, so it starts off.
  'newsletter',
] as const;
export type Preference = (typeof PREFERENCES)[number];

/** A member as the stand-in keeps it. `records.ts` turns it into what the wire carries. */
export interface Member extends Record<Preference, boolean> {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  email_verified: boolean;
  passwordHash: string;
  image_pp: string;
  description: string | null;
  tags: string[];
  country: string | null;
  address: string | null;
  born_date: string | null;
  /** Absent until the member has chosen languages (onboarding step 1). */
  languagesSpoken?: LanguageEntry[];
  languagesInterested?: LanguageEntry[];
  /** Above 0 for staff. */
  level: number;
  new_idea: boolean;
  /** ISO 8601 time of the last keep-alive, null before the first. */
  last_ping: string | null;
  joinedOn: string;
  created_at: string;
  updated_at: string;
}

/** What a caller may set on a member; everything else is the server's. */
export type MemberFields = Partial<Omit<Member, 'id' | 'passwordHash' | 'created_at' | 'updated_at'>>;

/** A field that is not one a member has, or not of its type. */
export class FieldError extends Error {
  constructor(readonly field: string) {
    super(`bad member field: ${field}`);
    this.name = 'FieldError';
  }
}

/** Catalogue ids run from 1 to 114. */
export const LANGUAGE_COUNT = 114;
export const isLanguageId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= LANGUAGE_COUNT;

/** A level as the client sends it: 0 (not set) or 1 to 5, as a number or its text. */
export const levelOf = (value: unknown): number | string | undefined => {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5) return value;
  if (typeof value === 'string' && /^[0-5]$/.test(value)) return value;
  return undefined;
};

/**
 * A list of language entries rebuilt from their two fields, each language once; undefined when
 * anything in it is not one. Extra keys of an entry are dropped, never kept.
 */
export function entriesOf(value: unknown): LanguageEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: LanguageEntry[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
    const { id_language, level } = item as Record<string, unknown>;
    const parsedLevel = levelOf(level);
    if (!isLanguageId(id_language) || parsedLevel === undefined) return undefined;
    if (entries.some((e) => e.id_language === id_language)) return undefined;
    entries.push({ id_language, level: parsedLevel });
  }
  return entries;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isTime = (v: unknown): v is string | null =>
  v === null || (typeof v === 'string' && !Number.isNaN(Date.parse(v)));

/**
 * The longest text of each field a member writes, in UTF-16 units, as the screens allow it: the
 * names as the phone's sign-up and the profile take them, the description as its box, the address
 * and country as the pickers fill them, the interests as typed.
 */
export const FIELD_LIMITS = {
  firstname: 50,
  lastname: 50,
  email: 254,
  description: 255,
  country: 100,
  address: 255,
  tag: 100,
  tags: 50,
} as const;

/**
 * A birth date as the client writes it: the date library's text form ("1990-03-07T00:00:00+01:00"),
 * or "Invalid date", which the older screens store for a date left incomplete.
 */
export const BORN_DATE_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?(?:Z|[+-]\d{2}:\d{2})?$/;
export const INVALID_BORN_DATE = 'Invalid date';

const within = (limit: number) => (v: unknown) => (isText(v) && v.length <= limit ? v : undefined);
const withinOrNull = (limit: number) => (v: unknown) =>
  v === null || (isText(v) && v.length <= limit) ? v : undefined;
const isBornDate = (v: unknown) =>
  v === null || v === INVALID_BORN_DATE || (isText(v) && BORN_DATE_FORM.test(v) && !Number.isNaN(Date.parse(v)));

const CHECKS: Record<keyof MemberFields, (value: unknown) => unknown> = {
  firstname: within(FIELD_LIMITS.firstname),
  lastname: within(FIELD_LIMITS.lastname),
  email: (v) => (isText(v) && v !== '' && v.length <= FIELD_LIMITS.email ? v : undefined),
  email_verified: (v) => (isFlag(v) ? v : undefined),
  image_pp: (v) => (isText(v) && v !== '' ? v : undefined),
  description: withinOrNull(FIELD_LIMITS.description),
  tags: (v) =>
    Array.isArray(v) && v.length <= FIELD_LIMITS.tags && v.every((t) => isText(t) && t.length <= FIELD_LIMITS.tag)
      ? [...v]
      : undefined,
  country: withinOrNull(FIELD_LIMITS.country),
  address: withinOrNull(FIELD_LIMITS.address),
  born_date: (v) => (isBornDate(v) ? v : undefined),
  languagesSpoken: entriesOf,
  languagesInterested: entriesOf,
  level: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined),
  new_idea: (v) => (isFlag(v) ? v : undefined),
  last_ping: (v) => (isTime(v) ? v : undefined),
  joinedOn: (v) => (isText(v) && v !== '' ? v : undefined),
  ...(Object.fromEntries(PREFERENCES.map((p) => [p, (v: unknown) => (isFlag(v) ? v : undefined)])) as Record<
    Preference,
    (value: unknown) => unknown
  >),
};

export const MEMBER_FIELDS = Object.keys(CHECKS) as (keyof MemberFields)[];

/**
 * The member fields of a record, each checked and copied; throws a FieldError for a field of the
 * wrong type, and for a field a member does not have unless `unknown` is "ignore".
 */
export function checkedMemberFields(
  input: Record<string, unknown>,
  unknown: 'refuse' | 'ignore' = 'refuse',
): MemberFields {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined) continue;
    const check = Object.hasOwn(CHECKS, key) ? CHECKS[key as keyof MemberFields] : undefined;
    if (!check) {
      if (unknown === 'refuse') throw new FieldError(key);
      continue;
    }
    const checked = check(value);
    if (checked === undefined) throw new FieldError(key);
    fields[key] = checked;
  }
  return fields as MemberFields;
}
