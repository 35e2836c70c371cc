/*
 * Answers two searches over the staff posts, one by native language and one by non-native language
 * and level. Each route checks its path segments, replies 400 when they don't fit, and hands a
 * query to the shared `answer`. That filters the posts for this searcher, cuts the list and joins
 * each post with its author.
 */
import { sendJson, signedIn, type RouteModule } from '../context.ts';
import { matchesAnnounceSearch, type AnnounceQuery } from '../domain/announceSearch.ts';
import { seenBy } from '../domain/reach.ts';
import { isLanguageId } from '../domain/member.ts';
import type { StaffPostRow } from '../store/staffLists.ts';

/** How many announces one search answers at most. */
export const ANNOUNCE_SEARCH_SIZE = 100;

/**
 * Checks the shape alone: "12" gives 12 and "007" gives 7, while "1234" or "fr" gives undefined;
 * isLanguageId then judges the value.
 */
const languageOf = (segment: string) => (/^\d{1,3}$/.test(segment) ? Number(segment) : undefined);

/** The older search screen's POSTS tab: announces by language, with their author's record. */
export const announceSearchRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  const answer = (searcherId: number, query: AnnounceQuery) => {
    const shown = seenBy(store.ties, searcherId);
    // Filtering before the cut keeps hidden posts from using up places. Authors are looked up
    // after it, so a post whose author is gone shortens the answer instead of letting the next one
    // in.
    return store.staffLists
      .posts()
      .filter((row) => shown(row.id_user) && matchesAnnounceSearch(row, query, searcherId))
      .slice(0, ANNOUNCE_SEARCH_SIZE)
      .flatMap((row: StaffPostRow) => {
        const author = store.member(row.id_user);
        if (!author) return [];
        // Taken out of the spread so that the level goes out as `level_language` alone.
        const { level, ...rest } = row;
        return [
          {
            ...rest,
            level_language: level,
            user: { id: author.id, firstname: author.firstname, lastname: author.lastname, image_pp: author.image_pp },
          },
        ];
      });
  };

  app.get(
    '/sam/announce/native/:language',
    signedIn(ctx, (member, request, reply) => {
      const language = languageOf((request.params as { language: string }).language);
      if (!isLanguageId(language)) return reply.code(400).send({ error: 'invalid_language' });
      return sendJson(reply, answer(member.id, { nonNative: false, language }));
    }),
  );
  app.get(
    '/sam/announce/not_native/:language/:level',
    signedIn(ctx, (member, request, reply) => {
      const params = request.params as { language: string; level: string };
      const language = languageOf(params.language);
      if (!isLanguageId(language) || !/^[1-5]$/.test(params.level))
        return reply.code(400).send({ error: 'invalid_search' });
      return sendJson(reply, answer(member.id, { nonNative: true, language, level: Number(params.level) }));
    }),
  );
};
