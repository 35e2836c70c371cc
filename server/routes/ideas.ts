import { isStaff } from '../../shared/staff.ts';
import { bodyOf, sendJson, signedIn, type RouteModule } from '../context.ts';
import { mayReach } from '../domain/reach.ts';
import type { IdeaWithActivity } from '../domain/ideaBox.ts';
import { publicRecord } from '../records.ts';
import { CHANGES_STATE } from '../origins.ts';

const idOf = (params: unknown) => {
  const { id } = params as { id: string };
  return /^\d+$/.test(id) ? Number(id) : -1;
};

/**
 * The idea box: the list with comments and votes, posting, commenting, votes, the unread flags,
 * and the staff delete. A new idea is relayed to every other member's open connections.
 */
export const ideaRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  const box = store.ideaBox;
  const author = (id: number) => {
    const member = store.member(id);
    return member ? publicRecord(member) : null;
  };

  const listed = (idea: IdeaWithActivity) => {
    const { comments, votes, id_user, ...row } = idea;
    return {
      ...row,
      user: author(id_user),
      commentIdea: comments.map(({ id_user: by, ...c }) => ({ ...c, user: author(by) })),
      feedbackIdea: votes.map(({ id_user: by, like }) => ({ id_user: by, like })),
    };
  };

  // The idea's author learns that someone reacted (never from a member he is separated from);
  // the relay carries no more than the kind.
  const tellAuthor = (ideaAuthor: number, by: number, name: 'new_like_idea' | 'new_comment_idea') => {
    if (mayReach(store.ties, by, ideaAuthor))
      realtime.push(ideaAuthor, 'forward_socket', { name_event: name, object: {} });
  };

  app.get(
    '/api/ideabox/',
    CHANGES_STATE,
    signedIn(ctx, (member, _request, reply) => {
      const list = box.list().map(listed);
      // Looking at the list is what counts as having seen the ideas and the news on one's own.
      box.markSeen(member.id);
      return sendJson(reply, list);
    }),
  );

  app.post(
    '/api/ideabox/',
    signedIn(ctx, (member, request, reply) => {
      const outcome = box.post(member.id, bodyOf(request));
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      realtime.pushToOthers(member.id, 'send_to_all', { name_event: 'new_idea', id_user_initiator: member.id });
      return sendJson(reply, { id_idea: outcome.value.id });
    }),
  );

  app.post(
    '/api/ideabox/comment/:id/',
    signedIn(ctx, (member, request, reply) => {
      const outcome = box.comment(member.id, idOf(request.params), bodyOf(request));
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      tellAuthor(box.idea(outcome.value.id_idea)!.id_user, member.id, 'new_comment_idea');
      return sendJson(reply, { id_comment: outcome.value.id });
    }),
  );

  for (const [verb, like] of [
    ['like', true],
    ['dislike', false],
  ] as const) {
    app.put(
      `/api/ideabox/${verb}/:id/`,
      signedIn(ctx, (member, request, reply) => {
        const outcome = box.vote(member.id, idOf(request.params), like);
        if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
        tellAuthor(outcome.value.id_user, member.id, 'new_like_idea');
        return sendJson(reply, { success: true });
      }),
    );
  }

  app.get(
    '/api/ideabox/new_action/',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, box.hasNewAction(member.id))),
  );
  // The older idea box asks for its comment events beside the list and shows nothing of them.
  app.get(
    '/api/ideabox/get_comment_event/',
    signedIn(ctx, (_member, _request, reply) => sendJson(reply, [])),
  );
  app.get(
    '/api/ideabox/has_new_idea',
    signedIn(ctx, (member, _request, reply) => sendJson(reply, box.hasNewIdea(member.id))),
  );

  app.delete(
    '/cms/idea_box/:id/',
    signedIn(ctx, (member, request, reply) => {
      // Whatever a page shows, only staff may delete.
      if (!isStaff(member)) return reply.code(403).send({ error: 'not_staff' });
      const outcome = box.remove(idOf(request.params));
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      return sendJson(reply, { success: true });
    }),
  );
};
