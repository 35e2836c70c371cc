import { bodyOf, signedIn, type RouteModule } from '../context.ts';
import type { LanguageEntry, Member } from '../store.ts';

/** Catalogue ids run from 1 to 114. */
const isLanguageId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 114;

/** A level as the client sends it: 0 (not set) or 1 to 5, as a number or its text. */
const levelOf = (value: unknown): number | string | undefined => {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5) return value;
  if (typeof value === 'string' && /^[0-5]$/.test(value)) return value;
  return undefined;
};

/** A list of language entries, each language once; undefined when anything in it is not one. */
export function entriesOf(value: unknown): LanguageEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: LanguageEntry[] = [];
  for (const item of value) {
    const { id_language, level } = (item ?? {}) as Record<string, unknown>;
    const parsedLevel = levelOf(level);
    if (!isLanguageId(id_language) || parsedLevel === undefined) return undefined;
    if (entries.some((e) => e.id_language === id_language)) return undefined;
    entries.push({ id_language, level: parsedLevel });
  }
  return entries;
}

/** Why a pair of lists cannot be a member's languages, or undefined when it can. */
export function refusalOfLists(spoken: LanguageEntry[], interested: LanguageEntry[]): string | undefined {
  if (spoken.some((s) => interested.some((i) => i.id_language === s.id_language))) return 'same_languages';
  if (spoken.length === 0 || interested.length === 0) return 'no_selected_languages';
  return undefined;
}

/**
 * Why an onboarding choice saved with the whole record ("languages_selected") cannot stand: both
 * lists present, well formed, non-empty and without a language in common.
 */
export function refusalOfLanguageChoice(user: Record<string, unknown>): string | undefined {
  const spoken = entriesOf(user.languagesSpoken ?? []);
  const interested = entriesOf(user.languagesInterested ?? []);
  if (!spoken || !interested) return 'invalid_languages';
  return refusalOfLists(spoken, interested);
}

const touch = (member: Member) => void (member.updated_at = new Date().toISOString());

type Side = 'spoken' | 'interested';
const LIST: Record<Side, 'languagesSpoken' | 'languagesInterested'> = {
  spoken: 'languagesSpoken',
  interested: 'languagesInterested',
};

/** A member's native and practised languages and their levels. */
export const languageRoutes: RouteModule = (app, ctx) => {
  for (const side of ['spoken', 'interested'] as const) {
    const key = `languages_${side}`;

    app.put(
      `/api/level_languages/${side}/`,
      signedIn(ctx, async (member, request, reply) => {
        const entries = entriesOf(bodyOf(request)[key]);
        if (!entries) return reply.code(400).send({ error: 'invalid_languages' });
        const other = side === 'spoken' ? member.languagesInterested : member.languagesSpoken;
        if (other?.some((o) => entries.some((e) => e.id_language === o.id_language))) {
          return reply.code(400).send({ error: 'same_languages' });
        }
        member[LIST[side]] = entries;
        touch(member);
        return { success: true };
      }),
    );

    app.get(
      `/api/level_languages/${side}/:id/:level/`,
      signedIn(ctx, async (member, request, reply) => {
        const params = request.params as { id: string; level: string };
        const level = levelOf(params.level);
        const entry = member[LIST[side]]?.find((e) => String(e.id_language) === params.id);
        if (!entry || level === undefined) return reply.code(400).send({ error: 'invalid_level' });
        entry.level = level;
        touch(member);
        return { success: true };
      }),
    );
  }

  // The tracker of members who have set every level: the route path follows "complete_level".
  app.get('/vurevova/profile/complete_level*', async () => ({ success: true }));
};
