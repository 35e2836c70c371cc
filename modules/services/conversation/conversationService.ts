import { reactive, toRaw, watch } from 'vue';
import { clockOf, type Timer } from '@/platform/clock';
import type { RequestOptions } from '@/platform/http/types';
import type { Injector } from '@/platform/injector';
import { DEFAULT_PAGE_TITLE } from '@/platform/root';
import { createConversationApi } from './conversationApi';
import { replaceToEmoticon } from './emoticons';
import {
  applyUpdate,
  contactIdOf,
  conversationFor,
  fileOwnMessage,
  filePartnerMessage,
  localConversation,
  newestStoredId,
  oldestStoredId,
  ownCopy,
  prependOlder,
  refreshPreview,
  type Contact,
  type Conversation,
  type ConversationRecord,
  type Message,
  type MessageRecord,
} from './records';

export const NEW_MESSAGES_TITLE = '(1) New Messages';
/** The partner's typing shows this long after his last report. */
export const TYPING_SHOWN_MS = 3000;
/** Our own typing goes out at most this often. */
export const TYPING_REPORT_EVERY_MS = 1000;
/** A message list scrolls to its end this long after it changed. */
export const SCROLL_DELAY_MS = 100;
export const MAX_MESSAGE_LENGTH = 1000;

/** How long a typed text is once sent: its smileys count as the emoji codes they become. */
export const sentLength = (text: string): number => replaceToEmoticon(text).length;

/** A screen that shows the open conversation. */
export interface ConversationView {
  scrollToEnd(): void;
  /** The open conversation is in sight (a one-pane layout may show the list instead). */
  showing?(): boolean;
}

export interface ConversationService {
  /** The member's conversations, the most recent first. */
  readonly conversations: Conversation[];
  readonly selectedConversation: Conversation | null;
  readonly selectedConversationIndex: { value: number };
  readonly loadingConversations: boolean;
  readonly conversationsLoaded: boolean;
  /** M1: the list, keeping the messages already loaded of conversations that did not move on. */
  loadConversations(): Promise<void>;
  /** While a view is attached, the open conversation counts as shown. Returns the detach. */
  attachView(view: ConversationView): () => void;
  /** Opens a conversation of the list: its latest messages, the seen mark, the unread flag. */
  open(conversation: Conversation): Promise<void>;
  /**
   * Opens the conversation with a member: from the list, from the server, or a new local one
   * while the two are buddies. A member who is not a buddy sends the member to "/profile/".
   */
  openWithContact(contactId: number): Promise<Conversation | null>;
  close(): void;
  /** Older messages, one page; resolves with how many came. */
  loadMoreMessages(conversation: Conversation): Promise<number>;
  /** Sends a box text (emoticons replaced); the copy shows at once. Nothing for an empty text. */
  send(conversation: Conversation, text: string, options?: RequestOptions): Message | undefined;
  /**
   * Sends a copy the server refused again; when the server turns out to have stored the first
   * try (only its answer was lost), the copy becomes that message instead.
   */
  resend(conversation: Conversation, message: Message): void;
  reportTyping(conversation: Conversation): void;
  /** A new text for an own message. */
  saveEdit(message: Message, text: string): Promise<void>;
  /** A correction of the partner's message, with its comment; an empty correction removes both. */
  saveCorrection(message: Message, correction: string, note: string): Promise<void>;
  /** After a loss: what the open conversation missed, and the list again. */
  resync(): Promise<void>;
}

/** Where a generation's session keeps the member and the unread mark of messages. */
export interface ConversationTargets {
  memberId(): number | undefined;
  readonly unread: { get(): boolean; set(value: boolean): void };
}

declare module '@/platform/injector' {
  interface Services {
    conversationService: ConversationService;
    /** The older generation's session and root flag; the newer ones when absent. */
    conversationTargets: ConversationTargets;
  }
}

function newerTargets(injector: Injector): ConversationTargets {
  const flags = () => injector.get('sessionFlags').unread;
  return {
    memberId: () => injector.get('userService').user?.id as number | undefined,
    unread: { get: () => flags().newMessage, set: (value) => void (flags().newMessage = value) },
  };
}

interface TypingReport {
  id_user?: unknown;
  conversation_id?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const isMessage = (v: unknown): v is MessageRecord =>
  isRecord(v) && typeof v.id === 'number' && typeof v.id_sender === 'number' && typeof v.message === 'string';
const isConversation = (v: unknown): v is ConversationRecord =>
  isRecord(v) && typeof v.id === 'number' && typeof v.id_user1 === 'number' && typeof v.id_user2 === 'number';

export function createConversationService(injector: Injector): ConversationService {
  const root = injector.get('root');
  const api = createConversationApi(injector.get('http'));
  // Looked up when a sound plays: tests and builds give their own.
  const sound = () => injector.get('soundService');
  const targets = injector.optional('conversationTargets') ?? newerTargets(injector);
  const me = () => targets.memberId();
  // Typing, scrolling and sounds wait on it; the messages' own times are read from it too.
  const clock = clockOf(injector);
  const now = () => new Date(clock.now());

  const state = reactive({
    conversations: [] as Conversation[],
    selectedConversation: null as Conversation | null,
    selectedConversationIndex: { value: -1 },
    loadingConversations: false,
    conversationsLoaded: false,
  });
  const views = new Set<ConversationView>();
  const typingTimers = new Map<Conversation, Timer>();
  let lastTypingReport = 0;
  let listRound = 0;

  const selected = () => state.selectedConversation;
  const shown = () => ([...views].some((v) => v.showing?.() ?? true) ? state.selectedConversation : null);
  const byId = (id: unknown) =>
    typeof id === 'number'
      ? (state.conversations.find((c) => c.id === id) ?? (selected()?.id === id ? selected() : undefined))
      : undefined;
  const byContact = (contactId: number) =>
    state.conversations.find((c) => contactIdOf(c) === contactId) ??
    (selected() && contactIdOf(selected() as Conversation) === contactId ? selected() : undefined);

  let scrollTimer: Timer | undefined;
  // A burst of messages scrolls once.
  const scrollSoon = () => {
    if (scrollTimer !== undefined) return;
    scrollTimer = clock.setTimeout(() => {
      scrollTimer = undefined;
      views.forEach((v) => v.scrollToEnd());
    }, SCROLL_DELAY_MS);
  };

  // One seen mark on its way per conversation; messages that arrive meanwhile get one more after it.
  const seenMarks = new Map<number, { again: boolean }>();
  const markSeen = (id: number) => {
    const pending = seenMarks.get(id);
    if (pending) {
      pending.again = true;
      return;
    }
    const mark = { again: false };
    seenMarks.set(id, mark);
    api
      .markSeen(id)
      .catch(() => undefined)
      .then(() => {
        seenMarks.delete(id);
        if (mark.again) markSeen(id);
      });
  };

  const indexSelected = () => {
    const s = selected();
    state.selectedConversationIndex.value = s ? state.conversations.indexOf(s) : -1;
  };

  /** A conversation with news goes to the top of the list. */
  const toTop = (conversation: Conversation) => {
    const at = state.conversations.indexOf(conversation);
    if (at === 0) return;
    if (at > 0) state.conversations.splice(at, 1);
    if (at > 0 || state.conversationsLoaded) state.conversations.unshift(conversation);
    indexSelected();
  };

  const notice = () => {
    targets.unread.set(true);
    root.PageTitle = NEW_MESSAGES_TITLE;
    sound().playMessageSound();
  };

  /**
   * The conversation is on screen: seen by the member, and the unread notice goes once nothing is
   * left unseen. With the page on its way, the seen mark goes once the page is in and drawn: the
   * page is what the member waits for, and a request costs its caller a few milliseconds of the
   * main thread on a slow phone.
   */
  // What goes out or rings once the member's news is drawn: a request or a sound costs its caller
  // the main thread for a while, and the row is what the member waits for.
  const afterDrawing = (fn: () => void) => void clock.setTimeout(fn, 0);

  const seenOnScreen = (conversation: Conversation, after: 'now' | 'drawn' | Promise<unknown> = 'now') => {
    conversation.seen = true;
    const id = conversation.id;
    if (id !== undefined) {
      const mark = () => markSeen(id);
      if (after === 'now') mark();
      else if (after === 'drawn') afterDrawing(mark);
      else
        after.then(
          () => afterDrawing(mark),
          () => afterDrawing(mark),
        );
    }
    if (!targets.unread.get()) return;
    const unseenLeft = state.conversationsLoaded && state.conversations.some((c) => !c.seen);
    if (unseenLeft) return;
    targets.unread.set(false);
    if (root.PageTitle === NEW_MESSAGES_TITLE) root.PageTitle = DEFAULT_PAGE_TITLE;
  };

  const stopTyping = (conversation: Conversation) => {
    clock.clearTimeout(typingTimers.get(conversation));
    typingTimers.delete(conversation);
    conversation.isWriting = false;
  };

  const afterNews = (conversation: Conversation, record: MessageRecord) => {
    conversation.updated_at = record.created_at;
    refreshPreview(conversation);
    toTop(conversation);
  };

  /** The answer of M3 over what we hold: its page, keeping own copies still on their way. */
  const takePage = (conversation: Conversation, record: ConversationRecord, memberId: number) => {
    const fresh = conversationFor(record, memberId);
    const waiting = conversation.messages.filter((m) => m.id === undefined);
    conversation.id = fresh.id;
    conversation.created_at = fresh.created_at;
    conversation.seenContact = fresh.seenContact;
    if (Object.keys(fresh.displayedUser).length > 3) conversation.displayedUser = fresh.displayedUser;
    conversation.messages = fresh.messages;
    for (const copy of waiting) conversation.messages.push(copy);
    conversation.messagesLoaded = true;
    conversation.hasMoreMessages = fresh.messages.length >= injector.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED;
    refreshPreview(conversation);
  };

  // A copy sent again goes where it went the first time.
  const sendOptions = new WeakMap<Message, RequestOptions>();
  // The newest stored message when a copy was first sent: anything of ours stored after it may be that copy.
  const sentAfter = new WeakMap<Message, number | undefined>();
  const post = (conversation: Conversation, copy: Message) => {
    if (!sentAfter.has(toRaw(copy))) sentAfter.set(toRaw(copy), newestStoredId(conversation));
    copy.sendState = 'sending';
    api.send(contactIdOf(conversation), copy.message, sendOptions.get(toRaw(copy))).then(
      (stored) => {
        if (!isMessage(stored)) {
          if (copy.id === undefined) copy.sendState = 'failed';
          return;
        }
        fileOwnMessage(conversation, stored, copy);
        if (conversation.id === undefined && typeof stored.conversation_id === 'number')
          adoptId(conversation, stored.conversation_id);
        conversation.seenContact = false;
      },
      () => {
        // Unless the echo has already filed it, the copy stays with its text, marked as not sent.
        if (copy.id === undefined) copy.sendState = 'failed';
      },
    );
  };

  /** A local conversation learns its id from the server, and joins the list. */
  const adoptId = (conversation: Conversation, id: number) => {
    conversation.id = id;
    if (!state.conversations.includes(conversation)) {
      state.conversations.unshift(conversation);
      indexSelected();
    }
  };

  const onMessage = (record: unknown) => {
    if (!isMessage(record)) return;
    const memberId = me();
    const own = record.id_sender === memberId;
    const conversation = byId(record.conversation_id);
    const open = shown();
    if (conversation) {
      const { added } = own ? fileOwnMessage(conversation, record) : filePartnerMessage(conversation, record);
      if (own) conversation.seenContact = false;
      else stopTyping(conversation);
      if (added || own) afterNews(conversation, record);
      if (conversation === open) {
        if (!own && added) afterDrawing(() => sound().playMessageSound());
        scrollSoon();
        seenOnScreen(conversation, 'drawn');
        return;
      }
      if (!own && added) conversation.seen = false;
      if (!own && added) notice();
      return;
    }
    if (own) return;
    notice();
    // A conversation the list does not hold yet (made while we were away): the list again.
    if (state.conversationsLoaded) void service.loadConversations();
  };

  const onConversation = (record: unknown) => {
    if (!isConversation(record)) return;
    const memberId = me();
    if (memberId === undefined) return;
    if (byId(record.id)) return;
    const fresh = conversationFor(record, memberId);
    const first = record.messages?.[0];
    const fromPartner = first !== undefined && first.id_sender !== memberId;
    const open = selected();
    const contactId = contactIdOf(fresh);
    if (open && open.id === undefined && contactIdOf(open) === contactId) {
      // Our own first message made it: the local conversation is that one.
      adoptId(open, record.id);
      open.created_at = fresh.created_at;
      open.seenContact = fresh.seenContact;
      for (const m of record.messages ?? []) {
        if (m.id_sender === memberId) fileOwnMessage(open, m);
        else filePartnerMessage(open, m);
      }
      refreshPreview(open);
      if (open === shown()) {
        if (fromPartner) sound().playMessageSound();
        scrollSoon();
        seenOnScreen(open);
      }
      return;
    }
    fresh.messagesLoaded = true;
    if (state.conversationsLoaded) {
      state.conversations.unshift(fresh);
      indexSelected();
    }
    if (fromPartner) notice();
  };

  const onSeen = (id: unknown) => {
    const conversation = byId(id);
    if (conversation) conversation.seenContact = true;
  };

  const onTyping = (report: unknown) => {
    if (!isRecord(report)) return;
    const { id_user, conversation_id } = report as TypingReport;
    const conversation = byId(conversation_id) ?? (typeof id_user === 'number' ? byContact(id_user) : undefined);
    if (!conversation || (typeof id_user === 'number' && contactIdOf(conversation) !== id_user)) return;
    conversation.isWriting = true;
    clock.clearTimeout(typingTimers.get(conversation));
    typingTimers.set(
      conversation,
      clock.setTimeout(() => stopTyping(conversation), TYPING_SHOWN_MS),
    );
  };

  const onUpdated = (record: unknown) => {
    if (!isMessage(record)) return;
    const conversation = byId(record.conversation_id);
    const message = conversation?.messages.find((m) => m.id === record.id);
    if (!conversation || !message) return;
    applyUpdate(message, record);
    refreshPreview(conversation);
  };

  root.on('message_received', onMessage);
  root.on('conversation_received', onConversation);
  root.on('conversation_seen', onSeen);
  root.on('typing', onTyping);
  root.on('message_updated', onUpdated);

  const service: ConversationService = Object.assign(state, {
    async loadConversations() {
      const round = ++listRound;
      state.loadingConversations = !state.conversationsLoaded;
      try {
        const answer = await api.list();
        const memberId = me();
        if (round !== listRound || !Array.isArray(answer) || memberId === undefined) return;
        const next = answer.filter(isConversation).map((record) => {
          // The open conversation may have come on its own, before the list.
          const open = selected();
          const kept =
            state.conversations.find((c) => c.id === record.id) ?? (open?.id === record.id ? open : undefined);
          const fresh = conversationFor(record, memberId);
          if (!kept) return fresh;
          // What we hold stays when nothing new came since; otherwise its page is asked for again.
          if (kept.messagesLoaded && newestStoredId(kept) !== record.messages?.at(-1)?.id) kept.messagesLoaded = false;
          if (!kept.messagesLoaded) kept.messages = fresh.messages;
          kept.seen = kept === shown() ? true : fresh.seen;
          kept.seenContact = fresh.seenContact;
          kept.updated_at = fresh.updated_at;
          kept.displayedUser = fresh.displayedUser;
          refreshPreview(kept);
          return kept;
        });
        state.conversations.splice(0, state.conversations.length, ...next);
        state.conversationsLoaded = true;
        const open = selected();
        if (open?.id !== undefined) {
          const listed = state.conversations.find((c) => c.id === open.id);
          if (listed && listed !== open) state.selectedConversation = listed;
        }
        indexSelected();
      } catch {
        // A failed load keeps the list as it was.
      } finally {
        if (round === listRound) state.loadingConversations = false;
      }
    },

    attachView(view: ConversationView) {
      views.add(view);
      const open = shown();
      if (open) seenOnScreen(open);
      return () => views.delete(view);
    },

    async open(conversation: Conversation) {
      state.selectedConversation = conversation;
      indexSelected();
      const memberId = me();
      const wanted = !conversation.messagesLoaded && memberId !== undefined;
      // The page is what the member waits for: it goes out first, the seen mark once it is in.
      const page = wanted ? api.withContact(contactIdOf(conversation)) : undefined;
      if (shown() === conversation) seenOnScreen(conversation, page);
      if (!page || memberId === undefined) {
        scrollSoon();
        return;
      }
      try {
        const record = await page;
        if (isConversation(record)) takePage(conversation, record, memberId);
      } catch {
        // No page: the list's latest message stays.
      }
      scrollSoon();
    },

    async openWithContact(contactId: number) {
      const listed = byContact(contactId);
      if (listed) {
        await service.open(listed);
        return listed;
      }
      const memberId = me();
      if (memberId === undefined) return null;
      try {
        const record = await api.withContact(contactId);
        if (isConversation(record)) {
          const fresh = conversationFor(record, memberId);
          takePage(fresh, record, memberId);
          const again = byContact(contactId);
          if (again) {
            // The list came in meanwhile: its row takes the page we already have rather than asking
            // again, unless the list knows a newer message than that page.
            const newest = newestStoredId(again);
            const current = newest === undefined || (record.messages ?? []).some((m) => m.id === newest);
            if (!again.messagesLoaded && current) takePage(again, record, memberId);
            await service.open(again);
            return again;
          }
          if (state.conversationsLoaded) state.conversations.unshift(fresh);
          const added = state.conversations.find((c) => c.id === fresh.id) ?? fresh;
          await service.open(added);
          return added;
        }
      } catch {
        // None yet: a buddy gets a new local one.
      }
      let contact: Contact;
      try {
        contact = await api.friend(contactId);
      } catch {
        void injector.get('router').push('/profile/');
        return null;
      }
      if (!isRecord(contact) || typeof contact.id !== 'number') return null;
      const local = byContact(contactId) ?? localConversation(memberId, contact, now());
      state.selectedConversation = local;
      indexSelected();
      return state.selectedConversation;
    },

    close() {
      state.selectedConversation = null;
      indexSelected();
    },

    async loadMoreMessages(conversation: Conversation) {
      const oldest = oldestStoredId(conversation);
      if (oldest === undefined) return 0;
      const page = await api.before(contactIdOf(conversation), oldest);
      if (!Array.isArray(page)) return 0;
      const added = prependOlder(conversation, page.filter(isMessage));
      conversation.hasMoreMessages = page.length >= injector.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED;
      return added;
    },

    send(conversation: Conversation, text: string, options?: RequestOptions) {
      const memberId = me();
      if (text === '' || memberId === undefined) return undefined;
      const replaced = replaceToEmoticon(text);
      // The smileys' codes are longer than the smileys: a text that outgrows the limit by them is
      // not sent at all rather than cut, and the box that holds it says so.
      if (replaced.length > MAX_MESSAGE_LENGTH) return undefined;
      conversation.messages.push(ownCopy(memberId, replaced, now()));
      const copy = conversation.messages[conversation.messages.length - 1];
      if (options) sendOptions.set(toRaw(copy), options);
      refreshPreview(conversation);
      conversation.seenContact = false;
      post(conversation, copy);
      scrollSoon();
      return copy;
    },

    resend(conversation: Conversation, message: Message) {
      if (message.id !== undefined || message.sendState !== 'failed') return;
      const memberId = me();
      if (memberId === undefined) return;
      // A try whose answer (and echo) was lost may still have been stored: the newest page says
      // so before a second copy is made. Ours: same author, same text, stored after the first try,
      // and not a message we hold already.
      message.sendState = 'sending';
      const after = sentAfter.get(toRaw(message)) ?? 0;
      api.withContact(contactIdOf(conversation)).then(
        (record) => {
          if (message.id !== undefined) return;
          if (!isConversation(record)) return post(conversation, message);
          const held = new Set(conversation.messages.map((m) => m.id));
          const stored = (record.messages ?? [])
            .filter(isMessage)
            .find((m) => m.id > after && m.id_sender === memberId && m.message === message.message && !held.has(m.id));
          if (!stored) return post(conversation, message);
          fileOwnMessage(conversation, stored, message);
          if (conversation.id === undefined) adoptId(conversation, record.id);
          conversation.seenContact = false;
        },
        // No page (no conversation on the server yet, or no answer): the copy goes as asked.
        () => {
          if (message.id === undefined) post(conversation, message);
        },
      );
    },

    reportTyping(conversation: Conversation) {
      const at = clock.now();
      if (at - lastTypingReport < TYPING_REPORT_EVERY_MS) return;
      lastTypingReport = at;
      if (injector.has('socketService'))
        injector.get('socketService').emit('typing', { id_user: contactIdOf(conversation) });
    },

    async saveEdit(message: Message, text: string) {
      if (message.id === undefined) throw new Error('not stored yet');
      const stored = await api.edit(message.id, text);
      if (isMessage(stored)) applyUpdate(message, stored);
    },

    async saveCorrection(message: Message, correction: string, note: string) {
      if (message.id === undefined) throw new Error('not stored yet');
      const stored = await api.correct(message.id, correction, note);
      if (isMessage(stored)) applyUpdate(message, stored);
    },

    async resync() {
      const open = selected();
      const memberId = me();
      if (open?.id !== undefined && open.messagesLoaded && memberId !== undefined) {
        const newest = newestStoredId(open);
        try {
          if (newest === undefined) {
            const record = await api.withContact(contactIdOf(open));
            if (isConversation(record)) takePage(open, record, memberId);
          } else {
            const missed = await api.after(contactIdOf(open), newest);
            for (const m of Array.isArray(missed) ? missed.filter(isMessage) : []) {
              if (m.id_sender === memberId) fileOwnMessage(open, m);
              else filePartnerMessage(open, m);
            }
            refreshPreview(open);
          }
          if (open === shown()) {
            scrollSoon();
            seenOnScreen(open);
          }
        } catch {
          // The next loss or message tries again.
        }
      }
      if (state.conversationsLoaded) await service.loadConversations();
    },
  });

  if (injector.has('connectionStateService')) {
    const connection = injector.get('connectionStateService');
    watch(
      () => connection.hasConnection,
      (back, before) => {
        if (back && !before) void service.resync();
      },
    );
  }

  return service;
}
