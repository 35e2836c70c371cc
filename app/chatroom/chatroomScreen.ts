import { computed, reactive } from 'vue';
import { createMessagesScreen } from '@/app/messages/messagesScreen';
import type { Contact, Conversation, Message } from '@/modules/services/conversation/records';
import { contactIdOf } from '@/modules/services/conversation/records';
import type { CallService } from '@/modules/services/call/callService';
import type { ConversationService } from '@/modules/services/conversation/conversationService';
import type { MessagesDeps } from '@/app/messages/messagesScreen';

/** The buddy as the header shows him. */
export interface ChatroomBuddy extends Contact {
  online?: boolean;
  updated_at?: string;
  languagesSpoken?: { id_language: number; level?: number | string }[];
  languagesInterested?: { id_language: number; level?: number | string }[];
}

/** The first name with its first letter in upper case, as the call buttons show it. */
export const capitalized = (name: string | undefined) => (name ? name.charAt(0).toUpperCase() + name.slice(1) : '');

/** What the desktop chat page needs from the rest of the app. */
export interface ChatroomDeps {
  /** The buddy the route names. */
  contactId: number;
  cs: ConversationService;
  calls: CallService;
  getUser(): Promise<{ id: number } | null | undefined>;
  getBuddy(id: number): Promise<ChatroomBuddy>;
  /** The server's own count of page views, as the older user service sends it. */
  countPageView(id: number): Promise<unknown>;
  openSocket(): void;
  ns: MessagesDeps['ns'];
  pageSize: number;
  connection: MessagesDeps['connection'];
  navbar: MessagesDeps['navbar'];
  sendPage(page: string, title: string): void;
  /** Marks the chat room in the bar and shows the bar with the connection state. */
  openChrome(): void;
  goToProfile(): void;
  openCallHelp(): void;
  /** Keeps what the member reads in place while older messages come in above. */
  keepScrollWhile(grow: () => Promise<unknown>): Promise<void>;
}

/**
 * "/chatroom/{id}/" on the desktop: the conversation with one buddy beside the call panel. The
 * conversation is the conversation service's own, opened with that buddy; the list's handlers
 * are the messages screen's, so both screens edit, correct and send alike.
 */
export function createChatroomScreen(deps: ChatroomDeps) {
  const { contactId, cs, calls: vs, connection } = deps;

  const list = createMessagesScreen({
    cs,
    getUser: () => deps.getUser(),
    ns: deps.ns,
    isOnPhone: false,
    isOnePane: () => false,
    pageSize: deps.pageSize,
    connection,
    navbar: deps.navbar,
    openChrome: () => undefined,
    sendPage: () => undefined,
    openHelp: () => undefined,
    scrollToEnd: () => undefined,
    keepScrollWhile: async () => undefined,
  });

  /** The open conversation, while it is the one with this buddy. */
  const ours = (): Conversation | null => {
    const open = cs.selectedConversation;
    return open && contactIdOf(open) === contactId ? open : null;
  };

  const scope = reactive({
    contactId,
    displayedUser: null as ChatroomBuddy | null,
    init: false,
    vs,
    connectionStateService: connection,
    isOnPhone: false,
    chatroom: true,
    ns: list.ns,
    maxLength: list.maxLength,
    vm: list.vm,
    user: computed(() => list.user),
    conversation: computed((): Conversation | null => ours()),
    messages: computed((): Message[] => {
      const messages = ours()?.messages ?? [];
      messages.forEach((m, i) => (m.index = i));
      return messages;
    }),
    showLoadMoreMessages: computed((): boolean => ours()?.hasMoreMessages === true),
    partnerLine: computed(() => (ours() ? list.partnerLine : null)),
    limitWarning: computed((): string => list.limitWarning),
    firstname: computed((): string => capitalized(scope.displayedUser?.firstname)),
    isMine: list.isMine,
    correctorPicture: list.correctorPicture,
    hoverPencil: list.hoverPencil,
    doesntHoverPencil: list.doesntHoverPencil,
    openEditingMessage: list.openEditingMessage,
    openAddingNote: list.openAddingNote,
    saveEditingMessage: list.saveEditingMessage,
    cancelEditingMessage: list.cancelEditingMessage,
    resendMessage: list.resendMessage,
    returnRedDifferences: list.returnRedDifferences,
    returnGreenDifferences: list.returnGreenDifferences,
    sendMessage() {
      if (ours()) list.sendMessage();
    },
    sendWritingEvent() {
      if (ours()) list.sendWritingEvent();
    },
    async loadMoreMessages() {
      const c = ours();
      if (!c) return;
      await deps.keepScrollWhile(() => cs.loadMoreMessages(c).catch(() => 0));
    },
    call: (id: number) => vs.startCall(id, true),
    callWithoutVideo: (id: number) => vs.startCall(id, false),
    hangup: () => vs.hangup(),
    openModalHelp: () => deps.openCallHelp(),
    start,
  });

  async function start() {
    deps.sendPage('chatroom', 'Chat room');
    deps.openChrome();
    if (!Number.isInteger(contactId) || contactId <= 0) {
      deps.goToProfile();
      return;
    }
    const buddy = deps
      .getBuddy(contactId)
      .then(
        (record) => {
          if (!record || typeof record !== 'object' || record.id !== contactId) throw new Error('no buddy');
          scope.displayedUser = record;
          scope.init = true;
        },
        () => {
          throw new Error('no buddy');
        },
      )
      .catch(() => deps.goToProfile());
    const member = await deps.getUser();
    if (!member) return;
    list.user = member;
    deps.countPageView(contactId).catch(() => undefined);
    deps.openSocket();
    await cs.openWithContact(contactId);
    await buddy;
  }

  return scope;
}

export type ChatroomScope = ReturnType<typeof createChatroomScreen>;
