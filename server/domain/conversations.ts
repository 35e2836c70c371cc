/**
 * The stand-in's conversations and messages: two flat collections shaped as two tables
 * (conversation rows and message rows), with the rules of who may write what. Plain functions over
 * plain records; the route file turns outcomes into answers and pushes.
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

export interface ConversationBook {
  between(a: number, b: number): StoredConversation | undefined;
  byId(id: number): StoredConversation | undefined;
  /** The member's conversations, the latest message first. */
  listFor(memberId: number): StoredConversation[];
  /** Stores a message from `sender` to `receiver`, making their conversation when it is the first. */
  send(
    sender: number,
    receiver: number,
    text: unknown,
  ): Outcome<{ conversation: StoredConversation; message: StoredMessage; created: boolean }>;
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
  clear(): void;
}

const isText = (v: unknown, { empty }: { empty: boolean }) =>
  typeof v === 'string' && v.length <= MAX_TEXT && (empty || v.length > 0);

export function createConversationBook(clock: () => Date = () => new Date()): ConversationBook {
  const conversations: StoredConversation[] = [];
  const messages: StoredMessage[] = [];
  let nextConversation = 1;
  let nextMessage = 1;

  const ofConversation = (id: number) => messages.filter((m) => m.conversation_id === id);
  const member = (c: StoredConversation, id: number) => c.id_user1 === id || c.id_user2 === id;
  // Two messages of one millisecond keep their order by id.
  const newestFirst = (a: StoredConversation, b: StoredConversation) =>
    a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id;

  const book: ConversationBook = {
    between: (a, b) =>
      conversations.find((c) => (c.id_user1 === a && c.id_user2 === b) || (c.id_user1 === b && c.id_user2 === a)),
    byId: (id) => conversations.find((c) => c.id === id),
    listFor: (id) => conversations.filter((c) => member(c, id)).sort(newestFirst),
    send(sender, receiver, text) {
      if (!isText(text, { empty: false })) return fail(400, 'invalid_message');
      const at = clock().toISOString();
      let conversation = book.between(sender, receiver);
      const created = conversation === undefined;
      if (!conversation) {
        conversation = {
          id: nextConversation++,
          id_user1: sender,
          id_user2: receiver,
          seen1: true,
          seen2: false,
          created_at: at,
          updated_at: at,
        };
        conversations.push(conversation);
      }
      const message: StoredMessage = {
        id: nextMessage++,
        conversation_id: conversation.id,
        id_sender: sender,
        message: text as string,
        created_at: at,
        correction: null,
        correction_note: null,
        has_been_edited: false,
      };
      messages.push(message);
      conversation.updated_at = at;
      // The sender has seen what he wrote; the receiver not yet.
      conversation.seen1 = conversation.id_user1 === sender;
      conversation.seen2 = conversation.id_user2 === sender;
      return { ok: true, value: { conversation, message, created } };
    },
    latest: (id) => ofConversation(id).at(-1),
    lastPage: (id) => ofConversation(id).slice(-PAGE_SIZE),
    before(id, messageId) {
      const older = ofConversation(id).filter((m) => m.id < messageId);
      return older.slice(-PAGE_SIZE);
    },
    after: (id, messageId) => ofConversation(id).filter((m) => m.id > messageId),
    markSeen(id, memberId) {
      const c = book.byId(id);
      if (!c) return fail(404, 'not_found');
      if (!member(c, memberId)) return fail(403, 'not_in_conversation');
      if (c.id_user1 === memberId) c.seen1 = true;
      else c.seen2 = true;
      return { ok: true, value: c };
    },
    edit(memberId, messageId, text) {
      const m = messages.find((x) => x.id === messageId);
      if (!m) return fail(404, 'not_found');
      if (m.id_sender !== memberId) return fail(403, 'not_the_sender');
      if (!isText(text, { empty: false })) return fail(400, 'invalid_message');
      m.message = text as string;
      m.has_been_edited = true;
      return { ok: true, value: m };
    },
    correct(memberId, messageId, correction, note) {
      const m = messages.find((x) => x.id === messageId);
      if (!m) return fail(404, 'not_found');
      const c = book.conversationOf(m);
      // Only the other member of the conversation corrects a message.
      if (!member(c, memberId) || m.id_sender === memberId) return fail(403, 'not_the_partner');
      if (correction !== null && !isText(correction, { empty: true })) return fail(400, 'invalid_correction');
      if (note !== undefined && note !== null && !isText(note, { empty: true })) return fail(400, 'invalid_note');
      // An empty correction takes the correction and its comment away.
      const text = typeof correction === 'string' && correction !== '' ? correction : null;
      m.correction = text;
      m.correction_note = text !== null && typeof note === 'string' && note !== '' ? note : null;
      return { ok: true, value: m };
    },
    conversationOf: (m) => book.byId(m.conversation_id) as StoredConversation,
    clear() {
      conversations.length = 0;
      messages.length = 0;
      nextConversation = nextMessage = 1;
    },
  };
  return book;
}
