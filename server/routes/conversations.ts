/*
 * Serves a member's conversations over HTTP and reports changes to connected clients over the
 * realtime channel. Handlers take the signed-in member, turn path text into ids, let the
 * conversation store apply the rules, and answer with records shaped for the client. Changes are
 * stored first and pushed afterwards, so a refused one is never announced. Reading a conversation
 * by contact depends on neither side having blocked the other, while writing and typing depend on
 * the two being buddies.
 */
import type { FastifyReply } from 'fastify';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { messageRecord, type StoredConversation, type StoredMessage } from '../domain/conversations.ts';
import type { Outcome } from '../domain/friendRequests.ts';
import { recordDeed } from '../awards.ts';
import { publicRecord } from '../records.ts';
import type { Member } from '../store.ts';

/** Conversations between buddies: lists, pages of messages, sending, seen marks, typing, edits and corrections. */
export const conversationRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  const book = store.conversations;

  // A buddy record can hold the pair in either order, so b is looked for on both sides.
  const areBuddies = (a: number, b: number) =>
    store.friendRequests.buddiesOf(a).some((r) => r.id_user1 === b || r.id_user2 === b);

  /** The conversation with that contact, unless one of the two blocked the other: then it is gone for both. */
  const conversationWith = (memberId: number, contact: number) =>
    ctx.store.separatedFrom(memberId).has(contact) ? undefined : book.between(memberId, contact);

  // Accepts digits only: '42' gives 42, while '-3', '1.5' and 'abc' give -1. Number alone would
  // let forms such as '1e3' or an empty string through as ids.
  const idOf = (params: unknown, name: string) => {
    const value = (params as Record<string, string>)[name];
    return /^\d+$/.test(value) ? Number(value) : -1;
  };

  // The caller chooses which messages go in: the latest one for the list, a page for an opened
  // conversation, or the new one for a conversation just created. A member who can't be found
  // becomes null instead of failing the whole record.
  const conversationRecord = (c: StoredConversation, messages: StoredMessage[]) => {
    const user1 = store.member(c.id_user1);
    const user2 = store.member(c.id_user2);
    return {
      ...c,
      user1: user1 ? publicRecord(user1) : null,
      user2: user2 ? publicRecord(user2) : null,
      messages: messages.map(messageRecord),
    };
  };

  /** Every connection of both members hears it: the partner, and the sender's other devices. */
  const toBoth = (c: StoredConversation, event: string, payload: unknown) => {
    realtime.push(c.id_user1, event, payload);
    realtime.push(c.id_user2, event, payload);
  };

  const refused = (reply: FastifyReply, outcome: Extract<Outcome<unknown>, { ok: false }>) =>
    reply.code(outcome.status).send({ error: outcome.error });

  /** The contact named by the path, when the member may write to him. */
  const buddyOf = (member: Member, params: unknown, reply: FastifyReply): Member | undefined => {
    // When this returns undefined the error has already been sent, so a caller must return `reply`
    // and send nothing more. An unknown contact gives 404, and a known one who is not a buddy
    // gives 403.
    const contact = store.member(idOf(params, 'contact'));
    if (!contact) {
      void reply.code(404).send({ error: 'not_found' });
      return undefined;
    }
    if (!areBuddies(member.id, contact.id)) {
      void reply.code(403).send({ error: 'not_buddies' });
      return undefined;
    }
    return contact;
  };

  app.get(
    '/api/conversations/',
    signedIn(ctx, (member, _request, reply) => {
      const separated = ctx.store.separatedFrom(member.id);
      // The other member may be on either side of the record, so the side that isn't this member
      // is the one tested against the blocked set.
      const open = book
        .listFor(member.id)
        .filter((c) => !separated.has(c.id_user1 === member.id ? c.id_user2 : c.id_user1));
      return sendJson(
        reply,
        open.map((c) => {
          const latest = book.latest(c.id);
          return conversationRecord(c, latest ? [latest] : []);
        }),
      );
    }),
  );

  app.get(
    '/api/conversations/:id/',
    signedIn(ctx, (member, request, reply) => {
      // This GET changes state: it marks the conversation seen. Its path holds a conversation id,
      // unlike the contact ids of the paths below. Only the partner is told, and gets just the id.
      const outcome = book.markSeen(idOf(request.params, 'id'), member.id);
      if (!outcome.ok) return refused(reply, outcome);
      const c = outcome.value;
      realtime.push(c.id_user1 === member.id ? c.id_user2 : c.id_user1, 'conversation_seen', c.id);
      return sendJson(reply, { success: true });
    }),
  );

  app.get(
    '/api/conversation/:contact/',
    signedIn(ctx, (member, request, reply) => {
      const c = conversationWith(member.id, idOf(request.params, 'contact'));
      if (!c) return reply.code(404).send({ error: 'no_conversation' });
      return sendJson(reply, conversationRecord(c, book.lastPage(c.id)));
    }),
  );

  for (const side of ['before', 'after'] as const) {
    app.get(
      `/api/conversation/:contact/${side}/:message/`,
      signedIn(ctx, (member, request, reply) => {
        const c = conversationWith(member.id, idOf(request.params, 'contact'));
        if (!c) return reply.code(404).send({ error: 'no_conversation' });
        const messageId = idOf(request.params, 'message');
        // A malformed message id has become -1 and is refused here, so it never serves as a paging
        // position.
        if (messageId < 0) return reply.code(404).send({ error: 'not_found' });
        // `side` is both the path segment and the name of the store method, so renaming either
        // method changes the URL too.
        return sendJson(reply, book[side](c.id, messageId).map(messageRecord));
      }),
    );
  }

  app.get(
    '/api/friend/:contact/',
    signedIn(ctx, (member, request, reply) => {
      const contact = buddyOf(member, request.params, reply);
      // The chat-and-call screen's presence: the buddy has a live realtime connection now.
      return contact
        ? sendJson(reply, { ...publicRecord(contact), online: realtime.socketsOf(contact.id).length > 0 })
        : reply;
    }),
  );

  app.post(
    '/api/message/:contact/',
    signedIn(ctx, (member, request, reply) => {
      const contact = buddyOf(member, request.params, reply);
      if (!contact) return reply;
      const outcome = book.send(member.id, contact.id, bodyOf(request).message);
      if (!outcome.ok) return refused(reply, outcome);
      const { conversation, message, created } = outcome.value;
      // A first message creates the conversation, and clients then get the whole conversation with
      // that message inside. Later ones send the message alone. Just one of the two events goes
      // out, so the first message doesn't arrive twice.
      if (created) toBoth(conversation, 'conversation', conversationRecord(conversation, [message]));
      else toBoth(conversation, 'message', messageRecord(message));
      // Reached after every successful send, not just the one that created the conversation.
      recordDeed(ctx, member.id, 'first_message');
      return sendJson(reply, messageRecord(message));
    }),
  );

  // Shared ending for edits and corrections: a refusal goes to the caller alone, while a success
  // reaches both members and the caller gets the same record as the answer.
  const updated = (reply: FastifyReply, outcome: Outcome<StoredMessage>) => {
    if (!outcome.ok) return refused(reply, outcome);
    const record = messageRecord(outcome.value);
    toBoth(book.conversationOf(outcome.value), 'message_updated', record);
    return sendJson(reply, record);
  };

  app.put(
    '/api/message/edit/:id/',
    signedIn(ctx, (member, request, reply) =>
      updated(reply, book.edit(member.id, idOf(request.params, 'id'), bodyOf(request).message)),
    ),
  );

  app.put(
    '/api/message/correction/:id/',
    signedIn(ctx, (member, request, reply) => {
      const body = bodyOf(request);
      // A missing correction and an explicit null both reach the store as null; the note is passed
      // on as it came.
      return updated(
        reply,
        book.correct(member.id, idOf(request.params, 'id'), body.correction ?? null, body.correction_note),
      );
    }),
  );

  realtime.on('typing', (member, payload) => {
    // The payload comes from a client and may have any shape. Without an id_user this gives NaN,
    // which the integer test drops silently, as there is no reply to send an error on.
    const to = Number((payload as { id_user?: unknown } | null)?.id_user);
    if (!Number.isInteger(to) || !areBuddies(member.id, to)) return;
    // Buddies may not have written to each other yet; conversation_id is then null.
    realtime.push(to, 'typing', { id_user: member.id, conversation_id: book.between(member.id, to)?.id ?? null });
  });
};
