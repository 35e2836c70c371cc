import type { AnalyticsTracker } from './types';

export type AnalyticsCall =
  | { kind: 'start'; trackingId: string }
  | { kind: 'view'; page: string; title?: string }
  | { kind: 'event'; category: string; action: string; label?: string };

/** The desktop's tracker: it keeps what it was told, in order, and sends nothing anywhere. */
export interface RecordingTracker extends AnalyticsTracker {
  readonly calls: readonly AnalyticsCall[];
  clear(): void;
}

// A long session must not grow the page without end; the latest calls are the ones tests read.
const KEPT = 500;

export function createRecordingTracker(): RecordingTracker {
  const calls: AnalyticsCall[] = [];
  const keep = (call: AnalyticsCall) => {
    calls.push(call);
    if (calls.length > KEPT) calls.splice(0, calls.length - KEPT);
  };
  return {
    calls,
    clear: () => void calls.splice(0),
    start: (trackingId) => keep({ kind: 'start', trackingId }),
    trackView: (page, title) => keep(title === undefined ? { kind: 'view', page } : { kind: 'view', page, title }),
    trackEvent: (category, action, label) =>
      keep(label === undefined ? { kind: 'event', category, action } : { kind: 'event', category, action, label }),
  };
}

declare global {
  interface Window {
    /** Development builds: the recorded analytics calls, for browser tests. */
    __orlaviAnalytics?: RecordingTracker;
  }
}
