/*
 * Connects the desktop chat screen to the running app. The route's contact id, the services and a
 * few DOM actions become the dependencies of `createChatroomScreen`, and the scope it returns goes
 * to the template. The scroll view is attached and the scope provided to the message list before
 * `start` begins loading, which runs on without being awaited.
 */
import { nextTick } from 'vue';
import { messageListHost, type HostedMessageListScope } from '@/app/messages/templates/messageListScope';
import type { ControllerFn } from '@/platform/screen/context';
import { CALL_HELP_TEMPLATE } from './callDialog';
import { createChatroomScreen, type ChatroomBuddy } from './chatroomScreen';

export { capitalized, type ChatroomBuddy, type ChatroomScope } from './chatroomScreen';

const LIST = '.chatroom .message-list';

function listElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(LIST);
}

/** "/chatroom/{id}/" of the desktop build. */
export const chatroomController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const userService = ctx.get('userService');
  const http = ctx.get('http');
  const router = ctx.get('router');
  const cs = ctx.get('conversationService');
  const screen = createChatroomScreen({
    contactId: Number(ctx.route.params.contact_id),
    cs,
    calls: ctx.get('callService'),
    getUser: () => userService.getUser(),
    getBuddy: (id) => http.get<ChatroomBuddy>(`/api/friend/${id}/`),
    countPageView: (id) => http.get(`/vurevova/pageview/user_${id}/`),
    openSocket: () => ctx.get('socketService').init(),
    ns: ctx.get('navigationService'),
    pageSize: ctx.get('constants').NUMBER_OF_NEW_MESSAGE_LOADED,
    connection: ctx.get('connectionStateService'),
    navbar,
    sendPage: (page, title) => ctx.get('gaService').sendPage(page, title),
    openChrome() {
      navbar.setActiveNavbar({ chatroom: true });
      navbar.showNavbar();
      navbar.showConnectedState();
    },
    goToProfile: () => void router.push('/profile/'),
    openCallHelp() {
      ctx.get('dialogs').open({ template: CALL_HELP_TEMPLATE, closeButton: true, keyboard: true, backdrop: true });
    },
    // Keeps the distance from the bottom, which rows added above don't change. With a height of
    // 1000 and `scrollTop` 200 the distance is 800; after growth to 1500, `scrollTop` becomes 700
    // and the same message stays in view. Without `nextTick` the height would be read before Vue
    // has rendered the new rows.
    async keepScrollWhile(grow) {
      const before = listElement();
      const fromBottom = before ? before.scrollHeight - before.scrollTop : 0;
      await grow();
      await nextTick();
      const after = listElement();
      if (after) after.scrollTop = after.scrollHeight - fromBottom;
    },
  });
  ctx.onDispose(
    cs.attachView({
      scrollToEnd: () => {
        const el = listElement();
        if (el) el.scrollTop = el.scrollHeight;
      },
    }),
  );
  ctx.provide(messageListHost, screen satisfies HostedMessageListScope);
  void screen.start();
  return screen;
}) satisfies ControllerFn;
