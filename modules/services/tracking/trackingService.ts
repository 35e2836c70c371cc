import { pathSegment } from '@/platform/http/http';
import type { Injector } from '@/platform/injector';

/**
 * The server's click counter path for a click name, or undefined for a name that cannot stand as
 * one path segment ("." and ".." would climb out of the counter's path once the URL is read).
 */
export function clickPath(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return undefined;
  return `/vurevova/click/${pathSegment(name)}/`;
}

/** Click counts: fire and forget, the answer and any failure ignored. */
export interface TrackingService {
  click(name: string): void;
}

export function createTrackingService(injector: Injector): TrackingService {
  return {
    click(name) {
      const path = clickPath(String(name ?? ''));
      if (!path) return;
      try {
        injector
          .get('http')
          .get(path)
          .catch(() => {});
      } catch {
        // No HTTP layer (a test page): a click count is never worth an error.
      }
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    trackingService: TrackingService;
  }
}
