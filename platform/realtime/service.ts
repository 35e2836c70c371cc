import { defineModule, type Module } from '@/platform/injector';
import { createRealtimeClient } from './client';
import type { RealtimeClient, RealtimeOptions, WebSocketConstructor } from './types';

/** Opens the realtime connection of this build; the channel services stand on it. */
export interface RealtimeConnector {
  connect(): RealtimeClient;
}

declare module '@/platform/injector' {
  interface Services {
    realtime: RealtimeConnector;
  }
}

/** The page's own WebSocket, to the address `target` gives when the channel opens. */
export function browserRealtime(target: () => string, options: Partial<RealtimeOptions> = {}): RealtimeConnector {
  return {
    connect: () =>
      createRealtimeClient(target(), {
        WebSocket: globalThis.WebSocket as unknown as WebSocketConstructor,
        ...options,
      }),
  };
}

/** Desktop builds: the origin that served the page. */
export const pageOriginRealtimeModule: Module = defineModule('platform.realtime', (m) =>
  m.service('realtime', () => browserRealtime(() => `${location.origin}/`)),
);

/** Phone builds: the server's base address followed by "/". */
export const basePathRealtimeModule: Module = defineModule('platform.realtime.phone', (m) =>
  m.service('realtime', (injector) => browserRealtime(() => `${injector.get('appConfig').basePath}/`)),
);
