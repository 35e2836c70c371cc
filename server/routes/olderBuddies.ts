import { sendJson, signedIn, type RouteModule } from '../context.ts';
import { publicRecord } from '../records.ts';

/** The older own profile's buddy list: the member's accepted requests, both members' records on each. */
export const olderBuddyRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  app.get(
    '/api/friend_request/',
    signedIn(ctx, (member, _request, reply) =>
      sendJson(
        reply,
        store.friendRequests.buddiesOf(member.id).flatMap((r) => {
          const user1 = store.member(r.id_user1);
          const user2 = store.member(r.id_user2);
          return user1 && user2 ? [{ ...r, user1: publicRecord(user1), user2: publicRecord(user2) }] : [];
        }),
      ),
    ),
  );
};
