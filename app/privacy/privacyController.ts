import type { ControllerFn } from '@/platform/screen/context';

/** "/privacy/": the page view; no tab is lit. Visitors may read it. */
export const privacyController: ControllerFn = (ctx) => {
  ctx.get('gaService').sendPage('privacy', 'Privacy Policy');
  ctx.get('navbarService').setActiveNavbar({ privacy: true });
  return {};
};
