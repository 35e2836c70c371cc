import { defineModule, type Module } from '@/platform/injector';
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
  (ctx) =>
    ctx.route.path.startsWith('/settings') ? profileController(ctx) : createOlderProfileScreen(ctx, phone);

export const olderDesktopProfileModule: Module = defineModule('myApp.profile.older.desktop', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(false));
});

export const olderPhoneProfileModule: Module = defineModule('myApp.profile.older.phone', (m) => {
  m.controller(olderProfileControllerName, olderProfileController(true));
});
