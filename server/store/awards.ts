/*
 * Keeps the activity lines and medals of members in two tables that are only appended to and
 * listed here. New rows take their time from the `clock` passed in, so a caller can control it,
 * while the order of both lists comes from the ids and not from that time.
 */
import type { ActivityLine } from '../domain/awards.ts';
import { statements, type Db } from './database.ts';

export interface ActivityRow {
  id: number;
  type: number;
  seen: boolean;
  data: string;
  created_at: string;
}

export interface MedalRow {
  id: number;
  badge: string;
  created_at: string;
}

type Row = Record<string, unknown>;

/** The members' activity lines and earned badges. */
export function awardTable(db: Db, clock: () => Date) {
  const sql = statements(db);
  return {
    /** Newest first: the order the profile shows them in. */
    activities(memberId: number): ActivityRow[] {
      // SQLite has no boolean type, so `seen` comes back as 0 or 1 and must be compared; a plain
      // cast would leave a number in the result.
      return (sql('SELECT * FROM activities WHERE member_id = ? ORDER BY id DESC').all(memberId) as Row[]).map(
        (row) => ({
          id: row.id as number,
          type: row.type as number,
          seen: row.seen === 1,
          data: row.data as string,
          created_at: row.created_at as string,
        }),
      );
    },
    // `seen` is not written, so the column's default of 0 makes a new line unseen.
    addActivity(memberId: number, line: ActivityLine): void {
      sql('INSERT INTO activities (member_id, type, data, created_at) VALUES (?, ?, ?, ?)').run(
        memberId,
        line.type,
        line.data,
        clock().toISOString(),
      );
    },
    /** Oldest first: the order they were won in. */
    medals(memberId: number): MedalRow[] {
      return sql('SELECT id, badge, created_at FROM medals WHERE member_id = ? ORDER BY id').all(
        memberId,
      ) as MedalRow[];
    },
    // The table has no unique key on member and badge: a second call with the same badge adds a
    // second medal.
    addMedal(memberId: number, badge: string): void {
      sql('INSERT INTO medals (member_id, badge, created_at) VALUES (?, ?, ?)').run(
        memberId,
        badge,
        clock().toISOString(),
      );
    },
  };
}

export type AwardTable = ReturnType<typeof awardTable>;
