/*
 * Answers the staff screens with lists shaped from store records, and carries out their resets and
 * deletions. A request first passes the session and staff check, and only then reaches a handler.
 * Member lists are sorted or filtered over all members, then cut to the size limit, then turned
 * into rows; posts, problems, conversations and pairs get their user ids replaced by small person
 * objects. Actions on a member share one wrapper that settles the 404 before anything is changed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isStaff } from '../../shared/staff.ts';
import { positiveId, sendJson, signedIn, type RouteModule, type StandInContext } from '../context.ts';
import { publicRecord } from '../records.ts';
import { DEFAULT_PICTURE_PATH, type Member } from '../store.ts';
import { CHANGES_STATE } from '../origins.ts';

/** How many members a staff list holds at most. */
export const STAFF_LIST_SIZE = 100;

/**
 * The first argument is the staff member who asks, not the member acted on; that one comes from
 * the path's id.
 */
type StaffHandler = (staff: Member, request: FastifyRequest, reply: FastifyReply) => unknown;

/** Staff paths: 401 without a session, 403 `{"error":"not_staff"}` for a member who is not staff. */
const staffOnly = (ctx: StandInContext, handler: StaffHandler) =>
  signedIn(ctx, (member, request, reply) =>
    isStaff(member) ? handler(member, request, reply) : reply.code(403).send({ error: 'not_staff' }),
  );

const idParam = (request: FastifyRequest) => positiveId((request.params as { id?: string }).id);

/** The first language of a request's offer, which may list several. */
function firstLanguage(offered: string | null): number | null {
  // The offer is stored as JSON text: "[2,5]" gives 2 and "7" gives 7, while "[]" and any first
  // value that is not a number give null.
  if (offered === null) return null;
  const value: unknown = JSON.parse(offered);
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'number' ? first : null;
}

/**
 * The staff screens' lists and actions under "/cms/". Every path, the lists included, answers
 * only staff; the resets are GETs, as the client sends them, so they act only behind that check.
 */
export const staffRoutes: RouteModule = (app, ctx) => {
  const { store, realtime } = ctx;
  // A member counts as online while at least one socket is open, so a session alone is not enough.
  const online = (id: number) => realtime.socketsOf(id).length > 0;

  const memberRow = (member: Member) => {
    // The provider decides which extra id the row carries: member 7 from Facebook gets id_facebook
    // "fb-7", and a member of neither service gets no such key at all.
    const provider = store.providerOf(member.id);
    return {
      ...publicRecord(member),
      email: member.email,
      email_verified: member.email_verified,
      online: online(member.id),
      // The staff list's "last connection": the last keep-alive, or the record's last change before any.
      updated_at: member.last_ping ?? member.updated_at,
      ...(provider === 'facebook' ? { id_facebook: `fb-${member.id}` } : {}),
      ...(provider === 'google' ? { id_google_plus: `g-${member.id}` } : {}),
    };
  };
  // A member who can't be found still yields an object with the id and blank names, so a list row
  // that points to a deleted account keeps its shape.
  const person = (id: number) => {
    const member = store.member(id);
    return member
      ? { id, firstname: member.firstname, lastname: member.lastname }
      : { id, firstname: '', lastname: '' };
  };
  // Compares b with a, so later dates come first. A null date counts as empty text and sorts last,
  // and equal dates fall back to the higher id: of members 3 and 5 who never sent a keep-alive, 5
  // comes first.
  const newest = (at: (m: Member) => string | null) => (a: Member, b: Member) =>
    (at(b) ?? '').localeCompare(at(a) ?? '') || b.id - a.id;
  // Cuts before mapping, so provider and socket lookups run for at most 100 members. Callers must
  // sort or filter first, or the cut would drop the wrong ones.
  const listOf = (members: Member[]) => members.slice(0, STAFF_LIST_SIZE).map(memberRow);

  app.get(
    '/cms/users/last_created/',
    staffOnly(ctx, () => listOf(store.allMembers().sort(newest((m) => m.created_at)))),
  );
  app.get(
    '/cms/users/last_connected/',
    staffOnly(ctx, () => listOf(store.allMembers().sort(newest((m) => m.last_ping)))),
  );
  app.get(
    '/cms/users/connected/',
    staffOnly(ctx, () => listOf(store.allMembers().filter((m) => online(m.id)))),
  );
  // An empty search text arrives as an empty segment: it matches every member.
  for (const path of ['/cms/users//', '/cms/users/:name/']) {
    app.get(
      path,
      staffOnly(ctx, (_staff, request) => {
        // The path with the empty segment has no name parameter, hence the fallback to empty text,
        // which every name includes. Otherwise the match ignores case and spans both names: "ana
        // l" finds "Ana López".
        const text = ((request.params as { name?: string }).name ?? '').toLowerCase();
        return listOf(store.allMembers().filter((m) => `${m.firstname} ${m.lastname}`.toLowerCase().includes(text)));
      }),
    );
  }

  app.get(
    '/cms/posts/',
    staffOnly(ctx, () =>
      store.staffLists
        .posts()
        .map(({ id_user, level, ...post }) => ({ ...post, level_language: level, user: person(id_user) })),
    ),
  );
  app.get(
    '/cms/problems/',
    staffOnly(ctx, () =>
      store
        .problems()
        .reverse()
        .map(({ id, id_user, text, created_at }) => ({ id, user: person(id_user), text, created_at })),
    ),
  );
  app.get(
    '/cms/conversations/',
    staffOnly(ctx, () =>
      store.staffLists.conversations().map(({ id, id_user1, id_user2, updated_at }) => ({
        id,
        user1: person(id_user1),
        user2: person(id_user2),
        updated_at,
      })),
    ),
  );
  app.get(
    '/cms/buddies/',
    staffOnly(ctx, () =>
      store.staffLists.pairs().map((pair) => ({
        id: pair.id,
        user1: person(pair.id_user1),
        user2: person(pair.id_user2),
        id_language_offer: firstLanguage(pair.id_language_offered),
        id_language_received: pair.id_language_received,
        state: pair.state,
        created_at: pair.created_at,
        updated_at: pair.updated_at,
      })),
    ),
  );

  // Wraps an action on one member: a bad id and an unknown one both answer 404, and change runs
  // only for a member who exists.
  const onMember = (change: (id: number) => boolean) =>
    staffOnly(ctx, (_staff, request, reply) => {
      const id = idParam(request);
      if (id === undefined || !store.member(id)) return reply.code(404).send({ error: 'no_such_member' });
      change(id);
      return sendJson(reply, { success: true });
    });

  app.get(
    '/cms/users/reset_profile_picture/:id/',
    CHANGES_STATE,
    onMember((id) => {
      const member = store.updateMember(id, { image_pp: DEFAULT_PICTURE_PATH });
      // The stored pictures go only after the record has been switched to the default picture.
      if (member) store.pictures.removeOf(id);
      return member !== undefined;
    }),
  );
  app.get(
    '/cms/users/reset_description/:id/',
    CHANGES_STATE,
    onMember((id) => store.updateMember(id, { description: '' }) !== undefined),
  );
  app.delete(
    '/cms/users/:id/',
    onMember((id) => {
      realtime.endMember(id);
      return store.deleteMember(id);
    }),
  );
  app.delete(
    '/cms/problems/:id/',
    staffOnly(ctx, (_staff, request, reply) => {
      const id = idParam(request);
      if (id === undefined || !store.deleteProblem(id)) return reply.code(404).send({ error: 'no_such_problem' });
      return sendJson(reply, { success: true });
    }),
  );
};
