/*
 * Serves announces over HTTP on top of `store.announces`, which keeps the rows and decides the
 * outcome of each write. Reads turn path segments into ids or a feed query, fetch rows, and pass
 * them through `listed`, which adds the author, the likes and the reader's request state. Writes
 * return an outcome, and a failed one becomes the reply through `refuse`. The three feeds share
 * one handler builder and differ only in how they read their path.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { MY_NATIVE_LANGUAGES, type AnnounceRow, type FeedQuery, type Reader } from '../domain/announces.ts';
import type { Outcome } from '../domain/friendRequests.ts';
import { recordDeed } from '../awards.ts';
import { maySee, seenBy } from '../domain/reach.ts';
import type { Member } from '../store.ts';

/**
 * A member without a language list counts as having an empty one; Number() makes every id numeric,
 * whatever form the entry holds it in.
 */
const ids = (entries: Member['languagesSpoken']) => (entries ?? []).map((e) => Number(e.id_language));

function readerOf(member: Member): Reader {
  return { id: member.id, spoken: ids(member.languagesSpoken), practised: ids(member.languagesInterested) };
}

/** A path segment holding a positive id; undefined for anything else. */
function idSegment(value: string | undefined): number | undefined {
  // "0", "-3", "007" and anything beyond ten digits are refused, so the number stays well within
  // exact integers.
  return value !== undefined && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : undefined;
}

/** The feed's paging key: "0" for the first page, else the id of the last record shown. */
function cursorSegment(value: string | undefined): number | undefined {
  // "0" needs its own case because idSegment refuses it. The result 0 is a valid cursor, so
  // callers must compare with undefined and not test for truth.
  return value === '0' ? 0 : idSegment(value);
}

/** Announces: publishing, likes, deletion, a member's list and the three feeds of the home screen. */
export const announceRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  const book = store.announces;

  /** Per author: 0 while a request between him and the reader is pending, 1 once they are buddies. */
  function requestStates(readerId: number): Map<number, number> {
    // Keyed by the other member of each request: for reader 7, a buddy record between 7 and 12
    // sets 12 to 1. The pending loops run last, so a pending request would override a buddy entry
    // for the same member. Members without any request get no entry.
    const states = new Map<number, number>();
    for (const r of store.friendRequests.buddiesOf(readerId))
      states.set(r.id_user1 === readerId ? r.id_user2 : r.id_user1, 1);
    for (const r of store.friendRequests.pendingSent(readerId)) states.set(r.id_user2, 0);
    for (const r of store.friendRequests.pendingReceived(readerId)) states.set(r.id_user1, 0);
    return states;
  }

  /** The record as every list answers it, under both generations' names. */
  const listed = (reader: Member) => (rows: AnnounceRow[]) => {
    // Built once for the whole list, not per row. Below, `??` turns a missing entry into null but
    // keeps 0, which `||` would lose.
    const states = requestStates(reader.id);
    return rows.flatMap((row) => {
      const author = store.member(row.id_user);
      // A row whose author no longer exists is dropped, so the answer can be shorter than `rows`.
      if (!author) return [];
      return [
        {
          id: row.id,
          id_user: row.id_user,
          firstname: author.firstname,
          lastname: author.lastname,
          image_pp: author.image_pp,
          created_at: row.created_at,
          type: row.type,
          text: row.text,
          id_language_offered: row.id_language_offered,
          id_language_received: row.id_language_received,
          level_language: row.level,
          level: row.level,
          for_interested_languages: [row.id_language_offered],
          for_spoken_languages: [row.id_language_received],
          likes: book.likes(row.id),
          liked_by_user: book.likedBy(row.id, reader.id),
          state_request: row.id_user === reader.id ? null : (states.get(row.id_user) ?? null),
        },
      ];
    });
  };

  // Accepts failed outcomes only, so a caller has to check `ok` first.
  const refuse = (reply: FastifyReply, outcome: Outcome<unknown> & { ok: false }) =>
    reply.code(outcome.status).send({ error: outcome.error });
  const params = (request: FastifyRequest) => request.params as Record<string, string | undefined>;

  app.post(
    '/api/announce/',
    signedIn(ctx, (member, request, reply) => {
      const outcome = book.publish(member.id, bodyOf(request));
      if (!outcome.ok) return refuse(reply, outcome);
      // Comes after the refusal check, so a publish that failed earns no deed.
      recordDeed(ctx, member.id, 'first_announce');
      return sendJson(reply, outcome.value.id);
    }),
  );

  app.delete(
    '/api/announce/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = idSegment(params(request).id);
      if (id === undefined) return reply.code(404).send({ error: 'not_found' });
      const outcome = book.remove(member.id, id);
      return outcome.ok ? sendJson(reply, { success: true }) : refuse(reply, outcome);
    }),
  );

  app.post(
    '/api/announce/:id/like/',
    signedIn(ctx, (member, request, reply) => {
      const id = idSegment(params(request).id);
      if (id === undefined) return reply.code(404).send({ error: 'not_found' });
      // Undefined when no announce has this id; the reach check is then skipped and the outcome of
      // `book.like` settles the reply.
      const author = book.byId(id)?.id_user;
      // An announce of a member one is separated from is not there to like.
      if (author !== undefined && !maySee(store.ties, member.id, author)) {
        return reply.code(404).send({ error: 'not_found' });
      }
      const outcome = book.like(member.id, id);
      return outcome.ok ? sendJson(reply, outcome.value) : refuse(reply, outcome);
    }),
  );

  app.get(
    '/api/announces/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, listed(member)(book.byAuthor(member.id)))),
  );

  app.get(
    '/api/announces/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = idSegment(params(request).id);
      if (id === undefined || !store.member(id)) return reply.code(404).send({ error: 'not_found' });
      // A member the reader may not see answers with an empty list, unlike an unknown id, which
      // gets 404.
      const rows = maySee(store.ties, member.id, id) ? book.byAuthor(id) : [];
      return sendJson(reply, listed(member)(rows));
    }),
  );

  // `query` returns undefined for path values it can't accept, which becomes a 400. The cursor is
  // read here, so every path registered with this builder needs a `:before` segment.
  function feed(query: (p: Record<string, string | undefined>) => FeedQuery | undefined) {
    return signedIn(ctx, (member, request, reply) => {
      const p = params(request);
      const wanted = query(p);
      const before = cursorSegment(p.before);
      if (!wanted || before === undefined) return reply.code(400).send({ error: 'invalid_feed' });
      // Read before the feed: the rows are read one by one, and no other query may run meanwhile.
      const shown = seenBy(store.ties, member.id);
      // The predicate is inverted because the book asks which authors to leave out, while `shown`
      // tells which ones stay. `listed` runs its own store lookups only once the feed has returned
      // its rows.
      const rows = book.feed(wanted, readerOf(member), before, (author) => !shown(author));
      return sendJson(reply, listed(member)(rows));
    });
  }

  // Just the exact words "true" and "false" pass; "1" or "True" ends in a 400.
  app.get(
    '/api/feed/recommended/:hide/:before/',
    feed(({ hide }) =>
      hide === 'true' || hide === 'false' ? { kind: 'recommended', hideNonNative: hide === 'true' } : undefined,
    ),
  );
  app.get(
    '/api/feed/native/:offered/:practised/:before/',
    feed(({ offered, practised }) => {
      const from = idSegment(offered);
      // The constant is matched in its text form before the id check, so it gets through whether
      // or not it looks like a positive id.
      const into = practised === String(MY_NATIVE_LANGUAGES) ? MY_NATIVE_LANGUAGES : idSegment(practised);
      return from === undefined || into === undefined ? undefined : { kind: 'native', offered: from, practised: into };
    }),
  );
  app.get(
    '/api/feed/non_native/:language/:before/',
    feed(({ language }) => {
      const id = idSegment(language);
      return id === undefined ? undefined : { kind: 'non_native', language: id };
    }),
  );
};
