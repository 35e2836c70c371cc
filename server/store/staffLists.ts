import { statements, type Db } from './database.ts';

/** A buddy request as the staff list reads it: who, which languages, when, and how it ended. */
export interface StaffPairRow {
  id: number;
  id_user1: number;
  id_user2: number;
  /** One id, or a JSON list of ids for a request that offered several. */
  id_language_offered: string | null;
  id_language_received: number | null;
  state: 0 | 1 | 2;
  created_at: string;
  updated_at: string;
}

export interface StaffConversationRow {
  id: number;
  id_user1: number;
  id_user2: number;
  updated_at: string;
}

export interface StaffPostRow {
  id: number;
  id_user: number;
  type: number;
  text: string;
  level: number;
  id_language_offered: number;
  id_language_received: number;
  created_at: string;
}

/** The whole-community lists of the staff screens, newest first; no feature's rules apply to them. */
export interface StaffLists {
  pairs(): StaffPairRow[];
  conversations(): StaffConversationRow[];
  posts(): StaffPostRow[];
}

export function staffListTable(db: Db): StaffLists {
  const sql = statements(db);
  return {
    pairs: () =>
      sql(
        `SELECT id, id_user1, id_user2, id_language_offered, id_language_received, state, created_at, updated_at
         FROM friend_requests ORDER BY id DESC`,
      ).all() as StaffPairRow[],
    conversations: () =>
      sql(
        'SELECT id, id_user1, id_user2, updated_at FROM conversations ORDER BY updated_at DESC, id DESC',
      ).all() as StaffConversationRow[],
    posts: () => sql('SELECT * FROM announces ORDER BY id DESC').all() as StaffPostRow[],
  };
}
