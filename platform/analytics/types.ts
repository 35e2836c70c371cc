/**
 * Page views and events. On the desktop this is the web analytics stand-in; on the phone the
 * device layer's tracker fills the same role, started at device ready with the app's tracking id.
 */
export interface AnalyticsTracker {
  start(trackingId: string): void;
  trackView(page: string, title?: string): void;
  trackEvent(category: string, action: string, label?: string): void;
}

declare module '@/platform/injector' {
  interface Services {
    analytics: AnalyticsTracker;
  }
}
