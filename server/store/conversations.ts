/*
 * Maps conversations and their messages between SQLite rows and the records the domain works with.
 * Reads pass through two converters that turn 0 and 1 into booleans, and writes turn booleans back
 * into numbers, because better-sqlite3 refuses to bind a boolean. Inserts read the new row back,
 * so the caller gets the id and the values as stored. Posting a message does not touch its
 * conversation: the seen flags and `updated_at` change only through a separate update.
 */
import type { ConversationRecords, StoredConversation, StoredMessage } from '../domain/conversations.ts';
import { statements, type Db } from './database.ts';

type Row = Record<string, unknown>;

const toConversation = (row: Row): StoredConversation => ({
  id: row.id as number,
  id_user1: row.id_user1 as number,
  id_user2: row.id_user2 as number,
  seen1: row.seen1 === 1,
  seen2: row.seen2 === 1,
  created_at: row.created_at as string,
  updated_at: row.updated_at as string,
});

const toMessage = (row: Row): StoredMessage => ({
  id: row.id as number,
  conversation_id: row.conversation_id as number,
  id_sender: row.id_sender as number,
  message: row.message as string,
  created_at: row.created_at as string,
  correction: row.correction as string | null,
  correction_note: row.correction_note as string | null,
  has_been_edited: row.has_been_edited === 1,
});

/** The conversations' and messages' tables, as the domain's book reads and writes them. */
export function conversationTable(db: Db): ConversationRecords {
  const sql = statements(db);
  const conversation = (id: number) => {
    const row = sql('SELECT * FROM conversations WHERE id = ?').get(id) as Row | undefined;
    // `get` gives undefined when no row matches; the `&&` passes that on instead of converting it.
    return row && toConversation(row);
  };
  const message = (id: number) => {
    const row = sql('SELECT * FROM messages WHERE id = ?').get(id) as Row | undefined;
    return row && toMessage(row);
  };
  const messages = (rows: unknown[]) => (rows as Row[]).map(toMessage);
  return {
    conversationById: conversation,
    // Either member may have written first, so both orders are tried: a lookup for 3 and 8 also
    // finds the row stored as 8 and 3.
    conversationBetween(a, b) {
      const row = sql(
        'SELECT * FROM conversations WHERE (id_user1 = @a AND id_user2 = @b) OR (id_user1 = @b AND id_user2 = @a)',
      ).get({ a, b }) as Row | undefined;
      return row && toConversation(row);
    },
    // Latest activity first; the id settles the order of conversations with the same `updated_at`,
    // so the list stays stable.
    conversationsOf: (id) =>
      (
        sql('SELECT * FROM conversations WHERE id_user1 = @id OR id_user2 = @id ORDER BY updated_at DESC, id DESC').all(
          { id },
        ) as Row[]
      ).map(toConversation),
    insertConversation(fields) {
      const id = sql(
        `INSERT INTO conversations (id_user1, id_user2, seen1, seen2, created_at, updated_at)
         VALUES (@id_user1, @id_user2, @seen1, @seen2, @created_at, @updated_at)`,
      ).run({ ...fields, seen1: Number(fields.seen1), seen2: Number(fields.seen2) }).lastInsertRowid;
      return conversation(Number(id))!;
    },
    // All three columns are overwritten, so `changes` must also carry the values that stay the
    // same. The two members and `created_at` cannot be changed here.
    updateConversation(id, changes) {
      sql('UPDATE conversations SET seen1 = @seen1, seen2 = @seen2, updated_at = @updated_at WHERE id = @id').run({
        id,
        seen1: Number(changes.seen1),
        seen2: Number(changes.seen2),
        updated_at: changes.updated_at,
      });
    },
    messageById: message,
    insertMessage(fields) {
      const id = sql(
        `INSERT INTO messages (conversation_id, id_sender, message, created_at, correction, correction_note, has_been_edited)
         VALUES (@conversation_id, @id_sender, @message, @created_at, @correction, @correction_note, @has_been_edited)`,
      ).run({ ...fields, has_been_edited: Number(fields.has_been_edited) }).lastInsertRowid;
      return message(Number(id))!;
    },
    // Replaces the text, the edited flag and both correction fields together, so unchanged ones
    // must be passed again. The id must exist: an unknown one updates nothing, and the result
    // would be undefined despite its type.
    updateMessage(id, changes) {
      sql(
        `UPDATE messages SET message = @message, has_been_edited = @has_been_edited, correction = @correction,
         correction_note = @correction_note WHERE id = @id`,
      ).run({
        id,
        message: changes.message,
        has_been_edited: Number(changes.has_been_edited),
        correction: changes.correction,
        correction_note: changes.correction_note,
      });
      return message(id)!;
    },
    // The inner query takes the newest `count` rows and the outer one puts them back oldest first.
    // With messages 1 to 5 and a count of 2, the inner gives 5, 4 and the result is 4, 5. Sorting
    // upwards with the limit directly would return 1, 2.
    lastMessages: (id, count) =>
      messages(
        sql(
          'SELECT * FROM (SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id',
        ).all(id, count),
      ),
    // The page just before `messageId`, which is itself left out: with messages 1 to 5, asking for
    // 2 before 4 gives 2, 3. Passing the first id of one page therefore fetches the next older
    // page without overlap.
    messagesBefore: (id, messageId, count) =>
      messages(
        sql(
          `SELECT * FROM (SELECT * FROM messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?)
           ORDER BY id`,
        ).all(id, messageId, count),
      ),
    // Has no limit: everything newer than `messageId` comes back, oldest first.
    messagesAfter: (id, messageId) =>
      messages(sql('SELECT * FROM messages WHERE conversation_id = ? AND id > ? ORDER BY id').all(id, messageId)),
  };
}
