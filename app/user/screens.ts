/*
 * Binds four page templates to two controller names: the desktop and phone templates share
 * `userController`, and the older pair share `user`. Both controllers are imported as types alone,
 * so this table does not pull in their code.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { user } from './older/olderUserController';
import type { userController } from './userController';

export const userControllerName = controllerNamed<typeof userController>('userController');
export const olderUserControllerName = controllerNamed<typeof user>('user');

/** Someone else's profile ("/user/:contact_id/") of every build. */
export const userScreens = {
  desktop: defineScreen('app/user/user.view', userControllerName),
  phone: defineScreen('app/user/mobile/userMobile', userControllerName),
  olderDesktop: defineScreen('app/user/user', olderUserControllerName),
  olderPhone: defineScreen('app/user/user_mobile', olderUserControllerName),
};
