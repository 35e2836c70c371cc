import { randomBytes } from 'node:crypto';
import { statements, type Db } from './database.ts';

export interface StoredPicture {
  token: string;
  member_id: number;
}

/** The members' uploaded pictures: the fitted whole and its square, under one random token. */
export function pictureTable(db: Db, clock: () => Date) {
  const sql = statements(db);
  return {
    /** Keeps the member's new picture; the one it replaces is deleted (its address answers 404). */
    add(memberId: number, whole: Buffer, square: Buffer): StoredPicture {
      const token = randomBytes(12).toString('hex');
      sql('DELETE FROM pictures WHERE member_id = ?').run(memberId);
      sql('INSERT INTO pictures (member_id, token, whole, square, created_at) VALUES (?, ?, ?, ?, ?)').run(
        memberId,
        token,
        whole,
        square,
        clock().toISOString(),
      );
      return { token, member_id: memberId };
    },
    /** The member is back to the default picture: his upload goes. */
    removeOf(memberId: number): void {
      sql('DELETE FROM pictures WHERE member_id = ?').run(memberId);
    },
    bytes(token: string, which: 'whole' | 'square'): Buffer | undefined {
      const column = which === 'whole' ? 'whole' : 'square';
      return sql(`SELECT ${column} FROM pictures WHERE token = ?`).pluck().get(token) as Buffer | undefined;
    },
  };
}

export type PictureTable = ReturnType<typeof pictureTable>;
