/**
 * Conversations and messages as the client keeps them: the server's records with the fields the
 * screens read, and the plain rules that merge what the server sends into them. No framework
 * here: both generations' services call these.
 */

/** The other member of a conversation, as the screens show him. */
export interface Contact {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
  last_ping?: string | null;
  [field: string]: unknown;
}

/** A message as the server sends it. */
export interface MessageRecord {
  id: number;
  id_sender: number;
  message: string;
  created_at: string;
  conversation_id?: number;
  correction?: string;
  correction_note?: string;
  has_been_edited?: boolean;
}

/** Where an own copy stands before the server has it: on its way, or refused (kept with its text). */
export type SendState = 'sending' | 'failed';

export interface Message extends Omit<MessageRecord, 'id'> {
  /** Absent on an own copy until the server has stored it. */
  id?: number;
  /** Set only on an own copy the server has not confirmed yet. */
  sendState?: SendState;
  /** A key for the lists that stays put when the copy gets its id. */
  key: string;
  // Display fields of the screens (never sent).
  isEditingMessage?: boolean;
  isOwnMessage?: boolean;
  correctionTemp?: string;
  /** The comment being written; the message's own `correction_note` stays as it was until saved. */
  noteTemp?: string;
  isAddingNote?: boolean;
  isHoveringPencil?: boolean;
  isSaving?: boolean;
  index?: number;
}

/** A conversation as the server sends it (the list, one conversation, or the channel's `conversation`). */
export interface ConversationRecord {
  id: number;
  id_user1: number;
  id_user2: number;
  seen1: boolean;
  seen2: boolean;
  created_at: string;
  updated_at: string;
  user1?: Contact | null;
  user2?: Contact | null;
  messages?: MessageRecord[];
}

export interface Conversation {
  /** Absent on a local conversation, made by the member's first message to a buddy. */
  id?: number;
  id_user1: number;
  id_user2: number;
  seen1: boolean;
  seen2: boolean;
  created_at: string;
  updated_at: string;
  messages: Message[];
  displayedUser: Contact;
  /** The member has seen the latest message. */
  seen: boolean;
  /** The partner has seen the latest message. */
  seenContact: boolean;
  /** The latest message's text and sender, for the list. */
  message: string;
  lastSenderId: number | undefined;
  isWriting: boolean;
  hasMoreMessages: boolean;
  /** The messages come from the conversation's own page, not only the list's latest one. */
  messagesLoaded: boolean;
  index?: number;
}

let keys = 0;
const newKey = () => `m${++keys}`;

export function messageOf(record: MessageRecord): Message {
  return { ...record, key: record.id !== undefined ? `id${record.id}` : newKey() };
}

/** The member's own copy of a text on its way. */
export function ownCopy(memberId: number, text: string, now: Date): Message {
  return { id_sender: memberId, message: text, created_at: now.toISOString(), sendState: 'sending', key: newKey() };
}

function fallbackContact(id: number): Contact {
  return { id, firstname: '', lastname: '' };
}

/** A conversation of the server prepared for display to the member. */
export function conversationFor(record: ConversationRecord, memberId: number): Conversation {
  const isUser1 = record.id_user1 === memberId;
  const contactId = isUser1 ? record.id_user2 : record.id_user1;
  const conversation: Conversation = {
    id: record.id,
    id_user1: record.id_user1,
    id_user2: record.id_user2,
    seen1: record.seen1,
    seen2: record.seen2,
    created_at: record.created_at,
    updated_at: record.updated_at,
    messages: (record.messages ?? []).map(messageOf),
    displayedUser: (isUser1 ? record.user2 : record.user1) ?? fallbackContact(contactId),
    seen: isUser1 ? record.seen1 : record.seen2,
    seenContact: isUser1 ? record.seen2 : record.seen1,
    message: '',
    lastSenderId: undefined,
    isWriting: false,
    hasMoreMessages: false,
    messagesLoaded: false,
  };
  refreshPreview(conversation);
  return conversation;
}

/** A conversation that exists only here until the first message reaches the server. */
export function localConversation(memberId: number, contact: Contact, now: Date): Conversation {
  const at = now.toISOString();
  return {
    id_user1: memberId,
    id_user2: contact.id,
    seen1: true,
    seen2: false,
    created_at: at,
    updated_at: at,
    messages: [],
    displayedUser: contact,
    seen: true,
    seenContact: false,
    message: '',
    lastSenderId: undefined,
    isWriting: false,
    hasMoreMessages: false,
    messagesLoaded: true,
  };
}

export function contactIdOf(conversation: Pick<Conversation, 'displayedUser'>): number {
  return conversation.displayedUser.id;
}

/** The list's preview: the latest message's text and sender. */
export function refreshPreview(conversation: Conversation): void {
  const last = conversation.messages.at(-1);
  conversation.message = last?.message ?? '';
  conversation.lastSenderId = last?.id_sender;
}

/**
 * Files a stored own message (an echo, the answer to the send, or a message found after a loss):
 * the copy awaiting it takes its id, or nothing changes when it is already here. The copy is the
 * one that was sent when it still waits, else the oldest copy of the same text, so several copies
 * of one text and a partner's message in between all end right. A message sent from another
 * device has no copy and is appended. Returns the message as filed, and whether it is new here.
 */
export function fileOwnMessage(
  conversation: Conversation,
  record: MessageRecord,
  sent?: Message,
): { message: Message; added: boolean } {
  const known = conversation.messages.find((m) => m.id === record.id);
  if (known) return { message: known, added: false };
  const waiting = (m: Message) => m.id === undefined && m.message === record.message;
  const copy = sent && waiting(sent) ? sent : conversation.messages.find(waiting);
  if (copy) {
    Object.assign(copy, record);
    delete copy.sendState;
    return { message: copy, added: false };
  }
  return { message: appendRecord(conversation, record), added: true };
}

/** Files a partner's message: appended unless it is already here. */
export function filePartnerMessage(
  conversation: Conversation,
  record: MessageRecord,
): { message: Message; added: boolean } {
  const known = conversation.messages.find((m) => m.id === record.id);
  if (known) return { message: known, added: false };
  return { message: appendRecord(conversation, record), added: true };
}

function appendRecord(conversation: Conversation, record: MessageRecord): Message {
  conversation.messages.push(messageOf(record));
  // The array may hand back a reactive wrapper of what was pushed.
  return conversation.messages[conversation.messages.length - 1];
}

/** Puts older messages (oldest first) before those already here, leaving out any already known. */
export function prependOlder(conversation: Conversation, records: MessageRecord[]): number {
  const known = new Set(conversation.messages.map((m) => m.id));
  const fresh = records.filter((r) => !known.has(r.id)).map(messageOf);
  conversation.messages.unshift(...fresh);
  return fresh.length;
}

/**
 * Whether a message carries a change of its text. The server keeps a comment only beside a
 * correction, so a comment left on a text that needed no change is stored with the text itself
 * as its correction: that one shows as a comment alone.
 */
export function hasTextCorrection(message: Pick<Message, 'message' | 'correction'>): boolean {
  return !!message.correction && message.correction !== message.message;
}

/**
 * The correction to send for a partner's message, from the texts of the edit box. A text given
 * back as it was (or no text) is no correction; with a comment it goes as the text itself, since an empty
 * correction takes the comment away with it.
 */
export function correctionToSend(message: Pick<Message, 'message'>, text: string, note: string): string {
  if (text !== '' && text !== message.message) return text;
  return note === '' ? '' : message.message;
}

/** The fields of a changed message (edit, correction) over the one kept here. */
export function applyUpdate(message: Message, record: MessageRecord): void {
  message.message = record.message;
  message.has_been_edited = record.has_been_edited;
  if (record.correction !== undefined) message.correction = record.correction;
  else delete message.correction;
  if (record.correction_note !== undefined) message.correction_note = record.correction_note;
  else delete message.correction_note;
}

/** The newest message the server has stored, to ask for what came after it. */
export function newestStoredId(conversation: Conversation): number | undefined {
  for (let i = conversation.messages.length - 1; i >= 0; i--) {
    const id = conversation.messages[i].id;
    if (id !== undefined) return id;
  }
  return undefined;
}

export function oldestStoredId(conversation: Conversation): number | undefined {
  return conversation.messages.find((m) => m.id !== undefined)?.id;
}
