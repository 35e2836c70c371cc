import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';
import { createRequestsScreen, type RequestTab, type TabName } from '../requestsScreen';

/** The older phone page's own tab pages. */
export const OLDER_PHONE_TABS: Record<TabName, RequestTab> = {
  pending: { name: 'pending', url: 'app/requests/templates/pending_mobile' },
  replied: { name: 'replied', url: 'app/requests/templates/replied_mobile' },
};

/** The older phone's reply box: 255 characters. */
export const OLDER_REPLY_MAX = 255;

/**
 * "/requests/" of the older builds: the newer requests screen with the older session, moves and
 * flags. The older phone page has tab pages of its own, chosen by the root flag `is_on_phone`.
 */
export const requests = ((ctx) => {
  const { root } = ctx;
  const router = ctx.get('router');
  const users = ctx.get('user_service');
  const phone = root.is_on_phone === true;
  const go = (path: string) => void router.push(path);
  const screen = createRequestsScreen({
    ns: {
      goToMate: (id) => ctx.get('buddies_service').go_to_buddy(id),
      goToConversationWithUser: (id) => void router.push({ path: '/messages/', hash: `#${id}` }),
      goToSearch: () => go('/search/'),
      goToHomeToPostAPost() {
        ctx.get('states_service').open_post_profile = true;
        go('/profile/');
      },
    },
    getUser: () =>
      new Promise<User>((resolve) =>
        users.load_user((user) => {
          ctx.injector.optional('socket_service')?.socket_init();
          resolve(user);
        }),
      ),
    requests: ctx.get('requestService'),
    isOnPhone: phone,
    tabs: phone ? OLDER_PHONE_TABS : undefined,
    receivedBeforeMember: true,
    openChrome: () => void (root.new_buddy_request = false),
    markTabActive: () => ctx.injector.optional('navbar_service')?.set_active_navbar({ buddies: true }),
    sendPage: () => users.send_page('buddies'),
    sendEvent: (category, action, label) => ctx.get('gaService').sendEvent(category, action, label),
    renderSocialNetworks: () => ctx.injector.optional('socialNetworkService')?.renderSocialNetworks(),
    shareWebsiteOnFacebook: () => ctx.injector.optional('socialNetworkService')?.shareWebsiteOnFacebook(),
    on: (name, fn) => void ctx.on(name, fn),
  });
  ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
  void screen.start();
  return screen;
}) satisfies ControllerFn;
