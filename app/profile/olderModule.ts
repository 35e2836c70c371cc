import { userController } from '@/app/user/userController';
import { defineModule, type Module } from '@/platform/injector';
import { profileController } from './profileController';

/**
 * The older own profile, settings and someone's profile. Their older pages (the whole-profile edit
 * mode among them) are not built yet: until then the older routes show the newer pages, on the
 * newer screens' logic, under the older controller names.
 */
export const olderProfileModule: Module = defineModule('myApp.profile.older', (m) => {
  m.controller('profile', profileController);
  m.controller('user', userController);
});
