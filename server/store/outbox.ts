/*
 * Keeps mails as rows of an SQL table and hands them back as mail records; both operations build
 * their result through `toMail`, so a mail looks the same however it is read.
 */
import type { OutboxRecords, StoredMail } from '../outbox.ts';
import { statements, type Db } from './database.ts';

type Row = Record<string, unknown>;

/**
 * A null link or sender becomes an absent key, which undoes the `?? null` used when inserting.
 */
const toMail = (row: Row): StoredMail => ({
  id: row.id as number,
  to: row.to_address as string,
  subject: row.subject as string,
  text: row.text as string,
  ...(row.link === null ? {} : { link: row.link as string }),
  ...(row.from_member === null ? {} : { fromMember: row.from_member as number }),
  sent_at: row.sent_at as string,
});

/** The outbox table. */
export function outboxTable(db: Db): OutboxRecords {
  const sql = statements(db);
  return {
    insert(mail, sentAt) {
      const id = Number(
        sql('INSERT INTO outbox (to_address, subject, text, link, from_member, sent_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          mail.to,
          mail.subject,
          mail.text,
          mail.link ?? null,
          mail.fromMember ?? null,
          sentAt,
        ).lastInsertRowid,
      );
      return toMail(sql('SELECT * FROM outbox WHERE id = ?').get(id) as Row);
    },
    // Ordering by id gives insertion order.
    all: () => (sql('SELECT * FROM outbox ORDER BY id').all() as Row[]).map(toMail),
  };
}
