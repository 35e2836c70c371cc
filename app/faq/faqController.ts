import type { ControllerFn } from '@/platform/screen/context';

/** "/faq/" of both builds: the page view, the "faq" tab and the signed-in chrome, whatever the visitor. */
export const faqController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  ctx.get('gaService').sendPage('faq', 'FAQ');
  navbar.setActiveNavbar('faq');
  navbar.showFooter();
  navbar.showNavbar();
  navbar.showConnectedState();
  return {};
}) satisfies ControllerFn;
