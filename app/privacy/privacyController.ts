import type { ControllerFn } from '@/platform/screen/context';

/** "/privacy/": the page view; no tab is lit. Visitors may read it. */
export const privacyController = ((ctx) => {
  ctx.get('gaService').sendPage('privacy', 'Privacy Policy');
  ctx.get('navbarService').setActiveNavbar({ privacy: true });
  return {};
}) satisfies ControllerFn;
