import { nextTick, watch } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { createMessagesScreen } from './messagesScreen';
import { messageListHost, type HostedMessageListScope } from './templates/messageListScope';

const LIST = '.message-list';

function listElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(LIST);
}

/** Puts the drawn message list at its newest message. */
export function scrollListToEnd() {
  const list = listElement();
  if (list) list.scrollTop = list.scrollHeight;
}

/** Keeps the drawn message list's distance from its end while `grow` adds rows above. */
export async function keepListScrollWhile(grow: () => Promise<unknown>) {
  const before = listElement();
  const fromBottom = before ? before.scrollHeight - before.scrollTop : 0;
  await grow();
  await nextTick();
  const after = listElement();
  if (after) after.scrollTop = after.scrollHeight - fromBottom;
}

/** "/messages/" of both builds: the member's conversations and the open one with its box. */
export const messagesController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const ga = ctx.get('gaService');
  const windowService = ctx.get('windowService');
  const appConfig = ctx.get('appConfig');
  const cs = ctx.get('conversationService');
  const screen = createMessagesScreen({
    cs,
    getUser: () => ctx.get('userService').getUser(),
    ns: ctx.get('navigationService'),
    isOnPhone: appConfig.isOnPhone === true,
    isOnePane: () => windowService.isMobileView,
    pageSize: ctx.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED,
    connection: ctx.get('connectionStateService'),
    navbar,
    openChrome() {
      navbar.setActiveNavbar('messages');
      navbar.showNavbar();
      navbar.showConnectedState();
    },
    sendPage: (page, title) => ga.sendPage(page, title),
    openHelp: () => ctx.get('modalService').openStepTutorial('interaction'),
    scrollToEnd: scrollListToEnd,
    keepScrollWhile: keepListScrollWhile,
  });
  ctx.onDispose(
    cs.attachView({
      scrollToEnd: scrollListToEnd,
      showing: () => screen.showRightMenu || !windowService.isMobileView,
    }),
  );
  // A new hash on the open screen ("/messages/#42" from a link) opens that member's conversation.
  ctx.onDispose(
    watch(
      () => ctx.route.hash,
      (hash) => void screen.openByHash(hash),
    ),
  );
  ctx.provide(messageListHost, screen satisfies HostedMessageListScope);
  void screen.start(ctx.route.hash);
  return screen;
}) satisfies ControllerFn;
