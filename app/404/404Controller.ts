import type { NavigationService } from '@/modules/services/navigation/navigationService';
import type { ControllerFn } from '@/platform/screen/context';

export interface NotFoundScope {
  ns: NavigationService;
}

/** The not-found screen: the way back to the member's own screens. A visitor sees no top bar. */
export const notFoundController: ControllerFn<NotFoundScope> = (ctx) => {
  const navbar = ctx.get('navbarService');
  if (navbar.connected) navbar.showNavbar();
  const scope = { ns: ctx.get('navigationService') };
  ctx.get('gaService').sendPage('404', '404');
  return scope;
};
