import { positiveId, sendJson, signedIn, type RouteModule } from '../context.ts';
import { publicRecord } from '../records.ts';

/** A member's buddy list: one entry per accepted request, newest buddy first. */
export const buddyRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  const buddiesOf = (memberId: number) =>
    store.friendRequests
      .buddiesOf(memberId)
      .sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? '') || b.id - a.id)
      .flatMap((r) => {
        const other = store.member(r.id_user1 === memberId ? r.id_user2 : r.id_user1);
        return other ? [{ id: r.id, created_at: r.updated_at, buddy: publicRecord(other) }] : [];
      });

  app.get(
    '/api/buddies/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, buddiesOf(member.id))),
  );
  app.get(
    '/api/buddies/:id/',
    signedIn(ctx, (_member, request, reply) => {
      const id = positiveId((request.params as { id: string }).id);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      if (!store.member(id)) return reply.code(404).send({ error: 'not_found' });
      return sendJson(reply, buddiesOf(id));
    }),
  );
};
