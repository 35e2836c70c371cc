import type { ControllerFn } from '@/platform/screen/context';
import { createRequestsScreen } from './requestsScreen';

interface SocialNetworks {
  renderSocialNetworks(): void;
  shareWebsiteOnFacebook(): void;
}

/**
 * This declares only the type. The service itself may be absent, which is why both uses below go
 * through `optional` and do nothing without it.
 */
declare module '@/platform/injector' {
  interface Services {
    /** The social-network widgets of the side bar, in builds that carry them. */
    socialNetworkService: SocialNetworks;
  }
}

/** "/requests/" of both builds: the member's pending and replied requests. */
export const requestsController = ((ctx) => {
  const navbar = ctx.get('navbarService');
  const ga = ctx.get('gaService');
  const screen = createRequestsScreen({
    ns: ctx.get('navigationService'),
    getUser: () => ctx.get('userService').getUser(),
    requests: ctx.get('requestService'),
    isOnPhone: ctx.get('appConfig').isOnPhone,
    openChrome() {
      navbar.notificationInNavbar.newBuddyRequest = false;
      navbar.showFooter();
      navbar.showNavbar();
      navbar.showConnectedState();
    },
    markTabActive: () => navbar.setActiveNavbar('requests'),
    sendPage: (page, title) => ga.sendPage(page, title),
    sendEvent: (category, action, label) => ga.sendEvent(category, action, label),
    renderSocialNetworks: () => ctx.injector.optional('socialNetworkService')?.renderSocialNetworks(),
    shareWebsiteOnFacebook: () => ctx.injector.optional('socialNetworkService')?.shareWebsiteOnFacebook(),
    openHelp: () => ctx.get('modalService').openStepTutorial('languageBuddies'),
    on: (name, fn) => void ctx.on(name, fn),
  });
  void screen.start();
  return screen;
}) satisfies ControllerFn;
