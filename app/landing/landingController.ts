import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { createLandingDialogs } from './landingDialogs';
import { COMMUNITY_PAGES, STORE_PAGE } from './service/communityPages';

export interface LandingScope {
  communityPages: typeof COMMUNITY_PAGES;
  storePage: string;
  open_modal_login(): void;
  open_modal_subscription(): void;
}

export const INFORMATION_ANCHOR = 'anchor-landing';

/** The desktop landing: a visitor's way to the log-in and sign-up dialogs. */
export const landingController = ((ctx) => {
  // The newer builds have no interface-language service: the landing's own prefix names it.
  const language = ctx.route.params.language;
  const suffix = `/${language || 'en'}`;
  const dialogs = createLandingDialogs(ctx.injector, suffix);

  ctx.get('navbarService').hideNavbar();
  ctx.get('gaService').sendPage(`landing_page_${suffix}`, 'Landing page');

  // The visitor pop-up shows once, when the pointer leaves the page through its top edge
  // (towards the tabs or the address bar) while no other dialog is open.
  let popupShown = false;
  const onLeave = (event: MouseEvent) => {
    if (popupShown || event.relatedTarget || event.clientY > 0 || dialogs.isOpen()) return;
    popupShown = true;
    dialogs.openPopupLeave();
  };
  document.addEventListener('mouseout', onLeave);
  ctx.onDispose(() => document.removeEventListener('mouseout', onLeave));

  const scope: LandingScope = reactive({
    communityPages: COMMUNITY_PAGES,
    storePage: STORE_PAGE,
    open_modal_login: () => dialogs.openLogin(),
    open_modal_subscription: () => dialogs.openSubscription(),
  });
  return scope;
}) satisfies ControllerFn;
