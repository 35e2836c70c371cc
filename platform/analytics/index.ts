import { defineModule, type Module } from '../injector';
import { createRecordingTracker } from './webTracker';

/** The web tracker as the `analytics` service; the phone shell registers the device's after it. */
export const webAnalyticsModule: Module = defineModule('platform.analytics', (m) =>
  m.service('analytics', () => {
    const tracker = createRecordingTracker();
    if (__DEV_BUILD__ && typeof window !== 'undefined') window.__orlaviAnalytics = tracker;
    return tracker;
  }),
);

export type { AnalyticsTracker } from './types';
export type { AnalyticsCall, RecordingTracker } from './webTracker';
