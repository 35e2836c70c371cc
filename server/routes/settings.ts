import { signedIn, type RouteModule } from '../context.ts';
import { PREFERENCES, type Preference } from '../domain/member.ts';
import { CHANGES_STATE } from '../origins.ts';

const isPreference = (key: string): key is Preference => (PREFERENCES as readonly string[]).includes(key);

/** The settings screen's paths: one flag at a time, and the deletion of the member's own account. */
export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/api/user/update_preference/:key/:value/',
    CHANGES_STATE,
    signedIn(ctx, (member, request, reply) => {
      const { key, value } = request.params as { key: string; value: string };
      if (!isPreference(key)) return reply.code(400).send({ error: 'invalid_preference' });
      if (value !== 'true' && value !== 'false') return reply.code(400).send({ error: 'invalid_fields' });
      ctx.store.updateMember(member.id, { [key]: value === 'true' });
      return { success: true };
    }),
  );

  // The account goes with everything that is the member's; the session and its channel end with it.
  app.delete(
    '/api/user/',
    signedIn(ctx, (member, request, reply) => {
      const ended = ctx.sessions.end(request, reply);
      if (ended !== undefined) ctx.realtime.endSession(ended);
      ctx.realtime.endMember(member.id);
      ctx.store.deleteMember(member.id);
      return { success: true };
    }),
  );
};
