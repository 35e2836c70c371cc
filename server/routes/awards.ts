/*
 * Serves three lists about a member: activity lines, all badge definitions with the medals earned,
 * and the medals alone. Each list is a function of a member id, and one loop registers it under
 * two paths, for the signed-in member and for a member named by id. The second path goes through
 * `named`, which checks the id and sends the refusal itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { positiveId, sendJson, signedIn, type RouteModule } from '../context.ts';
import { maySee } from '../domain/reach.ts';
import { BADGES, badgeByKey, type BadgeDefinition } from '../domain/awards.ts';
import type { MedalRow } from '../store/awards.ts';

const definitionRecord = ({ id, name, text, image, star }: BadgeDefinition) => ({ id, name, text, image, star });

/** Activity lines and badges of the signed-in member ("…/") or of another one ("…/{id}/"). */
export const awardRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  const medalRecord = (medal: MedalRow) => {
    // A medal whose key matches no badge yields undefined here, and `medalsOf` then leaves it out.
    const badge = badgeByKey(medal.badge);
    return badge && { id: medal.id, created_at: medal.created_at, medalDefinition: definitionRecord(badge) };
  };
  const medalsOf = (memberId: number) => store.awards.medals(memberId).flatMap((m) => medalRecord(m) ?? []);

  const lists = {
    activities: (memberId: number) => store.awards.activities(memberId),
    definitions: (memberId: number) => {
      const medals = medalsOf(memberId);
      // Every badge is listed, earned or not: one without medals carries an empty `medal` array,
      // one earned twice carries two entries.
      return BADGES.map((badge) => ({
        ...definitionRecord(badge),
        medal: medals.filter((m) => m.medalDefinition.id === badge.id),
      }));
    },
    medals: medalsOf,
  };

  /** The member a "{id}/" path names, or an answer refusing it. */
  const named = (viewer: number, request: FastifyRequest, reply: FastifyReply) => {
    const id = positiveId((request.params as { id: string }).id);
    // `void` makes the result undefined once the refusal is sent, so undefined tells the caller
    // that the reply is already answered.
    if (id === undefined) return void reply.code(400).send({ error: 'invalid_id' });
    if (!store.member(id) || !maySee(store.ties, viewer, id)) return void reply.code(404).send({ error: 'not_found' });
    return id;
  };

  for (const [path, list] of [
    ['/activity/', lists.activities],
    ['/gamification/medal_definitions/', lists.definitions],
    ['/gamification/medals/', lists.medals],
  ] as const) {
    app.get(
      path,
      signedIn(ctx, (member, _request, reply) => sendJson(reply, list(member.id))),
    );
    app.get(
      `${path}:id/`,
      signedIn(ctx, (member, request, reply) => {
        const id = named(member.id, request, reply);
        // Returns the reply as it stands after a refusal, since sending again would be a second
        // answer.
        return id === undefined ? reply : sendJson(reply, list(id));
      }),
    );
  }
};
