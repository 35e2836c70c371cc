import { defineModule, type Module } from '@/platform/injector';
import { postsHost, type PostsHost } from '@/app/announces/cards/host';
import type { ControllerFn } from '@/platform/screen/context';
import { createOlderProfileScreen } from './older/olderProfileScreen';
import { profileController } from './profileController';
import { olderProfileControllerName } from './screens';

/**
 * The older own profile on one side. The controller also serves "/settings/", whose older pieces
 * bring their own logic; there it stays the newer screen's, as before.
 */
export const olderProfileController =
  (phone: boolean): ControllerFn =>
  (ctx) => {
    if (ctx.route.path.startsWith('/settings')) return profileController(ctx);
    const screen = createOlderProfileScreen(ctx, phone);
    ctx.provide(postsHost, screen satisfies PostsHost);
    return screen;
  };

export const olderDesktopProfileModule: Module = defineModule('myApp.profile.older.desktop', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(false));
});

export const olderPhoneProfileModule: Module = defineModule('myApp.profile.older.phone', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(true));
});
