import type { RouteModule } from '../context.ts';
import { DEFAULT_PICTURE_PATH } from '../store.ts';

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#d9dee4"/><circle cx="50" cy="38" r="18" fill="#9aa5b1"/><path d="M16 92c4-20 18-30 34-30s30 10 34 30z" fill="#9aa5b1"/></svg>`;

/** The default member picture. */
export const pictureRoutes: RouteModule = (app) => {
  app.get(DEFAULT_PICTURE_PATH, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(AVATAR_SVG),
  );
};
