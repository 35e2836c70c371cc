import { computed, nextTick, reactive, watch } from 'vue';
import { createWindowService } from '@/modules/services/window/windowService';
import type { Conversation, Message } from '@/modules/services/conversation/records';
import type { User } from '@/modules/services/user/types';
import type { ScreenContext } from '@/platform/screen/context';
import { createMessagesScreen } from '../messagesScreen';

const LIST = '.message-list';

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

/** The member once loaded, then the channel and (on the desktop) the call service get him. */
function loadMember(ctx: ScreenContext): Promise<User> {
  const users = ctx.get('user_service');
  return new Promise<User>((resolve) => users.load_user(resolve)).then((user) => {
    ctx.get('socket_service').socket_init();
    ctx.injector.optional('skyway_service')?.init_skyway(user);
    return user;
  });
}

function listElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(LIST);
}

function scrollToEnd() {
  const list = listElement();
  if (list) list.scrollTop = list.scrollHeight;
}

/**
 * "/messages/" of the older pages: the shared messages screen over the one conversation engine,
 * with the older chrome flags and the older names.
 */
export function olderMessagesScreen(ctx: ScreenContext, phone: boolean) {
  const root = ctx.root;
  const router = ctx.get('router');
  const cs = ctx.get('conversationService');
  const windowService = ctx.injector.optional('windowService') ?? createWindowService();
  const users = ctx.get('user_service');
  const unread = reactive({
    get newMessage() {
      return root.new_notifs === true;
    },
    get newBuddyRequest() {
      return root.new_buddy_request === true;
    },
  });
  const screen = createMessagesScreen({
    cs,
    getUser: () => loadMember(ctx),
    ns: { goToMate: (id) => void router.push(`/user/${id}/`) },
    isOnPhone: phone,
    isOnePane: () => windowService.isMobileView,
    pageSize: ctx.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED,
    connection: ctx.get('connectionStateService'),
    navbar: { notificationInNavbar: unread },
    openChrome: () => ctx.injector.optional('navbar_service')?.set_active_navbar({ message: true }),
    sendPage: () => users.send_page('messages'),
    openHelp: () => ctx.injector.optional('modal_service')?.open_step(5),
    scrollToEnd,
    async keepScrollWhile(grow) {
      const before = listElement();
      const fromBottom = before ? before.scrollHeight - before.scrollTop : 0;
      await grow();
      await nextTick();
      const after = listElement();
      if (after) after.scrollTop = after.scrollHeight - fromBottom;
    },
  });
  ctx.onDispose(cs.attachView({ scrollToEnd, showing: () => screen.showRightMenu || !windowService.isMobileView }));
  const goToChatRoom = (id: number) => void router.push(`/chatroom/${id}/`);
  return { screen, goToChatRoom, windowService };
}

/** Adds the older page's own names to the shared screen, getters kept as getters. */
function extend<T extends object, E extends object>(base: T, extras: E): T & E {
  Object.defineProperties(base, Object.getOwnPropertyDescriptors(extras));
  return base as T & E;
}

/** The older desktop page (`messages`). */
export function olderDesktopMessages(ctx: ScreenContext) {
  const { screen, goToChatRoom, windowService } = olderMessagesScreen(ctx, false);
  return extend(screen, {
    windowService,
    isOnline,
    selectConversation: (index: number) => screen.selectConversationFromPosition(index),
    goToChatRoom,
  });
}

/**
 * The older phone page counts the messages it hides, so it holds the whole conversation: the
 * server answers the latest page, and the pages before it are fetched behind it, one after another.
 */
function holdWholeConversations(ctx: ScreenContext, open: () => Conversation | null) {
  const cs = ctx.get('conversationService');
  const fetching = new WeakSet<Conversation>();
  let disposed = false;
  ctx.onDispose(() => void (disposed = true));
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
  ctx.onDispose(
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

/** The older phone page (`messages_mobile`). */
export function olderPhoneMessages(ctx: ScreenContext) {
  const { screen, goToChatRoom } = olderMessagesScreen(ctx, true);
  holdWholeConversations(ctx, () => screen.conversation);
  const hiddenConversations = computed(() => Math.max(0, screen.cs.conversations.length - screen.limitConversation));
  const hiddenMessages = computed(
    () => (screen.conversation?.messages.length ?? 0) - Math.min(screen.messages.length, -screen.limitMessages),
  );
  const older = reactive({ onlyOnline: false });
  return extend(screen, {
    isOnline,
    get onlyOnline() {
      return older.onlyOnline;
    },
    get rows(): Conversation[] {
      return olderRows(screen.cs.conversations, screen.limitConversation, older.onlyOnline);
    },
    get hiddenConversations() {
      return hiddenConversations.value;
    },
    get hiddenMessages() {
      return Math.max(0, hiddenMessages.value);
    },
    /** The member has no conversation at all (not merely none online). */
    get noConversations() {
      return !screen.loadingConversations && screen.cs.conversations.length === 0;
    },
    lastOf: (c: Conversation): Message | undefined => c.messages.at(-1),
    toggle_online() {
      older.onlyOnline = !older.onlyOnline;
    },
    selectConversation(index: number) {
      screen.selectConversationFromPosition(index);
    },
    goToContact: (id: number) => void ctx.get('router').push(`/user/${id}/`),
    showLeft: () => screen.hideRightPartOfTheChat(),
    go_to_chatroom: goToChatRoom,
    open_step: (page: number) => ctx.injector.optional('modal_service')?.open_step(page),
    send_message: () => screen.sendMessage(),
  });
}

export type OlderDesktopMessagesScope = ReturnType<typeof olderDesktopMessages>;
export type OlderPhoneMessagesScope = ReturnType<typeof olderPhoneMessages>;
