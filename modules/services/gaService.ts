import type { Injector } from '@/platform/injector';

/** Page views and events, fire and forget: nothing waits for them and no failure comes back. */
export interface GaService {
  sendPage(page: string, title: string): void;
  sendEvent(category: string, action: string, label?: string): void;
}

export function createGaService(injector: Injector): GaService {
  // The tracker is the platform's: the web stand-in on the desktop, the device's on the phone.
  const send = (what: string, report: () => void) => {
    try {
      report();
    } catch (error) {
      console.warn(`[GA] ${what} dropped :`, error);
    }
  };
  return {
    sendPage: (page, title) => send('page', () => injector.get('analytics').trackView(page, title)),
    sendEvent: (category, action, label) =>
      send('event', () =>
        label === undefined
          ? injector.get('analytics').trackEvent(category, action)
          : injector.get('analytics').trackEvent(category, action, label),
      ),
  };
}

declare module '@/platform/injector' {
  interface Services {
    gaService: GaService;
  }
}
