/*
 * Builds the two older messages pages and registers them as controllers. For each page a window
 * service is found, the dependencies are gathered from the injector, and the page object is made
 * from them; `started` then attaches it to the conversation engine, provides it to the older
 * message list and starts it. The phone page adds contact, help-step and disposal functions of its
 * own. What is attached or watched here is released through `ctx.onDispose`.
 */
import { reactive, watch } from 'vue';
import { createWindowService, type WindowService } from '@/modules/services/window/windowService';
import type { User } from '@/modules/services/user/types';
import { defineModule, type Module } from '@/platform/injector';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import {
  createOlderDesktopMessagesScreen,
  createOlderPhoneMessagesScreen,
  type OlderMessagesDeps,
} from './olderMessages';
import { keepListScrollWhile, scrollListToEnd } from '../messagesController';
import { olderMessageListHost, type OlderMessageListScope } from '../templates/messageListScope';
import { olderMessagesControllerName, olderPhoneMessagesControllerName } from '../screens';

/** The member once loaded, then the channel and (on the desktop) the call service get him. */
function loadMember(ctx: ScreenContext): Promise<User> {
  const users = ctx.get('user_service');
  // `load_user` answers through a callback, so it is wrapped in a promise. The page's `start`
  // waits for the result, so `socket_init` has been called before `start` asks for conversations.
  return new Promise<User>((resolve) => users.load_user(resolve)).then((user) => {
    ctx.get('socket_service').socket_init();
    ctx.injector.optional('skyway_service')?.init_skyway(user);
    return user;
  });
}

/** What both older pages take alike: the one conversation engine, the older session, chrome and flags. */
function olderMessagesDeps(ctx: ScreenContext, phone: boolean, windowService: WindowService): OlderMessagesDeps {
  const root = ctx.root;
  const router = ctx.get('router');
  const users = ctx.get('user_service');
  // Getters read the root's flags at each access instead of copying them once; the strict
  // comparison turns a flag that was not set yet into false.
  const unread = reactive({
    get newMessage() {
      return root.new_notifs === true;
    },
    get newBuddyRequest() {
      return root.new_buddy_request === true;
    },
  });
  return {
    cs: ctx.get('conversationService'),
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
    scrollToEnd: scrollListToEnd,
    keepScrollWhile: keepListScrollWhile,
    goToChatRoom: (id) => void router.push(`/chatroom/${id}/`),
  };
}

type OlderPage = OlderMessageListScope & {
  readonly showRightMenu: boolean;
  start(hash: string): Promise<void>;
  openByHash(hash: string): Promise<boolean>;
};

/**
 * Hands a page to the conversation engine and to the older message list, and starts it; a new
 * hash on the open page ("/messages/#42") opens that member's conversation.
 */
function started<T extends OlderPage>(ctx: ScreenContext, windowService: WindowService, scope: T): T {
  ctx.onDispose(
    ctx.get('conversationService').attachView({
      scrollToEnd: scrollListToEnd,
      // The right pane's flag counts only in the one-pane layout. It can still be false from there
      // after the window widens, when both panes are in sight, so the width is asked as well.
      showing: () => scope.showRightMenu || !windowService.isMobileView,
    }),
  );
  ctx.provide(olderMessageListHost, scope satisfies OlderMessageListScope);
  // Without `immediate`, the watch runs only for later changes: the first hash goes to `start`
  // below and is not opened twice. A hash that is not all digits opens nothing.
  ctx.onDispose(
    watch(
      () => ctx.route.hash,
      (hash) => void scope.openByHash(hash),
    ),
  );
  void scope.start(ctx.route.hash);
  return scope;
}

/**
 * Called once per page, and the result is passed on, so the page's dependencies and `started`
 * judge the layout by the same service.
 */
const windowOf = (ctx: ScreenContext) => ctx.injector.optional('windowService') ?? createWindowService();

/**
 * `satisfies` checks the signature but keeps the exact return type, which the typed controller
 * names in `screens.ts` are built from.
 */
export const messages = ((ctx) => {
  const windowService = windowOf(ctx);
  return started(ctx, windowService, createOlderDesktopMessagesScreen(olderMessagesDeps(ctx, false, windowService)));
}) satisfies ControllerFn;

export const messages_mobile = ((ctx) => {
  const windowService = windowOf(ctx);
  const screen = createOlderPhoneMessagesScreen({
    ...olderMessagesDeps(ctx, true, windowService),
    goToContact: (id) => void ctx.get('router').push(`/user/${id}/`),
    openStep: (page) => ctx.injector.optional('modal_service')?.open_step(page),
    // The phone page uses this to end its watch and its fetching of earlier messages when the
    // screen goes away.
    onDispose: (fn) => ctx.onDispose(fn),
  });
  return started(ctx, windowService, screen);
}) satisfies ControllerFn;

/** The older messages pages: `messages` on the desktop, `messages_mobile` on the phone. */
export const olderMessagesModule: Module = defineModule('myApp.messages_older', (m) => {
  m.controller(olderMessagesControllerName, messages);
  m.controller(olderPhoneMessagesControllerName, messages_mobile);
});
