/**
 * The stand-in's conversations and messages: who may write what, and the pages of a
 * conversation. Plain functions over the records the store keeps; the route file turns outcomes
 * into answers and pushes.
 */
import type { Outcome } from './friendRequests.ts';

export interface StoredConversation {
  id: number;
  id_user1: number;
  id_user2: number;
  seen1: boolean;
  seen2: boolean;
  created_at: string;
  updated_at: string;
}

export interface StoredMessage {
  id: number;
  conversation_id: number;
  id_sender: number;
  message: string;
  created_at: string;
  correction: string | null;
  correction_note: string | null;
  has_been_edited: boolean;
}

/** A message text, a correction or a comment holds at most this many characters. */
export const MAX_TEXT = 1000;
/** How many messages one page of a conversation holds. */
export const PAGE_SIZE = 20;

const fail = (status: number, error: string): Outcome<never> => ({ ok: false, status, error });

/** What the wire carries for a message: the optional fields only when set. */
export function messageRecord(m: StoredMessage): Record<string, unknown> {
  const { correction, correction_note, ...rest } = m;
  return {
    ...rest,
    ...(correction !== null ? { correction } : {}),
    ...(correction_note !== null ? { correction_note } : {}),
  };
}

/**
 * Where conversations and messages are kept: the store's two tables in the stand-in. Only plain
 * reads and writes; every rule stays here.
 */
export interface ConversationRecords {
  conversationById(id: number): StoredConversation | undefined;
  conversationBetween(a: number, b: number): StoredConversation | undefined;
  /** The member's conversations, the latest message first. */
  conversationsOf(memberId: number): StoredConversation[];
  insertConversation(fields: Omit<StoredConversation, 'id'>): StoredConversation;
  updateConversation(id: number, changes: Pick<StoredConversation, 'seen1' | 'seen2' | 'updated_at'>): void;
  messageById(id: number): StoredMessage | undefined;
  insertMessage(fields: Omit<StoredMessage, 'id'>): StoredMessage;
  updateMessage(
    id: number,
    changes: Pick<StoredMessage, 'message' | 'has_been_edited' | 'correction' | 'correction_note'>,
  ): StoredMessage;
  /** The last `count` messages, oldest first. */
  lastMessages(conversationId: number, count: number): StoredMessage[];
  /** The last `count` messages older than `messageId`, oldest first. */
  messagesBefore(conversationId: number, messageId: number, count: number): StoredMessage[];
  /** Every message newer than `messageId`, oldest first. */
  messagesAfter(conversationId: number, messageId: number): StoredMessage[];
}

export interface SentMessage {
  conversation: StoredConversation;
  message: StoredMessage;
  /** The message made the conversation. */
  created: boolean;
}

export interface ConversationBook {
  between(a: number, b: number): StoredConversation | undefined;
  byId(id: number): StoredConversation | undefined;
  /** The member's conversations, the latest message first. */
  listFor(memberId: number): StoredConversation[];
  /** Stores a message from `sender` to `receiver`, making their conversation when it is the first. */
  send(sender: number, receiver: number, text: unknown): Outcome<SentMessage>;
  latest(conversationId: number): StoredMessage | undefined;
  /** The last page of a conversation, oldest first. */
  lastPage(conversationId: number): StoredMessage[];
  /** Up to one page of the messages older than `messageId`, oldest first. */
  before(conversationId: number, messageId: number): StoredMessage[];
  /** Every message newer than `messageId`, oldest first. */
  after(conversationId: number, messageId: number): StoredMessage[];
  markSeen(conversationId: number, memberId: number): Outcome<StoredConversation>;
  edit(memberId: number, messageId: number, text: unknown): Outcome<StoredMessage>;
  correct(memberId: number, messageId: number, correction: unknown, note: unknown): Outcome<StoredMessage>;
  conversationOf(message: StoredMessage): StoredConversation;
  messageById(id: number): StoredMessage | undefined;
}

const isText = (v: unknown, { empty }: { empty: boolean }) =>
  typeof v === 'string' && v.length <= MAX_TEXT && (empty || v.length > 0);

export function createConversationBook(
  records: ConversationRecords,
  clock: () => Date = () => new Date(),
): ConversationBook {
  const member = (c: StoredConversation, id: number) => c.id_user1 === id || c.id_user2 === id;

  const book: ConversationBook = {
    between: (a, b) => records.conversationBetween(a, b),
    byId: (id) => records.conversationById(id),
    listFor: (id) => records.conversationsOf(id),
    send(sender, receiver, text) {
      if (!isText(text, { empty: false })) return fail(400, 'invalid_message');
      const at = clock().toISOString();
      const existing = records.conversationBetween(sender, receiver);
      const conversation =
        existing ??
        records.insertConversation({
          id_user1: sender,
          id_user2: receiver,
          seen1: true,
          seen2: false,
          created_at: at,
          updated_at: at,
        });
      const message = records.insertMessage({
        conversation_id: conversation.id,
        id_sender: sender,
        message: text as string,
        created_at: at,
        correction: null,
        correction_note: null,
        has_been_edited: false,
      });
      // The sender has seen what he wrote; the receiver not yet.
      const changes = {
        seen1: conversation.id_user1 === sender,
        seen2: conversation.id_user2 === sender,
        updated_at: at,
      };
      records.updateConversation(conversation.id, changes);
      return {
        ok: true,
        value: { conversation: { ...conversation, ...changes }, message, created: existing === undefined },
      };
    },
    latest: (id) => records.lastMessages(id, 1)[0],
    lastPage: (id) => records.lastMessages(id, PAGE_SIZE),
    before: (id, messageId) => records.messagesBefore(id, messageId, PAGE_SIZE),
    after: (id, messageId) => records.messagesAfter(id, messageId),
    markSeen(id, memberId) {
      const c = records.conversationById(id);
      if (!c) return fail(404, 'not_found');
      if (!member(c, memberId)) return fail(403, 'not_in_conversation');
      const changes = {
        seen1: c.id_user1 === memberId ? true : c.seen1,
        seen2: c.id_user2 === memberId ? true : c.seen2,
        updated_at: c.updated_at,
      };
      records.updateConversation(id, changes);
      return { ok: true, value: { ...c, ...changes } };
    },
    edit(memberId, messageId, text) {
      const m = records.messageById(messageId);
      if (!m) return fail(404, 'not_found');
      if (m.id_sender !== memberId) return fail(403, 'not_the_sender');
      if (!isText(text, { empty: false })) return fail(400, 'invalid_message');
      return { ok: true, value: records.updateMessage(m.id, { ...m, message: text as string, has_been_edited: true }) };
    },
    correct(memberId, messageId, correction, note) {
      const m = records.messageById(messageId);
      if (!m) return fail(404, 'not_found');
      const c = book.conversationOf(m);
      // Only the other member of the conversation corrects a message.
      if (!member(c, memberId) || m.id_sender === memberId) return fail(403, 'not_the_partner');
      if (correction !== null && !isText(correction, { empty: true })) return fail(400, 'invalid_correction');
      if (note !== undefined && note !== null && !isText(note, { empty: true })) return fail(400, 'invalid_note');
      // An empty correction takes the correction and its comment away.
      const text = typeof correction === 'string' && correction !== '' ? correction : null;
      const comment = text !== null && typeof note === 'string' && note !== '' ? note : null;
      return { ok: true, value: records.updateMessage(m.id, { ...m, correction: text, correction_note: comment }) };
    },
    conversationOf: (m) => records.conversationById(m.conversation_id) as StoredConversation,
    messageById: (id) => records.messageById(id),
  };
  return book;
}
