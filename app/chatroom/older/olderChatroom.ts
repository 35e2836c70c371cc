import { computed, reactive } from 'vue';
import { createConversationApi } from '@/modules/services/conversation/conversationApi';
import { MAX_MESSAGE_LENGTH, sentLength } from '@/modules/services/conversation/conversationService';
import { contactIdOf, type Contact, type Conversation, type Message } from '@/modules/services/conversation/records';
import { limitWarning } from '@/modules/services/utility/characterLimit';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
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

/**
 * The older chat page "/chatroom/:contact_id/": the buddy, the conversation with him on the one
 * conversation engine, the single video call and, for staff, three actions on the buddy.
 */
export function chatroomOlder(ctx: ScreenContext) {
  const root = ctx.root;
  const router = ctx.get('router');
  const cs = ctx.get('conversationService');
  const users = ctx.get('user_service');
  const api = createConversationApi(ctx.get('http'));
  const contactId = Number(ctx.route.params.contact_id);
  const skyway = ctx.injector.optional('skyway_service');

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
    get conversation(): Conversation | null {
      return conversation.value;
    },
    get messages(): Message[] {
      return conversation.value?.messages ?? [];
    },
    get limitWarning(): string {
      return limitWarning(sentLength(state.vm.message), MAX_MESSAGE_LENGTH);
    },
    get isStaff(): boolean {
      return isStaff(state.user);
    },
    get callCaption(): string {
      return `Call ${capitalised(state.displayedUser?.firstname)}`;
    },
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
    call: () => skyway?.call(contactId),
    hangup: () => skyway?.hangup(),
    openModalHelp: () => ctx.get('help_service').openModalHelp(1),
    reset_profile_picture: () => void ctx.get('admin_service').reset_profile_picture(contactId),
    reset_description: () => void ctx.get('admin_service').reset_description(contactId),
    delete_account: () => void ctx.get('admin_service').delete_account(contactId),
  });

  ctx.injector.optional('navbar_service')?.set_active_navbar({ chatroom: true });
  ctx.onDispose(cs.attachView({ scrollToEnd }));
  users.send_page(`user_${contactId}`);

  api.friend(contactId).then(
    (contact) => {
      state.displayedUser = contact as ChatContact;
      state.init = true;
    },
    () => void router.push('/profile/'),
  );

  users.load_user((user) => {
    state.user = user;
    skyway?.init_skyway(user);
    ctx.get('socket_service').socket_init();
    void cs.openWithContact(contactId).then(() => ctx.timeout(scrollToEnd, 100));
  });

  return state;
}

export type ChatroomOlderScope = ReturnType<typeof chatroomOlder>;

export const chatroomOlderController = ((ctx) => chatroomOlder(ctx)) satisfies ControllerFn;
