/*
 * Reads and writes announces and their likes in SQLite. The calls share the cache from
 * `statements`, so a SQL text is prepared at its first use and then reused. Rows go out with a
 * cast and no conversion, so the columns must match `AnnounceRow`.
 */
import type { AnnounceRecords, AnnounceRow } from '../domain/announces.ts';
import { statements, type Db } from './database.ts';

/** The announces' and likes' tables, as the domain's book reads and writes them. */
export function announceTable(db: Db): AnnounceRecords {
  const sql = statements(db);
  const read = (id: number) => sql('SELECT * FROM announces WHERE id = ?').get(id) as AnnounceRow | undefined;
  return {
    byId: read,
    insert(fields) {
      const result = sql(
        `INSERT INTO announces (id_user, type, text, level, id_language_offered, id_language_received, created_at)
         VALUES (@id_user, @type, @text, @level, @id_language_offered, @id_language_received, @created_at)`,
      ).run(fields);
      return read(Number(result.lastInsertRowid))!;
    },
    remove: (id) => void sql('DELETE FROM announces WHERE id = ?').run(id),
    byAuthor: (authorId) =>
      sql('SELECT * FROM announces WHERE id_user = ? ORDER BY id DESC').all(authorId) as AnnounceRow[],
    // A `before` of 0 sets no bound, while 40 gives ids 39 and below. Rows are fetched as the
    // caller loops, so it can stop early, but better-sqlite3 refuses writes on the connection
    // until that loop ends.
    newestBefore: (before) =>
      (before === 0
        ? sql('SELECT * FROM announces ORDER BY id DESC').iterate()
        : sql('SELECT * FROM announces WHERE id < ? ORDER BY id DESC').iterate(before)) as Iterable<AnnounceRow>,
    // The key on announce and member makes a repeated like a no-op; an unknown announce or member
    // still fails on its foreign key.
    addLike: (announceId, memberId) =>
      void sql('INSERT OR IGNORE INTO announce_likes (announce_id, member_id) VALUES (?, ?)').run(announceId, memberId),
    likes: (announceId) =>
      sql('SELECT count(*) FROM announce_likes WHERE announce_id = ?').pluck().get(announceId) as number,
    likedBy: (announceId, memberId) =>
      sql('SELECT 1 FROM announce_likes WHERE announce_id = ? AND member_id = ?').get(announceId, memberId) !==
      undefined,
  };
}
