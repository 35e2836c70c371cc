import { computed, reactive, watch } from 'vue';
import type { Conversation, Message } from '@/modules/services/conversation/records';
import { messagesFields, type MessagesDeps, type MessagesState } from '../messagesScreen';

/** The older pages read a member's presence from his record: `online`, else the time since `updated_at`. */
export interface OlderPresence {
  online?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}

export const isOnline = (member: OlderPresence | null | undefined): boolean => member?.online === true;

/** Whom the older phone list shows: everyone up to the limit, or with the switch only those online now. */
export function olderRows(conversations: Conversation[], limit: number, onlyOnline: boolean): Conversation[] {
  conversations.forEach((c, i) => (c.index = i));
  if (onlyOnline) return conversations.filter((c) => isOnline(c.displayedUser));
  return conversations.slice(0, limit);
}

/** What the older pages need beyond the newer page's. */
export interface OlderMessagesDeps extends MessagesDeps {
  goToChatRoom(id: number): void;
}

/** The older desktop page (`messages`): the shared page with the older names. */
export function createOlderDesktopMessagesScreen(deps: OlderMessagesDeps) {
  const page = messagesFields(deps, (): MessagesState => s);
  const s = reactive({
    ...page,
    isOnline,
    selectConversation: (index: number) => page.selectConversationFromPosition(index),
    goToChatRoom: (id: number) => deps.goToChatRoom(id),
  });
  return s;
}

/** What the older phone page needs beyond the older desktop page's. */
export interface OlderPhoneMessagesDeps extends OlderMessagesDeps {
  goToContact(id: number): void;
  /** The older help dialog at a page. */
  openStep(page: number): void;
  onDispose(fn: () => void): void;
}

/**
 * The older phone page counts the messages it hides, so it holds the whole conversation: the
 * server answers the latest page, and the pages before it are fetched behind it, one after another.
 */
function holdWholeConversations(deps: OlderPhoneMessagesDeps, open: () => Conversation | null) {
  const cs = deps.cs;
  const fetching = new WeakSet<Conversation>();
  let disposed = false;
  deps.onDispose(() => void (disposed = true));
  const fetchAll = async (c: Conversation) => {
    if (fetching.has(c)) return;
    fetching.add(c);
    try {
      while (!disposed && c.hasMoreMessages && open() === c) {
        if ((await cs.loadMoreMessages(c).catch(() => 0)) === 0) break;
      }
    } finally {
      fetching.delete(c);
    }
  };
  deps.onDispose(
    watch(
      () => {
        const c = open();
        return c?.messagesLoaded && c.hasMoreMessages ? c : null;
      },
      (c) => void (c && fetchAll(c)),
      { immediate: true },
    ),
  );
}

/** The older phone page (`messages_mobile`): the shared page, the online switch and the hidden counts. */
export function createOlderPhoneMessagesScreen(deps: OlderPhoneMessagesDeps) {
  const { cs } = deps;
  const page = messagesFields(deps, (): MessagesState => s);
  const s = reactive({
    ...page,
    isOnline,
    onlyOnline: false,
    rows: computed((): Conversation[] => olderRows(cs.conversations, s.limitConversation, s.onlyOnline)),
    hiddenConversations: computed((): number => Math.max(0, cs.conversations.length - s.limitConversation)),
    hiddenMessages: computed((): number =>
      Math.max(0, (s.conversation?.messages.length ?? 0) - Math.min(s.messages.length, -s.limitMessages)),
    ),
    /** The member has no conversation at all (not merely none online). */
    noConversations: computed((): boolean => !s.loadingConversations && cs.conversations.length === 0),
    lastOf: (c: Conversation): Message | undefined => c.messages.at(-1),
    toggle_online() {
      s.onlyOnline = !s.onlyOnline;
    },
    selectConversation: (index: number) => page.selectConversationFromPosition(index),
    goToContact: (id: number) => deps.goToContact(id),
    showLeft: () => page.hideRightPartOfTheChat(),
    go_to_chatroom: (id: number) => deps.goToChatRoom(id),
    open_step: (n: number) => deps.openStep(n),
    send_message: () => page.sendMessage(),
  });
  holdWholeConversations(deps, (): Conversation | null => s.conversation);
  return s;
}

export type OlderDesktopMessagesScope = ReturnType<typeof createOlderDesktopMessagesScreen>;
export type OlderPhoneMessagesScope = ReturnType<typeof createOlderPhoneMessagesScreen>;
