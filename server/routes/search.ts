import { sendJson, signedIn, type RouteModule } from '../context.ts';
import { membersNamed, nativeSpeakers, nonNativeSpeakers, type MemberQuery } from '../domain/memberSearch.ts';
import { publicRecord } from '../records.ts';

type Params = Record<string, string>;

/** The partner search: native and non-native speakers of a language, and members by name. */
export const searchRoutes: RouteModule = (app, ctx) => {
  const everyone = () => ctx.store.allMembers();

  app.get(
    '/sam/native/:presence/:language/:onlyDescription/:onlyPicture/',
    signedIn(ctx, (member, request, reply) => {
      const query = request.params as unknown as MemberQuery;
      return sendJson(reply, nativeSpeakers(everyone(), member.id, query, Date.now()).map(publicRecord));
    }),
  );

  app.get(
    '/sam/not_native/:presence/:language/:level/:onlyDescription/:onlyPicture/',
    signedIn(ctx, (member, request, reply) => {
      const query = request.params as unknown as MemberQuery;
      return sendJson(reply, nonNativeSpeakers(everyone(), member.id, query, Date.now()).map(publicRecord));
    }),
  );

  app.get(
    '/sam/users/name/:name/',
    signedIn(ctx, (member, request, reply) => {
      const { name } = request.params as Params;
      return sendJson(reply, membersNamed(everyone(), member.id, name).map(publicRecord));
    }),
  );
};
