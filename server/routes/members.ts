import { bodyOf, positiveId, sendJson, signedIn, type RouteModule } from '../context.ts';
import { maySee } from '../domain/reach.ts';
import { publicRecord } from '../records.ts';

/** The longest report a member may send, as the report box allows. */
export const REPORT_MAX_LENGTH = 1000;

/** Someone's profile: his record with the relation, and what a member does about him. */
export const memberRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  const book = store.friendRequests;
  const idOf = (params: unknown) => positiveId((params as { id: string }).id);
  const between = (a: number, b: number) => book.between(a, b);
  /** Of two members one of whom blocked the other, neither is a member at all for the other. */
  const visible = (viewer: number, id: number) =>
    id !== viewer && store.member(id) !== undefined && maySee(store.ties, viewer, id);

  app.get(
    '/api/user/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = idOf(request.params);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      const shown = id === member.id ? member : store.member(id);
      if (!shown || (id !== member.id && !visible(member.id, id))) return reply.code(404).send({ error: 'not_found' });
      const relations = between(member.id, id);
      const pending = relations.find((r) => r.state === 0);
      const relation_state = pending
        ? { state: 1, asked_by_me: pending.id_user1 === member.id }
        : relations.some((r) => r.state === 1)
          ? { state: 2, asked_by_me: false }
          : { state: 0, asked_by_me: false };
      return sendJson(reply, { ...publicRecord(shown), relation_state });
    }),
  );

  app.delete(
    '/api/user/:id/buddy/',
    signedIn(ctx, (member, request, reply) => {
      const id = idOf(request.params);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      if (!book.unfriend(member.id, id)) return reply.code(404).send({ error: 'not_buddies' });
      return { success: true };
    }),
  );

  // Blocking ends what the two had: their requests and their buddy relation.
  app.post(
    '/api/user/:id/block/',
    signedIn(ctx, (member, request, reply) => {
      const id = idOf(request.params);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      if (id === member.id || !store.member(id)) return reply.code(404).send({ error: 'not_found' });
      store.write(() => {
        store.addBlock(member.id, id);
        book.forgetBetween(member.id, id);
      });
      return { success: true };
    }),
  );

  app.post(
    '/api/user/report/',
    signedIn(ctx, (member, request, reply) => {
      const { text, idUserReported } = bodyOf(request);
      const id = positiveId(idUserReported);
      if (typeof text !== 'string' || id === undefined) return reply.code(400).send({ error: 'missing_fields' });
      if ([...text].length > REPORT_MAX_LENGTH) return reply.code(400).send({ error: 'text_too_long' });
      if (!store.member(id)) return reply.code(404).send({ error: 'not_found' });
      // Reports reach the staff where the problems do.
      store.addProblem(member.id, `Report about member ${id}: ${text}`, 1);
      return { success: true };
    }),
  );
};
