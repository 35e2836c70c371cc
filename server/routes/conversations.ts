/*
 * Serves the chat between two members: HTTP routes read or change the conversation book, and
 * realtime events keep the open clients of both members in step. Sending and typing need a buddy
 * tie, whereas reading a conversation needs only that neither member has blocked the other. A
 * separated pair gets the same 404 as a pair with no conversation. Changes go to the book first,
 * and an event is pushed only after the book has accepted them. Refusals from the book carry their
 * own status and error, which `refused` turns into the reply.
 */
import type { FastifyReply } from 'fastify';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { messageRecord, type StoredConversation, type StoredMessage } from '../domain/conversations.ts';
import type { Outcome } from '../domain/friendRequests.ts';
import { recordDeed } from '../awards.ts';
import { areBuddies, maySee, seenBy } from '../domain/reach.ts';
import { publicRecord } from '../records.ts';
import type { Member } from '../store.ts';
import { CHANGES_STATE } from '../origins.ts';

/** Conversations between buddies: lists, pages of messages, sending, seen marks, typing, edits and corrections. */
export const conversationRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  const book = store.conversations;

  const buddies = (a: number, b: number) => areBuddies(store.ties, a, b);
  // Expects `memberId` to be one of the two; for an outsider it would return `id_user1`.
  const partnerIn = (c: StoredConversation, memberId: number) => (c.id_user1 === memberId ? c.id_user2 : c.id_user1);

  /** The conversation with that contact, unless one of the two blocked the other: then it is gone for both. */
  const conversationWith = (memberId: number, contact: number) =>
    maySee(store.ties, memberId, contact) ? book.between(memberId, contact) : undefined;

  /** A conversation of the member's by its id; one with a member he is separated from is gone. */
  const ownConversation = (memberId: number, id: number) => {
    // Hides a conversation only from a member who belongs to it and is separated from the partner.
    // One between two other members is returned as it is, so a result does not prove membership;
    // the routes hand `member.id` to the book along with the id.
    const c = book.byId(id);
    return c &&
      (c.id_user1 === memberId || c.id_user2 === memberId) &&
      !maySee(store.ties, memberId, partnerIn(c, memberId))
      ? undefined
      : c;
  };

  const idOf = (params: unknown, name: string) => {
    const value = (params as Record<string, string>)[name];
    // Digits only: `12` gives 12, while `abc`, `-3` or `1.5` give -1, which stands for an invalid
    // id.
    return /^\d+$/.test(value) ? Number(value) : -1;
  };

  // The caller chooses how many messages go along: the latest for the list, a page for an opened
  // conversation, the new one for a push. A member no longer in the store becomes null instead of
  // failing the whole record.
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
    // When this returns undefined the reply has already been sent, so the calling route must
    // return `reply` and send nothing more. An unknown contact gives 404, a known one without a
    // buddy tie 403.
    const contact = store.member(idOf(params, 'contact'));
    if (!contact) {
      void reply.code(404).send({ error: 'not_found' });
      return undefined;
    }
    if (!buddies(member.id, contact.id)) {
      void reply.code(403).send({ error: 'not_buddies' });
      return undefined;
    }
    return contact;
  };

  app.get(
    '/api/conversations/',
    signedIn(ctx, (member, _request, reply) => {
      // Builds the visibility test once for the member and applies it to each partner, so blocked
      // pairs drop out of the list.
      const shown = seenBy(store.ties, member.id);
      const open = book.listFor(member.id).filter((c) => shown(partnerIn(c, member.id)));
      return sendJson(
        reply,
        open.map((c) => {
          // A conversation without messages is listed too, with an empty array.
          const latest = book.latest(c.id);
          return conversationRecord(c, latest ? [latest] : []);
        }),
      );
    }),
  );

  // Although a GET, this marks the conversation as seen and tells the partner; it returns no
  // messages. It takes the conversation's id, unlike the singular path below, which takes the
  // contact's.
  app.get(
    '/api/conversations/:id/',
    CHANGES_STATE,
    signedIn(ctx, (member, request, reply) => {
      const id = idOf(request.params, 'id');
      if (!ownConversation(member.id, id)) return reply.code(404).send({ error: 'no_conversation' });
      const outcome = book.markSeen(id, member.id);
      if (!outcome.ok) return refused(reply, outcome);
      const c = outcome.value;
      // Sent only once the book has accepted the mark. The payload is the bare conversation id.
      realtime.push(partnerIn(c, member.id), 'conversation_seen', c.id);
      return sendJson(reply, { success: true });
    }),
  );

  app.get(
    '/api/conversation/:contact/',
    signedIn(ctx, (member, request, reply) => {
      // No buddy tie is asked for, so two members who are no longer buddies can still read their
      // messages unless one blocked the other.
      const c = conversationWith(member.id, idOf(request.params, 'contact'));
      if (!c) return reply.code(404).send({ error: 'no_conversation' });
      return sendJson(reply, conversationRecord(c, book.lastPage(c.id)));
    }),
  );

  // `side` is both the path segment and the name of the book's method, so renaming either one
  // alone breaks the route.
  for (const side of ['before', 'after'] as const) {
    app.get(
      `/api/conversation/:contact/${side}/:message/`,
      signedIn(ctx, (member, request, reply) => {
        const c = conversationWith(member.id, idOf(request.params, 'contact'));
        if (!c) return reply.code(404).send({ error: 'no_conversation' });
        const messageId = idOf(request.params, 'message');
        if (messageId < 0) return reply.code(404).send({ error: 'not_found' });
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
      // The text is passed on as received; whether it is acceptable is decided by the book's
      // outcome.
      const outcome = book.send(member.id, contact.id, bodyOf(request).message);
      if (!outcome.ok) return refused(reply, outcome);
      const { conversation, message, created } = outcome.value;
      // A first message travels inside the new conversation's record, so clients get one event and
      // not a separate `message` for it. Later messages are pushed alone.
      if (created) toBoth(conversation, 'conversation', conversationRecord(conversation, [message]));
      else toBoth(conversation, 'message', messageRecord(message));
      // Reached only after a successful send, so a refused message does not count as a deed.
      recordDeed(ctx, member.id, 'first_message');
      return sendJson(reply, messageRecord(message));
    }),
  );

  /** An edit or correction of a message in a conversation with a member one is separated from: gone. */
  const messageGone = (member: Member, messageId: number) => {
    // An unknown message id is not reported as gone here; it goes on to the book, whose outcome
    // answers it.
    const m = book.messageById(messageId);
    return m !== undefined && !ownConversation(member.id, m.conversation_id);
  };

  const updated = (reply: FastifyReply, outcome: Outcome<StoredMessage>) => {
    // Shared end of edits and corrections. A refusal pushes nothing; a success sends both members
    // the same record that the reply carries.
    if (!outcome.ok) return refused(reply, outcome);
    const record = messageRecord(outcome.value);
    toBoth(book.conversationOf(outcome.value), 'message_updated', record);
    return sendJson(reply, record);
  };

  app.put(
    '/api/message/edit/:id/',
    signedIn(ctx, (member, request, reply) => {
      const id = idOf(request.params, 'id');
      // Must come before the edit: afterwards the text would already be changed in a conversation
      // the member can no longer see.
      if (messageGone(member, id)) return reply.code(404).send({ error: 'no_conversation' });
      return updated(reply, book.edit(member.id, id, bodyOf(request).message));
    }),
  );

  app.put(
    '/api/message/correction/:id/',
    signedIn(ctx, (member, request, reply) => {
      const body = bodyOf(request);
      const id = idOf(request.params, 'id');
      if (messageGone(member, id)) return reply.code(404).send({ error: 'no_conversation' });
      // A missing correction is handed over as null, the same as an explicit null; the note is
      // passed on unchanged.
      return updated(reply, book.correct(member.id, id, body.correction ?? null, body.correction_note));
    }),
  );

  realtime.on('typing', (member, payload) => {
    // A missing `id_user` becomes NaN and fails the integer check, while the string `7` is
    // accepted as 7. Bad input is dropped silently, as is typing to someone who is not a buddy.
    const to = Number((payload as { id_user?: unknown } | null)?.id_user);
    if (!Number.isInteger(to) || !buddies(member.id, to)) return;
    // The id is null while the two have no conversation yet, so the receiver must go by `id_user`.
    realtime.push(to, 'typing', { id_user: member.id, conversation_id: book.between(member.id, to)?.id ?? null });
  });
};
