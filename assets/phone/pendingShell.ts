import { reactive } from 'vue';
import { defineModule } from '@/platform/injector';

// Until the shell services land: the members of them that the session, the phone start-up and
// the realtime channel read, so that this code type-checks against their contracts.
declare module '@/platform/injector' {
  interface Services {
    eventsService: { preventRedirection: boolean };
    stateService: {
      updateNeeded: boolean;
      forceUpdate: boolean;
      hasJustRegistered: boolean;
      hasSentVerificationEmail: boolean;
    };
    mobileService: object;
    navbarService: {
      connected: boolean;
      notificationInNavbar: { newMessage: boolean; newBuddyRequest: boolean; newIdea: boolean };
    };
    constants: { PING_TIMER_IN_SEC: number; PING_CHECK_IF_CONNECTED_IN_SEC: number };
  }
}

/** Plain records in their place, listed first so that the real services win once they exist. */
export const pendingShellModule = defineModule('pending.shell', (m) => {
  m.service('eventsService', () => reactive({ preventRedirection: false }));
  m.service('stateService', () =>
    reactive({ updateNeeded: false, forceUpdate: false, hasJustRegistered: false, hasSentVerificationEmail: false }),
  );
  m.service('mobileService', () => ({}));
  m.service('navbarService', () =>
    reactive({ connected: false, notificationInNavbar: { newMessage: false, newBuddyRequest: false, newIdea: false } }),
  );
  m.constant('constants', { PING_TIMER_IN_SEC: 50, PING_CHECK_IF_CONNECTED_IN_SEC: 60 });
});
