import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { addSettings } from './settings/settingsScreen';

/** "/profile/" and "/settings/" of both builds. */
export const profileController: ControllerFn = (ctx) => {
  const navbar = ctx.get('navbarService');
  navbar.showNavbar();
  navbar.showFooter();
  navbar.setActiveNavbar('profile');
  return addSettings(ctx, reactive({}));
};
