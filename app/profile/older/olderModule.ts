import { defineModule, type Module } from '@/platform/injector';
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import {
  buddiesHost,
  phoneBuddiesHost,
  type BuddiesHost,
  type PhoneBuddiesHost,
} from '@/app/static/profile_shared/buddies/host';
import {
  awardsHost,
  olderTabsHost,
  type AwardsHost,
  type OlderTabsHost,
} from '@/app/static/profile_shared/awards/host';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { olderInvitations, olderInviteController, OLDER_INVITE_CONTROLLER } from './olderInvitations';
import { createOlderProfileScreen } from './olderProfileScreen';
import { profileController } from '../profileController';
import { olderProfileControllerName, SETTINGS_VIEW } from '../screens';

/** The older own profile, desktop or phone. */
function olderProfile(ctx: ScreenContext, phone: boolean) {
  const root = ctx.root;
  const users = ctx.get('user_service');
  const geocoder = ctx.get('geocoder');
  const screen = createOlderProfileScreen({
    phone,
    users,
    root,
    routePath: () => ctx.route.path,
    timeout: (fn, ms) => void ctx.timeout(fn, ms),
    posts: ctx.get('postService'),
    buddies: ctx.get('buddyService'),
    // Asked for at once, and following the server's news while the page is open.
    awards: ctx.get('activities_service').profileLists(ctx),
    geocode: (text) => geocoder.geocode(text),
    openStepTutorial: (name) => ctx.get('modalService').openStepTutorial(name),
    openHelp: (page) => root.openModalHelp?.(page),
    goToMate: (id) => void ctx.get('router').push(`/user/${id}/`),
    openPhotoPicker: (size, member) => ctx.get('resizerService').openModalImage(size, 1, member),
    sendImage: () => ctx.get('resizerService').sendResizedImage(),
    takePostRequest() {
      const states = ctx.injector.optional('states_service');
      if (!states?.open_post_profile) return false;
      states.open_post_profile = false;
      return true;
    },
    markTabActive: () => ctx.injector.optional('navbar_service')?.set_active_navbar({ profile: true }),
    on: (name, fn) => void ctx.on(name, fn),
    onDispose: (fn) => ctx.onDispose(fn),
    openSocket: () => ctx.injector.optional('socket_service')?.socket_init(),
    followNewMessages: () => ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx),
    sendPage: () => users.send_page('profile'),
    now: () => new Date(),
  });
  ctx.provide(postsHost, screen satisfies PostsHost);
  ctx.provide(awardsHost, screen satisfies AwardsHost);
  ctx.provide(buddiesHost, screen satisfies BuddiesHost);
  ctx.provide(phoneBuddiesHost, screen satisfies PhoneBuddiesHost);
  ctx.provide(olderTabsHost, screen satisfies OlderTabsHost);
  screen.start();
  // Invitations from an address book are the desktop's; what they keep is their own, not the page's.
  if (!phone) olderInvitations(ctx);
  return screen;
}

/**
 * The older own profile on one side. The controller also serves "/settings/" (its route entry
 * says so), whose older pieces bring their own logic; there it stays the newer screen's.
 */
export const olderProfileController =
  (phone: boolean): ControllerFn =>
  (ctx) =>
    ctx.route.view === SETTINGS_VIEW ? profileController(ctx) : olderProfile(ctx, phone);

export const olderDesktopProfileModule: Module = defineModule('myApp.profile.older.desktop', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(false));
  m.controller(OLDER_INVITE_CONTROLLER, olderInviteController);
});

export const olderPhoneProfileModule: Module = defineModule('myApp.profile.older.phone', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(true));
});
