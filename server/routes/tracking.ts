import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';

// "/vurevova/click//" would match with an empty name; the paths are byte-exact, and it is none.
async function count(request: FastifyRequest, reply: FastifyReply) {
  const { name } = request.params as { name: string };
  if (name === '') return reply.code(404).send({ error: 'not_found' });
  return { success: true };
}

/**
 * The click and page-view counters. The client sends and forgets; the stand-in only answers, and
 * tests read what arrived from the request log of the test API.
 */
export const trackingRoutes: RouteModule = (app) => {
  app.get('/vurevova/click/:name/', count);
  app.get('/vurevova/pageview/:name/', count);
};
