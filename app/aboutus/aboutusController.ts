import type { ControllerFn } from '@/platform/screen/context';

export interface AboutusScope {
  /** A member is signed in: read once when the page opens, so the frame stays as it opened. */
  readonly isConnected: boolean;
}

/** "/aboutus/" and "/:language/aboutus/": the page view, and the frame for a visitor or a member. */
export const aboutusController: ControllerFn<AboutusScope> = (ctx) => {
  ctx.get('gaService').sendPage('aboutus', 'About us');
  return { isConnected: ctx.get('navbarService').connected };
};
