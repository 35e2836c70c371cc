import { defineModule, type Module } from '@/platform/injector';
import { profileController } from './profileController';

/**
 * The older own profile. Its older page (the whole-profile edit mode among them) is not built
 * yet: until then the older route shows the newer page, on the newer screen's logic, under the
 * older controller name.
 */
export const olderProfileModule: Module = defineModule('myApp.profile.older', (m) => {
  m.controller('profile', profileController);
});
