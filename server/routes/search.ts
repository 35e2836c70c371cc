/*
 * Answers the partner searches, the lookup by name and the random suggestions, all for signed-in
 * members. Each route first narrows the members to those not separated from the asker by a block,
 * lets a domain function select among them, and cuts the result to public records last. The
 * asker's id is passed along so that the selection can leave them out.
 */
import { sendJson, signedIn, type RouteModule } from '../context.ts';
import {
  MAX_SUGGESTIONS,
  membersNamed,
  nativeSpeakers,
  nonNativeSpeakers,
  randomMembers,
  type MemberQuery,
} from '../domain/memberSearch.ts';
import { publicRecord } from '../records.ts';

type Params = Record<string, string>;

/** The partner search: native and non-native speakers of a language, members by name, suggestions. */
export const searchRoutes: RouteModule = (app, ctx) => {
  // Two members one of whom blocked the other never find each other.
  const everyoneFor = (memberId: number) => {
    // Worked out anew for each request, so a block counts from the next search on.
    const separated = ctx.store.separatedFrom(memberId);
    return ctx.store.allMembers().filter((m) => !separated.has(m.id));
  };

  app.get(
    '/sam/native/:presence/:language/:onlyDescription/:onlyPicture/',
    signedIn(ctx, (member, request, reply) => {
      // The cast converts and checks nothing: every field arrives as the text found in the path.
      const query = request.params as unknown as MemberQuery;
      return sendJson(reply, nativeSpeakers(everyoneFor(member.id), member.id, query, Date.now()).map(publicRecord));
    }),
  );

  app.get(
    '/sam/not_native/:presence/:language/:level/:onlyDescription/:onlyPicture/',
    signedIn(ctx, (member, request, reply) => {
      const query = request.params as unknown as MemberQuery;
      return sendJson(reply, nonNativeSpeakers(everyoneFor(member.id), member.id, query, Date.now()).map(publicRecord));
    }),
  );

  app.get(
    '/sam/users/name/:name/',
    signedIn(ctx, (member, request, reply) => {
      const { name } = request.params as Params;
      return sendJson(reply, membersNamed(everyoneFor(member.id), member.id, name).map(publicRecord));
    }),
  );

  app.get(
    '/sam/users/getRandoms/:count/',
    signedIn(ctx, (member, request, reply) => {
      const { count } = request.params as Params;
      // The digit test comes first because Number alone would accept '1e1' as 10; it also turns
      // away '-1' and '2.5'.
      if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > MAX_SUGGESTIONS) {
        return reply.code(400).send({ error: 'invalid_count' });
      }
      return sendJson(
        reply,
        randomMembers(everyoneFor(member.id), member.id, Number(count), ctx.random).map(publicRecord),
      );
    }),
  );
};
