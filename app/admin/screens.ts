import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { adminController } from './adminController';

export const adminControllerName = controllerNamed<typeof adminController>('admin');

/** The six staff screens of the older builds ("/admin/..."), on the one controller `admin`. */
export const adminScreens = {
  users: defineScreen('app/admin/users', adminControllerName),
  problems: defineScreen('app/admin/problems', adminControllerName),
  calls: defineScreen('app/admin/call', adminControllerName),
  conversation: defineScreen('app/admin/conversation', adminControllerName),
  posts: defineScreen('app/admin/posts', adminControllerName),
  friends: defineScreen('app/admin/friends', adminControllerName),
};
