import { positiveId, sendJson, signedIn, type RouteModule } from '../context.ts';
import { maySee, seenBy } from '../domain/reach.ts';
import { publicRecord } from '../records.ts';

/**
 * A member's buddy list: one accepted request per buddy, newest buddy first, with both members'
 * public records; the client picks the other member of each.
 */
export const buddyRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  /** The owner's buddies as the reader may see them: none he is separated from. */
  const buddiesOf = (memberId: number, reader: number) => {
    const shown = seenBy(store.ties, reader);
    return store.friendRequests
      .buddiesOf(memberId)
      .filter((r) => shown(r.id_user1 === memberId ? r.id_user2 : r.id_user1))
      .sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? '') || b.id - a.id)
      .flatMap((r) => {
        const user1 = store.member(r.id_user1);
        const user2 = store.member(r.id_user2);
        return user1 && user2 ? [{ ...r, user1: publicRecord(user1), user2: publicRecord(user2) }] : [];
      });
  };

  app.get(
    '/api/buddies/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, buddiesOf(member.id, member.id))),
  );
  app.get(
    '/api/buddies/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = positiveId((request.params as { id: string }).id);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      // Two members one of whom blocked the other see nothing of each other.
      if (!store.member(id) || !maySee(store.ties, member.id, id)) {
        return reply.code(404).send({ error: 'not_found' });
      }
      return sendJson(reply, buddiesOf(id, member.id));
    }),
  );
};
