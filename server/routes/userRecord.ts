/*
 * Answers a signed-in member's save by gathering the acceptable fields of the sent record into one
 * set of changes. The language lists are judged first, and a bad one refuses the whole save with a
 * 400, while another field of the wrong type is just passed over. Nothing of the member is touched
 * before the last refusal is past.
 */
import { bodyOf, signedIn, type RouteModule } from '../context.ts';
import { PREFERENCES, type Member } from '../store.ts';
import { entriesOf, refusalOfLists } from './languages.ts';

const NAME_FIELDS = ['firstname', 'lastname'] as const;
const TEXT_FIELDS = ['description', 'country', 'address', 'born_date'] as const;

/**
 * The save of the member's whole record, PUT "/api/user/". The record comes back whole, so only
 * the fields a member may edit are taken from it: never the id, e-mail, picture or staff level
 * (the e-mail changes through its verification path, the picture through its upload).
 */
export const userRecordRoutes: RouteModule = (app, ctx) => {
  app.put(
    '/api/user/',
    signedIn(ctx, async (member, request, reply) => {
      const { user, update_type } = bodyOf(request);
      if (user === null || typeof user !== 'object' || typeof update_type !== 'string') {
        return reply.code(400).send({ error: 'invalid_record' });
      }
      const record = user as Record<string, unknown>;
      // A list left out of the record falls back to the one the member has, so the check of the
      // pair below still gets both sides.
      const spoken = record.languagesSpoken === undefined ? member.languagesSpoken : entriesOf(record.languagesSpoken);
      const interested =
        record.languagesInterested === undefined ? member.languagesInterested : entriesOf(record.languagesInterested);
      // A missing list is an error only if the field was sent. An empty array is truthy and passes
      // here; it is refused only for languages_selected.
      if (
        (record.languagesSpoken !== undefined && !spoken) ||
        (record.languagesInterested !== undefined && !interested)
      ) {
        return reply.code(400).send({ error: 'invalid_languages' });
      }
      if (update_type === 'languages_selected') {
        const refusal = refusalOfLists(spoken ?? [], interested ?? []);
        if (refusal) return reply.code(400).send({ error: refusal });
      }

      const changes: Partial<Member> = { languagesSpoken: spoken, languagesInterested: interested };
      for (const field of NAME_FIELDS) {
        const value = record[field];
        // An empty or null name is skipped, so a save cannot blank one.
        if (typeof value === 'string' && value !== '') changes[field] = value;
      }
      for (const field of TEXT_FIELDS) {
        const value = record[field];
        // Unlike the names, these may be cleared: both '' and null are taken.
        if (typeof value === 'string' || value === null) changes[field] = value;
      }
      // One entry that is not a text drops the whole list, whereas an empty list passes and
      // removes the tags.
      if (Array.isArray(record.tags) && record.tags.every((t) => typeof t === 'string')) {
        changes.tags = record.tags as string[];
      }
      for (const preference of PREFERENCES) {
        // Only real booleans count: false is taken, but 0 or 'false' is skipped.
        if (typeof record[preference] === 'boolean') changes[preference] = record[preference] as boolean;
      }
      Object.assign(member, changes, { updated_at: new Date().toISOString() });
      if (member.languagesSpoken === undefined) delete member.languagesSpoken;
      if (member.languagesInterested === undefined) delete member.languagesInterested;
      return { success: true };
    }),
  );
};
