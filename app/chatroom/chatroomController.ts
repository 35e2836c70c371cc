import { nextTick, reactive } from 'vue';
import { createMessagesScreen } from '@/app/messages/messagesScreen';
import type { Contact, Conversation, Message } from '@/modules/services/conversation/records';
import { contactIdOf } from '@/modules/services/conversation/records';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { CALL_HELP_TEMPLATE } from './callDialog';

const LIST = '.chatroom .message-list';

function listElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(LIST);
}

/** The buddy as the header shows him. */
export interface ChatroomBuddy extends Contact {
  online?: boolean;
  updated_at?: string;
  languagesSpoken?: { id_language: number; level?: number | string }[];
  languagesInterested?: { id_language: number; level?: number | string }[];
}

/** The first name with its first letter in upper case, as the call buttons show it. */
export const capitalized = (name: string | undefined) => (name ? name.charAt(0).toUpperCase() + name.slice(1) : '');

/**
 * "/chatroom/{id}/" on the desktop: the conversation with one buddy beside the call panel. The
 * conversation is the conversation service's own, opened with that buddy; the list's handlers
 * are the messages screen's, so both screens edit, correct and send alike.
 */
function chatroomScreen(ctx: ScreenContext) {
  const contactId = Number(ctx.route.params.contact_id);
  const cs = ctx.get('conversationService');
  const vs = ctx.get('callService');
  const navbar = ctx.get('navbarService');
  const connection = ctx.get('connectionStateService');
  const userService = ctx.get('userService');
  const http = ctx.get('http');

  const list = createMessagesScreen({
    cs,
    getUser: () => userService.getUser(),
    ns: ctx.get('navigationService'),
    isOnPhone: false,
    isOnePane: () => false,
    pageSize: ctx.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED,
    connection,
    navbar,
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
    get user() {
      return list.user;
    },
    get conversation(): Conversation | null {
      return ours();
    },
    get messages(): Message[] {
      const messages = ours()?.messages ?? [];
      messages.forEach((m, i) => (m.index = i));
      return messages;
    },
    get showLoadMoreMessages(): boolean {
      return ours()?.hasMoreMessages === true;
    },
    get partnerLine() {
      return ours() ? list.partnerLine : null;
    },
    get limitWarning(): string {
      return list.limitWarning;
    },
    get firstname(): string {
      return capitalized(scope.displayedUser?.firstname);
    },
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
      const before = listElement();
      const fromBottom = before ? before.scrollHeight - before.scrollTop : 0;
      await cs.loadMoreMessages(c).catch(() => 0);
      await nextTick();
      const after = listElement();
      if (after) after.scrollTop = after.scrollHeight - fromBottom;
    },
    call: (id: number) => vs.startCall(id, true),
    callWithoutVideo: (id: number) => vs.startCall(id, false),
    hangup: () => vs.hangup(),
    openModalHelp() {
      ctx.get('dialogs').open({ template: CALL_HELP_TEMPLATE, closeButton: true, keyboard: true, backdrop: true });
    },
  });

  async function start() {
    ctx.get('gaService').sendPage('chatroom', 'Chat room');
    navbar.setActiveNavbar({ chatroom: true });
    navbar.showNavbar();
    navbar.showConnectedState();
    if (!Number.isInteger(contactId) || contactId <= 0) {
      void ctx.get('router').push('/profile/');
      return;
    }
    const buddy = http
      .get<ChatroomBuddy>(`/api/friend/${contactId}/`)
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
      .catch(() => void ctx.get('router').push('/profile/'));
    const member = await userService.getUser();
    if (!member) return;
    list.user = member;
    // The server's own count of page views, as the older user service sends it.
    http.get(`/vurevova/pageview/user_${contactId}/`).catch(() => undefined);
    ctx.get('socketService').init();
    await cs.openWithContact(contactId);
    await buddy;
  }

  ctx.onDispose(
    cs.attachView({
      scrollToEnd: () => {
        const el = listElement();
        if (el) el.scrollTop = el.scrollHeight;
      },
    }),
  );
  void start();
  return scope;
}

export const chatroomController = ((ctx) => chatroomScreen(ctx)) satisfies ControllerFn;

export type ChatroomScope = ReturnType<typeof chatroomScreen>;
