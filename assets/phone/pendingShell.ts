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
export {};
