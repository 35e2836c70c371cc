import { computed, reactive } from 'vue';
import { olderMessageListHost, type OlderMessageListScope } from '@/app/messages/templates/messageListScope';
import {
  MAX_MESSAGE_LENGTH,
  sentLength,
  type ConversationService,
} from '@/modules/services/conversation/conversationService';
import { contactIdOf, type Contact, type Conversation, type Message } from '@/modules/services/conversation/records';
import { limitWarning } from '@/modules/services/utility/characterLimit';
import type { User } from '@/modules/services/user/types';
import { createConversationApi } from '@/modules/services/conversation/conversationApi';
import type { Root } from '@/platform/root';
import type { ControllerFn } from '@/platform/screen/context';
import { isStaff } from '@/shared/staff';

const LIST = '.message-list';

/** The buddy's record as the older chat page shows it. */
export interface ChatContact extends Contact {
  online?: unknown;
  updated_at?: string;
  languagesSpoken?: { id_language: number }[];
  languagesInterested?: { id_language: number; level?: number }[];
}

/** "Call Ana": the first name with its first letter in upper case. */
export const capitalised = (name: string | undefined): string =>
  name ? name.charAt(0).toUpperCase() + name.slice(1) : '';

function scrollToEnd() {
  const list = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(LIST);
  if (list) list.scrollTop = list.scrollHeight;
}

/** What the older chat page needs from the rest of the app. */
export interface OlderChatroomDeps {
  /** The older state the page's call flags are read from. */
  root: Root;
  /** The buddy the route names. */
  contactId: number;
  cs: ConversationService;
  loadUser(callback: (user: User) => void): void;
  getFriend(id: number): Promise<unknown>;
  /** Hands the member to the call service; none where the build has no calls. */
  initCalls(user: User): void;
  call(id: number): void;
  hangup(): void;
  openSocket(): void;
  openCallHelp(): void;
  /** The staff's three actions on the shown member. */
  admin: Record<'reset_profile_picture' | 'reset_description' | 'delete_account', (id: number) => void>;
  markTabActive(): void;
  sendPage(page: string): void;
  goToProfile(): void;
  timeout(fn: () => void, ms: number): void;
  scrollToEnd(): void;
}

/**
 * The older chat page "/chatroom/:contact_id/": the buddy, the conversation with him on the one
 * conversation engine, the single video call and, for staff, three actions on the buddy.
 */
export function createOlderChatroomScreen(deps: OlderChatroomDeps) {
  const { root, cs, contactId } = deps;

  const conversation = computed<Conversation | null>(() => {
    const open = cs.selectedConversation;
    return open && contactIdOf(open) === contactId ? open : null;
  });

  const state = reactive({
    root,
    contactId,
    displayedUser: null as ChatContact | null,
    init: false,
    user: null as User | null,
    vm: { message: '' },
    maxLength: MAX_MESSAGE_LENGTH,
    conversation,
    messages: computed((): Message[] => conversation.value?.messages ?? []),
    limitWarning: computed((): string => limitWarning(sentLength(state.vm.message), MAX_MESSAGE_LENGTH)),
    isStaff: computed((): boolean => isStaff(state.user)),
    callCaption: computed((): string => `Call ${capitalised(state.displayedUser?.firstname)}`),
    isMine: (message: Message) => message.id_sender === state.user?.id,
    resendMessage(message: Message) {
      const c = conversation.value;
      if (c) cs.resend(c, message);
    },
    send_message() {
      const c = conversation.value;
      // Before the conversation is there, the text stays in the box.
      if (!c || state.vm.message === '') return;
      // The one message path of this page that goes to the page's own server.
      if (cs.send(c, state.vm.message, { pageRelative: true })) state.vm.message = '';
    },
    call: () => deps.call(contactId),
    hangup: () => deps.hangup(),
    openModalHelp: () => deps.openCallHelp(),
    reset_profile_picture: () => deps.admin.reset_profile_picture(contactId),
    reset_description: () => deps.admin.reset_description(contactId),
    delete_account: () => deps.admin.delete_account(contactId),
    start,
  });

  function start() {
    deps.markTabActive();
    deps.sendPage(`user_${contactId}`);
    deps.getFriend(contactId).then(
      (contact) => {
        state.displayedUser = contact as ChatContact;
        state.init = true;
      },
      () => deps.goToProfile(),
    );
    deps.loadUser((user) => {
      state.user = user;
      deps.initCalls(user);
      deps.openSocket();
      void cs.openWithContact(contactId).then(() => deps.timeout(deps.scrollToEnd, 100));
    });
  }

  return state;
}

export type ChatroomOlderScope = ReturnType<typeof createOlderChatroomScreen>;

/** "/chatroom/{id}/" of the older builds. */
export const chatroomOlderController = ((ctx) => {
  const users = ctx.get('user_service');
  const router = ctx.get('router');
  const cs = ctx.get('conversationService');
  const api = createConversationApi(ctx.get('http'));
  const skyway = ctx.injector.optional('skyway_service');
  const screen = createOlderChatroomScreen({
    root: ctx.root,
    contactId: Number(ctx.route.params.contact_id),
    cs,
    loadUser: (callback) => users.load_user(callback),
    getFriend: (id) => api.friend(id),
    initCalls: (user) => skyway?.init_skyway(user),
    call: (id) => skyway?.call(id),
    hangup: () => skyway?.hangup(),
    openSocket: () => ctx.get('socket_service').socket_init(),
    openCallHelp: () => ctx.get('help_service').openModalHelp(1),
    admin: {
      reset_profile_picture: (id) => void ctx.get('admin_service').reset_profile_picture(id),
      reset_description: (id) => void ctx.get('admin_service').reset_description(id),
      delete_account: (id) => void ctx.get('admin_service').delete_account(id),
    },
    markTabActive: () => ctx.injector.optional('navbar_service')?.set_active_navbar({ chatroom: true }),
    sendPage: (page) => users.send_page(page),
    goToProfile: () => void router.push('/profile/'),
    timeout: (fn, ms) => void ctx.timeout(fn, ms),
    scrollToEnd,
  });
  ctx.onDispose(cs.attachView({ scrollToEnd }));
  screen.start();
  ctx.provide(olderMessageListHost, screen satisfies OlderMessageListScope);
  return screen;
}) satisfies ControllerFn;
