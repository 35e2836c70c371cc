/*
 * Reads members and their language lists into frozen objects and writes changes back field by
 * field. Both adding and changing a member check the given fields first and end in the same
 * private write, which builds an UPDATE from just the fields present. Language lists live in a
 * table of their own, so one change can take several statements, and the caller must hold a
 * transaction around it. Both paths then read the member again, so the result shows what was
 * stored. E-mail addresses are compared through a lower-case key that is kept beside the address
 * as given.
 */
import { randomBytes } from 'node:crypto';
import {
  checkedMemberFields,
  PREFERENCES,
  type LanguageEntry,
  type Member,
  type MemberFields,
} from '../domain/member.ts';
import type { Statement } from 'better-sqlite3';
import { statements, type Db } from './database.ts';

type Row = Record<string, unknown>;
type Side = 'spoken' | 'interested';
const LISTS = { spoken: 'languagesSpoken', interested: 'languagesInterested' } as const;

/** Member fields kept in a column of their own name, or under another name, as text or as a flag. */
const TEXT_COLUMNS = ['firstname', 'lastname', 'image_pp', 'description', 'country', 'address', 'born_date'] as const;
/**
 * These names, like the text columns, are both field names and column names, and `write` puts them
 * into SQL as they are. A new entry therefore needs a column of exactly the same name.
 */
const FLAG_COLUMNS = ['email_verified', 'new_idea', ...PREFERENCES] as const;

export class EmailTakenError extends Error {
  constructor(email: string) {
    super(`e-mail already used: ${email}`);
    this.name = 'EmailTakenError';
  }
}

/** The address as two accounts may not share it. */
export const emailKey = (email: string) => email.toLowerCase();

/**
 * Works inwards first and freezes the value in place, returning the same object. `Object.freeze`
 * alone is shallow and would leave the tags and language lists open to change.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The members' tables. A member read from here is a frozen snapshot: a change goes through
 * `update`, so nothing is changed in memory that the file does not also hold.
 */
export class MemberTable {
  private readonly sql: (sql: string) => Statement;

  constructor(
    db: Db,
    /** Turns a stored path of the stand-in's own ("/pictures/…") into the address a page loads. */
    private readonly address: (path: string) => string,
  ) {
    this.sql = statements(db);
  }

  /**
   * A getter rather than a field, so the statement is prepared when first needed and not in the
   * constructor, where a missing table would already fail.
   */
  private get byIdQuery() {
    return this.sql('SELECT * FROM members WHERE id = ?');
  }

  private get byEmailQuery() {
    return this.sql('SELECT * FROM members WHERE email_key = ?');
  }

  private get languagesQuery() {
    return this.sql(
      'SELECT side, id_language, level FROM member_languages WHERE member_id = ? ORDER BY side, position',
    );
  }

  byId(id: number): Member | undefined {
    const row = this.byIdQuery.get(id) as Row | undefined;
    return row && this.toMember(row, this.languagesQuery.all(id) as Row[]);
  }

  byEmail(email: string): Member | undefined {
    const row = this.byEmailQuery.get(emailKey(email)) as Row | undefined;
    return row && this.toMember(row, this.languagesQuery.all(row.id) as Row[]);
  }

  /**
   * Two queries serve all members, with the language rows grouped by member id, instead of one
   * more query for each member. The ordering by position has to be in the SQL, because grouping
   * keeps rows as they come.
   */
  all(): Member[] {
    const languages = new Map<number, Row[]>();
    const rows = this.sql(
      'SELECT member_id, side, id_language, level FROM member_languages ORDER BY member_id, side, position',
    ).all() as Row[];
    for (const row of rows) {
      const id = row.member_id as number;
      languages.set(id, [...(languages.get(id) ?? []), row]);
    }
    return (this.sql('SELECT * FROM members ORDER BY id').all() as Row[]).map((row) =>
      this.toMember(row, languages.get(row.id as number) ?? []),
    );
  }

  count(): number {
    return this.sql('SELECT count(*) FROM members').pluck().get() as number;
  }

  /** Adds a member with its sign-up defaults; run inside a write transaction. */
  insert(given: MemberFields, passwordHash: string, defaults: { picturePath: string; now: string }): Member {
    const fields = checkedMemberFields(given as Record<string, unknown>);
    const email = fields.email;
    // Checked before the insert so that a duplicate gives `EmailTakenError` rather than a bare
    // constraint error from the unique `email_key`.
    if (email !== undefined && this.byEmailQuery.get(emailKey(email))) throw new EmailTakenError(email);
    // The default address needs the id, so it is set once the row exists.
    const placeholder = email ?? `pending.${randomBytes(8).toString('hex')}@members.orlavi.test`;
    const id = Number(
      this.sql(
        `INSERT INTO members (firstname, lastname, email, email_key, password_hash, image_pp, joined_on, created_at, updated_at)
           VALUES ('Member', '', @email, @key, @hash, @picture, 'desktop', @now, @now)`,
      ).run({
        email: placeholder,
        key: emailKey(placeholder),
        hash: passwordHash,
        picture: defaults.picturePath,
        now: defaults.now,
      }).lastInsertRowid,
    );
    // The given fields are spread last below, so they win over these defaults. Member 12 added
    // with no names becomes "Member" with the last name "12".
    const generated: MemberFields = { lastname: String(id) };
    if (email === undefined) generated.email = `member${id}.${randomBytes(4).toString('hex')}@members.orlavi.test`;
    // Writes the optional fields that the INSERT left out. `touch` is false because the INSERT has
    // already set `updated_at` to the same time. A given e-mail is looked up again here and finds
    // this very row, which `write` accepts.
    this.write(id, { ...generated, ...fields }, defaults.now, false);
    return this.byId(id)!;
  }

  /** Changes the given fields; run inside a write transaction. */
  update(id: number, given: MemberFields, now: string, touch = true): Member | undefined {
    // An unknown id returns before the fields are checked, so it gives undefined even when they
    // are invalid.
    if (!this.byIdQuery.get(id)) return undefined;
    this.write(id, checkedMemberFields(given as Record<string, unknown>), now, touch);
    return this.byId(id);
  }

  /**
   * An undefined field is left as it is, while null is written as a value. Columns are added in a
   * fixed order, so the same set of fields gives the same SQL text and reuses its cached
   * statement.
   */
  private write(id: number, fields: MemberFields, now: string, touch: boolean): void {
    const sets: string[] = [];
    const values: Record<string, unknown> = { id };
    const set = (column: string, value: unknown) => {
      sets.push(`${column} = @${column}`);
      values[column] = value;
    };
    for (const column of TEXT_COLUMNS) if (fields[column] !== undefined) set(column, fields[column]);
    for (const column of FLAG_COLUMNS) if (fields[column] !== undefined) set(column, fields[column] ? 1 : 0);
    if (fields.email !== undefined) {
      const other = this.byEmailQuery.get(emailKey(fields.email)) as Row | undefined;
      // A match on the member's own row is allowed, so someone can change just the case of their
      // address, which leaves the key the same.
      if (other && other.id !== id) throw new EmailTakenError(fields.email);
      set('email', fields.email);
      set('email_key', emailKey(fields.email));
    }
    if (fields.tags !== undefined) set('tags', JSON.stringify(fields.tags));
    if (fields.level !== undefined) set('level', fields.level);
    if (fields.last_ping !== undefined) set('last_ping', fields.last_ping);
    if (fields.joinedOn !== undefined) set('joined_on', fields.joinedOn);
    for (const side of ['spoken', 'interested'] as const) {
      const entries = fields[LISTS[side]];
      if (entries === undefined) continue;
      this.writeLanguages(id, side, entries);
      // Set even when the list is empty: the flag tells a member who chose nothing from one who
      // has not chosen yet, and the language rows alone cannot show that.
      set(`has_${side}`, 1);
    }
    if (touch) set('updated_at', now);
    // With no columns to set, the SQL would be invalid, so the UPDATE is skipped. That happens
    // when `touch` is false and no field was given.
    if (sets.length) this.sql(`UPDATE members SET ${sets.join(', ')} WHERE id = @id`).run(values);
  }

  private writeLanguages(id: number, side: Side, entries: readonly LanguageEntry[]): void {
    // The whole side is replaced. Old rows must go first, since the key on member, side and
    // language would reject a language that stays in the list. A language listed twice fails on
    // that key, and the caller's transaction has to undo the delete.
    this.sql('DELETE FROM member_languages WHERE member_id = ? AND side = ?').run(id, side);
    const insert = this.sql(
      'INSERT INTO member_languages (member_id, side, position, id_language, level) VALUES (?, ?, ?, ?, ?)',
    );
    // The index is stored as the position, which brings the list back in the order given.
    entries.forEach((entry, position) => insert.run(id, side, position, entry.id_language, entry.level));
  }

  /**
   * Expects the language rows sorted by position within each side, as it only appends them. The
   * level stays a number or a text, just as it was stored.
   */
  private toMember(row: Row, languageRows: Row[]): Member {
    const lists: Record<Side, LanguageEntry[]> = { spoken: [], interested: [] };
    for (const l of languageRows) {
      lists[l.side as Side].push({ id_language: l.id_language as number, level: l.level as number | string });
    }
    const member: Record<string, unknown> = {
      id: row.id,
      firstname: row.firstname,
      lastname: row.lastname,
      email: row.email,
      email_verified: row.email_verified === 1,
      passwordHash: row.password_hash,
      image_pp: this.address(row.image_pp as string),
      description: row.description,
      tags: JSON.parse(row.tags as string),
      country: row.country,
      address: row.address,
      born_date: row.born_date,
      level: row.level,
      new_idea: row.new_idea === 1,
      last_ping: row.last_ping,
      joinedOn: row.joined_on,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
    for (const flag of PREFERENCES) member[flag] = row[flag] === 1;
    // Without the flag the property is left out altogether, so readers see undefined and not an
    // empty list.
    if (row.has_spoken === 1) member.languagesSpoken = lists.spoken;
    if (row.has_interested === 1) member.languagesInterested = lists.interested;
    return deepFreeze(member as unknown as Member);
  }
}
