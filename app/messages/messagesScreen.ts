import { computed, nextTick, reactive } from 'vue';
import type { ConversationService } from '@/modules/services/conversation/conversationService';
import { MAX_MESSAGE_LENGTH, sentLength } from '@/modules/services/conversation/conversationService';
import type { Conversation, Message } from '@/modules/services/conversation/records';
import { correctionToSend } from '@/modules/services/conversation/records';
import { messageHtml, returnGreenDifferences, returnRedDifferences } from '@/modules/filters/messageText';
import { limitWarning } from '@/modules/services/utility/characterLimit';

export const FIRST_CONVERSATION_LIMIT = 20;

/** The moves the phone page makes (links on the desktop). */
export interface MessagesNavigation {
  goToMate(id: number): void;
}

/** What the messages screen needs from the rest of the app. */
export interface MessagesDeps {
  cs: ConversationService;
  getUser(): Promise<{ id: number } | null | undefined>;
  ns: MessagesNavigation;
  isOnPhone: boolean;
  /** The one-pane layout is on (the window is 715 px wide or less). */
  isOnePane(): boolean;
  pageSize: number;
  connection: { readonly hasConnection: boolean; readonly connectionIsBackOn: boolean };
  navbar: { notificationInNavbar: { newMessage: boolean; newBuddyRequest: boolean } };
  openChrome(): void;
  sendPage(page: string, title: string): void;
  openHelp(): void;
  scrollToEnd(): void;
  /** Keeps what the member reads in place while older messages come in above. */
  keepScrollWhile(grow: () => Promise<unknown>): Promise<void>;
}

const isMine = (message: Message, memberId: number | undefined) => message.id_sender === memberId;

/** The signed-in member as the page shows him. */
export interface MessagesMember {
  id: number;
  image_pp?: string;
  firstname?: string;
}

/** The page's own values, which its handlers read and set on the state that holds them. */
export interface MessagesState {
  user: MessagesMember | null;
  vm: { message: string };
  showLeftMenu: boolean;
  showRightMenu: boolean;
  loadingMessagesForConversation: boolean;
  limitConversation: number;
  limitMessages: number;
}

/**
 * The messages page: the conversations, the open one with its box, the edits and corrections.
 * These are the page's fields and handlers, with its start; a screen holds them in its state,
 * which `host` hands back.
 */
export function messagesFields(deps: MessagesDeps, host: () => MessagesState) {
  const cs = deps.cs;

  const fields = {
    cs,
    isOnPhone: deps.isOnPhone,
    connectionStateService: deps.connection,
    navbarService: deps.navbar,
    ns: deps.ns,
    user: null as MessagesMember | null,
    vm: { message: '' },
    maxLength: MAX_MESSAGE_LENGTH,
    showLeftMenu: true,
    // One pane starts on the list: the open conversation is not in sight, so not seen, until a row opens it.
    showRightMenu: !deps.isOnePane(),
    loadingMessagesForConversation: false,
    limitConversation: FIRST_CONVERSATION_LIMIT,
    limitMessages: -deps.pageSize,
    loadingConversations: computed((): boolean => cs.loadingConversations),
    hasMoreConversations: computed((): boolean => cs.conversations.length > host().limitConversation),
    shownConversations: computed((): Conversation[] => {
      cs.conversations.forEach((c, i) => (c.index = i));
      return cs.conversations.slice(0, host().limitConversation);
    }),
    selectedConversationIndex: computed(() => cs.selectedConversationIndex),
    conversation: computed((): Conversation | null => cs.selectedConversation),
    /**
     * The most recent messages, as many as asked for (`limitMessages` is the negative of that
     * number): the list never holds more rows than the member has seen or asked to see.
     */
    messages: computed((): Message[] => {
      const list = cs.selectedConversation?.messages ?? [];
      const shown = list.slice(host().limitMessages);
      const first = list.length - shown.length;
      shown.forEach((m, i) => (m.index = first + i));
      return shown;
    }),
    /** "Load more messages" shows while the last page asked for came full. */
    showLoadMoreMessages: computed((): boolean => {
      const c = cs.selectedConversation;
      return !!c && c.id !== undefined && c.messagesLoaded && c.messages.length + host().limitMessages >= 0;
    }),
    /** The seen mark or the typing dots under the list; typing wins. */
    partnerLine: computed((): 'typing' | 'seen' | null => {
      const c = cs.selectedConversation;
      if (!c) return null;
      if (c.isWriting) return 'typing';
      return c.seenContact && c.lastSenderId === host().user?.id && c.messages.at(-1)?.id !== undefined ? 'seen' : null;
    }),
    limitWarning: computed((): string => limitWarning(sentLength(host().vm.message), MAX_MESSAGE_LENGTH)),
    backHasDot: computed((): boolean => {
      const flags = deps.navbar.notificationInNavbar;
      return flags.newMessage || flags.newBuddyRequest;
    }),

    isMine: (message: Message) => isMine(message, host().user?.id),
    /** The corrector is the other member of the message's sender. */
    correctorPicture(message: Message): string | undefined {
      return isMine(message, host().user?.id) ? cs.selectedConversation?.displayedUser.image_pp : host().user?.image_pp;
    },
    messageHtml,
    returnRedDifferences,
    returnGreenDifferences,
    isRowHighlighted(conversation: Conversation): boolean {
      if (conversation.index !== cs.selectedConversationIndex.value) return false;
      return deps.isOnPhone || !deps.isOnePane();
    },

    selectConversationFromPosition(index: number) {
      const conversation = cs.conversations[index];
      if (!conversation) return;
      host().limitMessages = -deps.pageSize;
      hideLeftPartOfTheChat();
      void openConversation(conversation);
    },
    hideLeftPartOfTheChat,
    hideRightPartOfTheChat() {
      host().showLeftMenu = true;
      host().showRightMenu = false;
    },
    loadMoreConversations() {
      host().limitConversation += FIRST_CONVERSATION_LIMIT;
    },
    async loadMoreMessages() {
      const c = cs.selectedConversation;
      if (!c) return;
      host().limitMessages -= deps.pageSize;
      // Messages already here but out of the window only come back into it; the rest is asked for.
      await deps.keepScrollWhile(() =>
        c.messages.length >= -host().limitMessages ? Promise.resolve() : cs.loadMoreMessages(c).catch(() => 0),
      );
    },
    launchHelpInteractions: () => deps.openHelp(),
    hoverPencil: (message: Message) => void (message.isHoveringPencil = true),
    doesntHoverPencil: (message: Message) => void (message.isHoveringPencil = false),
    openEditingMessage(message: Message) {
      if (message.id === undefined) return;
      const mine = isMine(message, host().user?.id);
      message.isEditingMessage = true;
      message.isOwnMessage = mine;
      // The boxes edit copies: the message keeps its texts until the server has the new ones.
      message.correctionTemp = mine ? message.message : (message.correction ?? message.message);
      message.noteTemp = message.correction_note ?? '';
      message.isAddingNote = false;
      message.editFailed = false;
    },
    openAddingNote: (message: Message) => void (message.isAddingNote = true),
    cancelEditingMessage,
    async saveEditingMessage(message: Message) {
      if (message.isSaving || !message.isEditingMessage) return;
      const text = message.correctionTemp ?? '';
      const note = message.noteTemp ?? '';
      const mine = isMine(message, host().user?.id);
      const unchanged = mine
        ? text === '' || text === message.message
        : text === (message.correction ?? message.message) && note === (message.correction_note ?? '');
      if (unchanged) return cancelEditingMessage(message);
      message.editTooLong = text.length > MAX_MESSAGE_LENGTH || note.length > MAX_MESSAGE_LENGTH;
      if (message.editTooLong) return;
      message.isSaving = true;
      message.editFailed = false;
      try {
        if (mine) await cs.saveEdit(message, text);
        else await cs.saveCorrection(message, correctionToSend(message, text, note), note);
        cancelEditingMessage(message);
      } catch {
        // Nothing typed is lost: the box stays open with its text.
        message.editFailed = true;
      } finally {
        message.isSaving = false;
      }
    },
    sendMessage() {
      const c = cs.selectedConversation;
      if (!c || !deps.connection.hasConnection || host().vm.message === '') return;
      // A text too long to send stays in the box, under the limit's warning.
      if (cs.send(c, host().vm.message)) host().vm.message = '';
    },
    resendMessage(message: Message) {
      const c = cs.selectedConversation;
      if (c && deps.connection.hasConnection) cs.resend(c, message);
    },
    sendWritingEvent() {
      const c = cs.selectedConversation;
      if (c && host().vm.message !== '') cs.reportTyping(c);
    },
    scrollToBottomOfTheChatOnFocus: () => deps.scrollToEnd(),
    start,
    openByHash,
  };

  function hideLeftPartOfTheChat() {
    if (!deps.isOnePane()) return;
    host().showLeftMenu = false;
    host().showRightMenu = true;
  }

  function cancelEditingMessage(message: Message) {
    message.isEditingMessage = false;
    message.isAddingNote = false;
    message.editFailed = false;
    message.editTooLong = false;
    delete message.correctionTemp;
    delete message.noteTemp;
  }

  // The newest messages are what a conversation is opened for: the list stands at its end from
  // the first frame that draws it, not at its oldest rows until a later scroll.
  const toEndOnceDrawn = () => void nextTick(() => deps.scrollToEnd());

  async function openConversation(conversation: Conversation) {
    const loading = !conversation.messagesLoaded;
    host().loadingMessagesForConversation = loading;
    try {
      await cs.open(conversation);
    } finally {
      host().loadingMessagesForConversation = false;
      toEndOnceDrawn();
    }
  }

  async function openByHash(hash: string) {
    const id = /^\d+$/.test(hash) ? Number(hash) : undefined;
    if (id === undefined) return false;
    host().limitMessages = -deps.pageSize;
    host().loadingMessagesForConversation = true;
    try {
      const opened = await cs.openWithContact(id);
      if (opened) hideLeftPartOfTheChat();
      return opened !== null;
    } finally {
      host().loadingMessagesForConversation = false;
      toEndOnceDrawn();
    }
  }

  async function start(hash: string) {
    deps.openChrome();
    deps.sendPage('messages', 'Messages');
    if (deps.isOnePane()) {
      host().showLeftMenu = true;
      host().showRightMenu = false;
    }
    const member = await deps.getUser();
    if (!member) return;
    host().user = member;
    // The conversation a hash names is asked for beside the list, not after it.
    const list = cs.loadConversations();
    const byHash = await openByHash(hash);
    await list;
    if (byHash) return;
    // Two panes: the right one shows the latest conversation unless one is open already.
    const open = cs.selectedConversation;
    if (open) {
      if (!deps.isOnePane()) void openConversation(open);
      return;
    }
    if (!deps.isOnePane() && cs.conversations[0]) await openConversation(cs.conversations[0]);
  }

  return fields;
}

/** The messages page of the newer pages. */
export function createMessagesScreen(deps: MessagesDeps) {
  const fields = messagesFields(deps, (): MessagesState => s);
  const s = reactive(fields);
  return s;
}

export type MessagesScope = ReturnType<typeof createMessagesScreen>;

declare module '@/modules/services/conversation/records' {
  interface Message {
    /** The last save of the edit box was refused; the box stays open. */
    editFailed?: boolean;
    /** The edit box holds more than a message may: nothing was sent, the box stays open. */
    editTooLong?: boolean;
  }
}
