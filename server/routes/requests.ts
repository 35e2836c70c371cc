import type { FastifyReply } from 'fastify';
import { bodyOf, positiveId, sendJson, signedIn, type RouteModule } from '../context.ts';
import type { Outcome, StoredRequest } from '../domain/friendRequests.ts';
import { recordDeed } from '../awards.ts';
import { buddyLine } from '../domain/awards.ts';
import { maySee } from '../domain/reach.ts';
import { publicRecord } from '../records.ts';

/** Language exchange requests: sending, the three lists of a member, answers and cancel. */
export const requestRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  const book = store.friendRequests;

  /** A listed request carries both members' public records; one whose member is gone is left out. */
  const listed = (list: StoredRequest[]) =>
    list.flatMap((r) => {
      const user1 = store.member(r.id_user1);
      const user2 = store.member(r.id_user2);
      return user1 && user2 ? [{ ...r, user1: publicRecord(user1), user2: publicRecord(user2) }] : [];
    });

  const answer = (reply: FastifyReply, outcome: Outcome<StoredRequest>) =>
    outcome.ok
      ? sendJson(reply, listed([outcome.value])[0] ?? null)
      : reply.code(outcome.status).send({ error: outcome.error });

  /** Both members of an accepted request have a new buddy, and perhaps their first. */
  const madeBuddies = (r: StoredRequest) => {
    const one = store.member(r.id_user1);
    const other = store.member(r.id_user2);
    if (!one || !other) return;
    recordDeed(ctx, one.id, 'first_buddy', [buddyLine(`${other.firstname} ${other.lastname}`)]);
    recordDeed(ctx, other.id, 'first_buddy', [buddyLine(`${one.firstname} ${one.lastname}`)]);
  };

  /** A request id of the path: a positive whole number, else undefined. */
  const requestId = (params: unknown) => positiveId((params as { id: string }).id);

  app.post(
    '/api/friend_request/',
    signedIn(ctx, (member, request, reply) => {
      const body = bodyOf(request);
      const to = Number((body.friend_request as { id_user2?: unknown } | undefined)?.id_user2);
      // Neither of two members one of whom blocked the other can ask the other.
      if (to !== member.id && !maySee(store.ties, member.id, to)) {
        return reply.code(403).send({ error: 'blocked' });
      }
      const outcome = book.create(member.id, body, (id) => store.member(id) !== undefined);
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      // The receiver's open screens learn of it through the notification relay.
      realtime.push(outcome.value.id_user2, 'forward_socket', {
        name_event: 'new_notification',
        object: { name: 'new_friend_buddy', object: { sender_name: `${member.firstname} ${member.lastname}` } },
      });
      return sendJson(reply, outcome.value.id);
    }),
  );

  app.get(
    '/api/friend_request/pending/received/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, listed(book.pendingReceived(member.id)))),
  );
  app.get(
    '/api/friend_request/pending/sent/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, listed(book.pendingSent(member.id)))),
  );
  app.get(
    '/api/friend_request/finished/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, listed(book.finished(member.id)))),
  );

  for (const verb of ['accept', 'decline'] as const) {
    app.put(
      `/api/friend_request/${verb}/:id/`,
      signedIn(ctx, (member, request, reply) => {
        const id = requestId(request.params);
        if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
        const outcome = book.answer(member.id, id, verb === 'accept', bodyOf(request));
        if (outcome.ok && outcome.value.state === 1) madeBuddies(outcome.value);
        return answer(reply, outcome);
      }),
    );
  }

  app.delete(
    '/api/friend_request/sent/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = requestId(request.params);
      if (id === undefined) return reply.code(400).send({ error: 'invalid_id' });
      return answer(reply, book.cancel(member.id, id));
    }),
  );
};
