import { defineModule, type Module } from '@/platform/injector';
import { createHttp } from './http';

/** The page's HTTP layer, over the browser's own fetch and location. */
export const httpModule: Module = defineModule('platform.http', (m) =>
  m.service('http', (injector) =>
    createHttp({
      appConfig: injector.get('appConfig'),
      fetch: (url, init) => globalThis.fetch(url, init),
      location: globalThis.location,
    }),
  ),
);
