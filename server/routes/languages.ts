import { bodyOf, signedIn, type RouteModule } from '../context.ts';
import { entriesOf, levelOf, type LanguageEntry } from '../domain/member.ts';
import { CHANGES_STATE } from '../origins.ts';

export { entriesOf };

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
        ctx.store.updateMember(member.id, { [LIST[side]]: entries });
        return { success: true };
      }),
    );

    app.get(
      `/api/level_languages/${side}/:id/:level/`,
      CHANGES_STATE,
      signedIn(ctx, async (member, request, reply) => {
        const params = request.params as { id: string; level: string };
        const level = levelOf(params.level);
        const list = member[LIST[side]] ?? [];
        const entry = list.find((e) => String(e.id_language) === params.id);
        if (!entry || level === undefined) return reply.code(400).send({ error: 'invalid_level' });
        ctx.store.updateMember(member.id, {
          [LIST[side]]: list.map((e) => (e === entry ? { id_language: e.id_language, level } : e)),
        });
        return { success: true };
      }),
    );
  }

  // The tracker of members who have set every level: the route path follows "complete_level".
  app.get('/vurevova/profile/complete_level*', async () => ({ success: true }));
};
