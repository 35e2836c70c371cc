/*
 * Stores ideas with their comments and votes, and tracks what each member has yet to see. The full
 * listing loads three tables and joins them in memory by idea id. The unseen state rests on
 * growing ids: a member's last seen idea and news ids are saved, and later rows are found by
 * comparing against them. Recording a comment or vote adds no news by itself; that is a separate
 * call for the caller to make.
 */
import type { IdeaCommentRow, IdeaRecords, IdeaRow, IdeaVoteRow, IdeaWithActivity } from '../domain/ideaBox.ts';
import { statements, type Db } from './database.ts';

type Row = Record<string, unknown>;

const toIdea = (row: Row): IdeaRow => ({
  id: row.id as number,
  id_user: row.id_user as number,
  title: row.title as string,
  text: row.text as string,
  state: row.state as IdeaRow['state'],
  created_at: row.created_at as string,
});

const toComment = (row: Row): IdeaCommentRow => ({
  id: row.id as number,
  id_idea: row.id_idea as number,
  id_user: row.id_user as number,
  text: row.text as string,
  created_at: row.created_at as string,
});

const toVote = (row: Row): IdeaVoteRow => ({
  id_idea: row.id_idea as number,
  id_user: row.id_user as number,
  like: row.like === 1,
});

/** The idea box's tables, as the domain's rules read and write them. */
export function ideaTable(db: Db): IdeaRecords {
  const sql = statements(db);
  // Collects rows under their idea id and keeps their incoming order, so the ORDER BY of the query
  // decides the order within each idea.
  const group = <T extends { id_idea: number }>(rows: T[]) => {
    const by = new Map<number, T[]>();
    for (const row of rows) by.set(row.id_idea, [...(by.get(row.id_idea) ?? []), row]);
    return by;
  };
  const byId = (id: number) => {
    const row = sql('SELECT * FROM ideas WHERE id = ?').get(id) as Row | undefined;
    return row && toIdea(row);
  };
  // The table name is put straight into the SQL, since a name cannot be bound as a parameter; the
  // union type limits it to two fixed names. An empty table gives 0, which is below every
  // generated id. Deleting the newest row lowers the result, but AUTOINCREMENT does not reuse ids:
  // after 8 is deleted this may give 7, and the next row is still 9.
  const last = (table: 'ideas' | 'idea_news') =>
    (sql(`SELECT coalesce(max(id), 0) FROM ${table}`).pluck().get() as number) ?? 0;

  return {
    all(): IdeaWithActivity[] {
      const ideas = (sql('SELECT * FROM ideas ORDER BY id DESC').all() as Row[]).map(toIdea);
      const comments = group((sql('SELECT * FROM idea_comments ORDER BY id').all() as Row[]).map(toComment));
      const votes = group((sql('SELECT * FROM idea_votes ORDER BY rowid').all() as Row[]).map(toVote));
      // Ideas without comments or votes have no entry in the maps, so they get empty lists.
      return ideas.map((idea) => ({ ...idea, comments: comments.get(idea.id) ?? [], votes: votes.get(idea.id) ?? [] }));
    },
    byId,
    insertIdea(fields) {
      const id = Number(
        sql(
          'INSERT INTO ideas (id_user, title, text, state, created_at) VALUES (@id_user, @title, @text, @state, @created_at)',
        ).run(fields).lastInsertRowid,
      );
      return byId(id)!;
    },
    insertComment(fields) {
      const id = Number(
        sql(
          'INSERT INTO idea_comments (id_idea, id_user, text, created_at) VALUES (@id_idea, @id_user, @text, @created_at)',
        ).run(fields).lastInsertRowid,
      );
      // Built from the input without reading the row back, unlike `insertIdea`.
      return { ...fields, id };
    },
    putVote(vote) {
      // Replaced rather than updated, so that the latest vote comes last in rowid order.
      sql('DELETE FROM idea_votes WHERE id_idea = ? AND id_user = ?').run(vote.id_idea, vote.id_user);
      // The column name is quoted because LIKE is an SQL keyword. The delete above has to come
      // first, as the table's key allows one vote per member and idea.
      sql('INSERT INTO idea_votes (id_idea, id_user, "like") VALUES (?, ?, ?)').run(
        vote.id_idea,
        vote.id_user,
        vote.like ? 1 : 0,
      );
    },
    // The foreign keys cascade, so the idea's comments and votes go with it; rows in `idea_news`
    // name only a member and stay.
    removeIdea: (id) => void sql('DELETE FROM ideas WHERE id = ?').run(id),
    addNews: (memberId, at) =>
      void sql('INSERT INTO idea_news (member_id, created_at) VALUES (?, ?)').run(memberId, at),
    lastIdeaId: () => last('ideas'),
    lastNewsId: () => last('idea_news'),
    // Gives undefined for a member with no saved marks, so the caller chooses the starting point.
    seen: (memberId) =>
      sql('SELECT last_idea, last_news FROM idea_seen WHERE member_id = ?').get(memberId) as
        { last_idea: number; last_news: number } | undefined,
    // The first call for a member inserts the row and later ones overwrite both marks, even with
    // lower ids.
    setSeen: (memberId, lastIdea, lastNews) =>
      void sql(
        `INSERT INTO idea_seen (member_id, last_idea, last_news) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET last_idea = excluded.last_idea, last_news = excluded.last_news`,
      ).run(memberId, lastIdea, lastNews),
    // A member's own ideas do not count. With a mark of 5, idea 6 by the same member gives false,
    // and idea 7 by someone else gives true.
    hasIdeaByOthersAfter: (memberId, afterId) =>
      sql('SELECT 1 FROM ideas WHERE id > ? AND id_user != ? LIMIT 1').get(afterId, memberId) !== undefined,
    hasNewsAfter: (memberId, afterId) =>
      sql('SELECT 1 FROM idea_news WHERE member_id = ? AND id > ? LIMIT 1').get(memberId, afterId) !== undefined,
  };
}
