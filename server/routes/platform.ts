import type { RouteModule } from '../context.ts';

/** The stand-in is a development server unless told otherwise. */
export const DEFAULT_SERVER_PLATFORM = 'development';

/** Which platform the server runs as; the older clients ask at start, page-relative. */
export const platformRoutes: RouteModule = (app, ctx) => {
  app.get('/server/platform/', async () => ({ platform: ctx.serverPlatform ?? DEFAULT_SERVER_PLATFORM }));
};
