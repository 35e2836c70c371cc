import type { ControllerFn } from '@/platform/screen/context';

/** "/terms/": the page view alone; the chrome stays as the previous screen left it. Visitors may read it. */
export const termsController = ((ctx) => {
  ctx.get('gaService').sendPage('terms', 'Terms');
  return {};
}) satisfies ControllerFn;
