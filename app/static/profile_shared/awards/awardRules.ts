/** One line of a member's activity, as the server sends it, with its parsed `data` as `values`. */
export interface Activity {
  type: number;
  seen: boolean;
  created_at: string;
  data: string;
  values: ActivityValues;
}

export interface ActivityValues {
  /** Type 1: a badge image key; others: the style class of an activity picture. */
  image?: string;
  /** Type 1: the badge's star level. */
  star?: number;
  /** The line's text, as the server's markup. */
  name?: string;
}

export interface BadgeLook {
  image: string;
  star: number;
}

export interface Medal {
  medalDefinition: BadgeLook;
}

export interface MedalDefinition extends BadgeLook {
  name: string;
  text: string;
  medal: Medal[];
}

/** Type of the activity lines that tell of a badge won. */
export const BADGE_LINE = 1;

export const BADGE_IMAGES = [
  'badge-cup',
  'badge-fire',
  'badge-light',
  'badge-messages',
  'badge-post',
  'badge-profile',
  'badge-share',
  'badge-orlavi',
  'badge-user',
  'badge-webcam',
] as const;

export const ACTIVITY_PICTURES = [
  'sprite-birthday',
  'sprite-description',
  'sprite-interests',
  'sprite-levels',
  'sprite-nationality',
  'sprite-position',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The parsed `data` of a line; a line the server wrote wrong shows as an empty one rather than breaking the list. */
export function valuesOf(data: unknown): ActivityValues {
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  return {
    image: typeof parsed.image === 'string' ? parsed.image : undefined,
    star: typeof parsed.star === 'number' ? parsed.star : undefined,
    name: typeof parsed.name === 'string' ? parsed.name : undefined,
  };
}

/** The list as it arrived, each line with its `values`. */
export function withValues(list: unknown): Activity[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((line) => ({ ...(line as unknown as Activity), values: valuesOf(line.data) }));
}

/** The number of distinct badges earned: a badge won twice counts once. */
export function countEarned(definitions: readonly MedalDefinition[]): number {
  return definitions.filter((d) => Array.isArray(d.medal) && d.medal.length > 0).length;
}

/** The star strip's level, or 0 for none (levels run from 1 to 4). */
export const starLevel = (star: unknown) =>
  typeof star === 'number' && Number.isInteger(star) && star >= 1 && star <= 4 ? star : 0;

/** The two classes of a badge picture at a display size: `badges56 badge-cup56`. */
export const badgeClasses = (image: string | undefined, size: 36 | 56 | 82) => [
  `badges${size}`,
  `${image ?? ''}${size}`,
];

/** The two classes of a star strip: `stars56 stars256`; none for level 0. */
export const starClasses = (star: unknown, size: 36 | 56 | 82) => {
  const level = starLevel(star);
  return level ? [`stars${size}`, `stars${level}${size}`] : [];
};
