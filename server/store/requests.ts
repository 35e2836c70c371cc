/*
 * Maps request records to table rows and back for the domain code. Reads pass through `toRequest`,
 * and both writes re-read the row by id, so callers receive what the table now holds rather than
 * an echo of their arguments.
 */
import type { LanguageField, RequestRecords, StoredRequest } from '../domain/friendRequests.ts';
import { statements, type Db } from './database.ts';

type Row = Record<string, unknown>;

/**
 * The offered language is kept as JSON text, so '3' reads back as 3 and '[1,2]' as a list; the
 * other columns are only cast.
 */
const toRequest = (row: Row): StoredRequest => ({
  id: row.id as number,
  id_user1: row.id_user1 as number,
  id_user2: row.id_user2 as number,
  type: row.type as StoredRequest['type'],
  text: row.text as string,
  level: row.level as number,
  id_language_offered:
    row.id_language_offered === null ? null : (JSON.parse(row.id_language_offered as string) as LanguageField),
  id_language_received: row.id_language_received as number | null,
  state: row.state as StoredRequest['state'],
  response: row.response as string,
  created_at: row.created_at as string,
  updated_at: row.updated_at as string,
});

/** The language exchange requests' table, as the domain's book reads and writes it. */
export function requestTable(db: Db): RequestRecords {
  const sql = statements(db);
  const byId = () => sql('SELECT * FROM friend_requests WHERE id = ?');
  const involving = () => sql('SELECT * FROM friend_requests WHERE id_user1 = @id OR id_user2 = @id ORDER BY id');
  const insert = () =>
    sql(
      `INSERT INTO friend_requests (id_user1, id_user2, type, text, level, id_language_offered, id_language_received,
       state, response, created_at, updated_at)
     VALUES (@id_user1, @id_user2, @type, @text, @level, @id_language_offered, @id_language_received,
       @state, @response, @created_at, @updated_at)`,
    );
  const update = () =>
    sql('UPDATE friend_requests SET state = @state, response = @response, updated_at = @updated_at WHERE id = @id');
  const remove = () => sql('DELETE FROM friend_requests WHERE id = ?');
  const read = (id: number) => {
    const row = byId().get(id) as Row | undefined;
    return row && toRequest(row);
  };
  return {
    byId: read,
    involving: (memberId) => (involving().all({ id: memberId }) as Row[]).map(toRequest),
    insert(fields) {
      // Null stays SQL NULL instead of becoming the text 'null'.
      const offered = fields.id_language_offered === null ? null : JSON.stringify(fields.id_language_offered);
      // The serialized value must follow the spread to replace the raw field, as a list cannot be
      // bound.
      const id = Number(insert().run({ ...fields, id_language_offered: offered }).lastInsertRowid);
      return read(id)!;
    },
    update(id, changes) {
      // `id` comes last so that nothing in `changes` can redirect the update to another row.
      update().run({ ...changes, id });
      return read(id)!;
    },
    remove: (id) => void remove().run(id),
  };
}
