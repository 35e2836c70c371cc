/**
 * The stand-in's data, in one SQLite file (better-sqlite3). This module and the files under
 * `server/store/` are the only code that speaks SQL; the rules of each feature stay in
 * `server/domain/` as plain functions over plain records.
 *
 * - The file is ORLAVI_DATA (default `.orlavi/standin.sqlite`, git-ignored) for `npm start`;
 *   `:memory:` (the default of `createStandIn`, so of every test) keeps nothing after the process.
 * - WAL, foreign keys on, every write one transaction (`store.write`), STRICT tables.
 * - The schema is versioned (`PRAGMA user_version`); an older file is upgraded at start.
 *
 * Adding a feature's data:
 * 1. Append a step to `MIGRATIONS` in `server/store/migrations.ts` with the next version number
 *    (never edit a step that has shipped): its `CREATE TABLE … STRICT`, with `REFERENCES
 *    members (id) ON DELETE CASCADE` where a row belongs to a member.
 * 2. Write its reads and writes in `server/store/<feature>.ts` (prepared statements, rows turned
 *    into the domain's records), and expose them here as a field of `Store`. A write that makes
 *    several changes goes through `store.write(() => …)` so that it is all or nothing.
 * 3. Nothing else: `clear()` (the test reset and `--reset`) empties every table by itself, and the
 *    migration test in `store.test.ts` upgrades a file of the previous version.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createConversationBook, type ConversationBook } from './domain/conversations.ts';
import { createAnnounceBook, type AnnounceBook } from './domain/announces.ts';
import { createFriendRequestBook, type FriendRequestBook } from './domain/friendRequests.ts';
import { createIdeaBox, type IdeaBox } from './domain/ideaBox.ts';
import type { Member, MemberFields } from './domain/member.ts';
import { mayReach, type Ties } from './domain/reach.ts';
import { Outbox } from './outbox.ts';
import { hashPassword } from './passwords.ts';
import { emptyDatabase, IN_MEMORY, openDatabase, statements, type Db, type Migration } from './store/database.ts';
import { announceTable } from './store/announces.ts';
import { MemberTable } from './store/members.ts';
import { MIGRATIONS } from './store/migrations.ts';
import { conversationTable } from './store/conversations.ts';
import { ideaTable } from './store/ideas.ts';
import { outboxTable } from './store/outbox.ts';
import { pictureTable, type PictureTable } from './store/pictures.ts';
import { awardTable, type AwardTable } from './store/awards.ts';
import { badgeEarned, badgeLine, type ActivityLine, type BadgeDefinition, type Deed } from './domain/awards.ts';
import { requestTable } from './store/requests.ts';
import { staffListTable, type StaffLists } from './store/staffLists.ts';

export {
  PREFERENCES,
  FieldError,
  type LanguageEntry,
  type Member,
  type MemberFields,
  type Preference,
} from './domain/member.ts';
export { EmailTakenError } from './store/members.ts';
export { IN_MEMORY } from './store/database.ts';

/** A feedback, problem report or contact message (1 a problem, 2 contact, 0 the older dialog). */
export interface ProblemRow {
  id: number;
  id_user: number;
  text: string;
  type: 0 | 1 | 2;
  created_at: string;
}

export interface DemoLogin {
  email: string;
  password: string;
  note: string;
}

/** The picture every member has until they upload one; it contains "avatar", as the client expects. */
export const DEFAULT_PICTURE_PATH = '/pictures/default_avatar.svg';

/** Where an uploaded picture is served; its square is the same path followed by "_pp". */
export const UPLOADED_PICTURE_PREFIX = '/pictures/member/';

/** The default data file of `npm start`, relative to the project. */
export const DEFAULT_DATA_FILE = '.orlavi/standin.sqlite';

/**
 * How long a session lives: ended after 30 days without use, and 180 days after the log-in
 * whatever its use. Both are kept in the data file, so a restart changes neither.
 */
export const SESSION_LIFETIMES = { idleMs: 30 * 24 * 3600_000, absoluteMs: 180 * 24 * 3600_000 } as const;
/** A session's use is written down at most this often. */
const SESSION_USE_STAMP_MS = 60_000;

export interface StoreOptions {
  /** The database file, or `:memory:` (the default). */
  file?: string;
  /** The schema steps; tests give fewer to make an older file. */
  migrations?: readonly Migration[];
  clock?: () => Date;
  sessionLifetimes?: { idleMs: number; absoluteMs: number };
}

/** Sessions are kept by a hash of their id: the file alone opens none. */
export const sessionKey = (sessionId: string) => createHash('sha256').update(sessionId).digest('base64url');

export class Store {
  readonly file: string;
  private readonly db: Db;
  private readonly sql: ReturnType<typeof statements>;
  private readonly clock: () => Date;
  private readonly members: MemberTable;
  /** Language exchange requests between members; each call is one transaction. */
  readonly friendRequests: FriendRequestBook;
  /** Conversations between buddies and their messages; each call is one transaction. */
  readonly conversations: ConversationBook;
  /** Announces and their likes; each call is one transaction. */
  readonly announces: AnnounceBook;
  /** Ideas, comments, votes and what each member has seen of them; each call is one transaction. */
  readonly ideaBox: IdeaBox;
  /** Every mail the server sends. */
  readonly outbox: Outbox;
  /** Uploaded profile pictures. */
  readonly pictures: PictureTable;
  /** Activity lines and earned badges. */
  readonly awards: AwardTable;
  /** The community-wide lists of the staff screens. */
  readonly staffLists: StaffLists;
  /** Blocks and buddy relations, as the rules of `domain/reach.ts` read them. */
  readonly ties: Ties;
  /** The server's own origin, for the picture addresses; set when the server listens. */
  origin = '';

  private readonly sessionLifetimes: { idleMs: number; absoluteMs: number };

  constructor({
    file = IN_MEMORY,
    migrations = MIGRATIONS,
    clock = () => new Date(),
    sessionLifetimes = SESSION_LIFETIMES,
  }: StoreOptions = {}) {
    this.file = file;
    this.sessionLifetimes = sessionLifetimes;
    this.clock = clock;
    this.db = openDatabase(file, migrations);
    this.sql = statements(this.db);
    this.members = new MemberTable(this.db, (path) => (path.startsWith('/') ? this.origin + path : path));
    this.friendRequests = this.inTransactions(createFriendRequestBook(requestTable(this.db), clock));
    this.conversations = this.inTransactions(createConversationBook(conversationTable(this.db), clock));
    this.announces = this.inTransactions(createAnnounceBook(announceTable(this.db), clock));
    this.ideaBox = this.inTransactions(
      createIdeaBox(ideaTable(this.db), clock, (by, author) => mayReach(this.ties, by, author)),
    );
    this.outbox = new Outbox(outboxTable(this.db), clock);
    this.pictures = this.inTransactions(pictureTable(this.db, clock));
    this.awards = this.inTransactions(awardTable(this.db, clock));
    this.staffLists = staffListTable(this.db);
    this.ties = {
      separatedFrom: (memberId) => this.separatedFrom(memberId),
      joined: (a, b) => this.friendRequests.between(a, b).some((r) => r.state === 1),
    };
  }

  /** Runs the function as one transaction: all its writes, or none if it throws. */
  write<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private inTransactions<T extends object>(api: T): T {
    const wrapped = {} as T;
    for (const [name, fn] of Object.entries(api)) {
      (wrapped as Record<string, unknown>)[name] = (...args: unknown[]) => this.write(() => fn(...args));
    }
    return wrapped;
  }

  private now(): string {
    return this.clock().toISOString();
  }

  member(id: number): Member | undefined {
    return this.members.byId(id);
  }

  /** Compared without case. */
  memberByEmail(email: string): Member | undefined {
    return this.members.byEmail(email);
  }

  allMembers(): Member[] {
    return this.members.all();
  }

  memberCount(): number {
    return this.members.count();
  }

  /**
   * Adds a member; refuses an e-mail that another member has (compared without case) with an
   * EmailTakenError, a field of the wrong type with a FieldError.
   */
  async createMember(fields: MemberFields, password: string): Promise<Member> {
    const passwordHash = await hashPassword(password);
    // The check and the insert share one transaction, with nothing awaited between them.
    return this.write(() =>
      this.members.insert(fields, passwordHash, { picturePath: DEFAULT_PICTURE_PATH, now: this.now() }),
    );
  }

  /** A member who joins (sign-up, social sign-in, demo and test members): created, with the newcomer badge. */
  async signUp(fields: MemberFields, password: string): Promise<Member> {
    const member = await this.createMember(fields, password);
    this.recordDeed(member.id, 'signed_up');
    return member;
  }

  /**
   * What a member did: its activity lines, and the badge it earns the first time with its own
   * line. Returns the badge won, if any (`server/awards.ts` then tells the member's pages).
   */
  recordDeed(memberId: number, deed: Deed, lines: readonly ActivityLine[] = []): BadgeDefinition | undefined {
    return this.write(() => {
      const won = badgeEarned(
        deed,
        this.awards.medals(memberId).map((m) => m.badge),
      );
      for (const line of lines) this.awards.addActivity(memberId, line);
      if (won) {
        this.awards.addMedal(memberId, won.key);
        this.awards.addActivity(memberId, badgeLine(won));
      }
      return won;
    });
  }

  /** Changes the given fields (checked as at creation) and stamps `updated_at`; undefined for an unknown id. */
  updateMember(id: number, fields: MemberFields): Member | undefined {
    return this.write(() => this.members.update(id, fields, this.now()));
  }

  /**
   * Deletes the member's account and, by the tables' cascades, everything that is theirs: sessions,
   * languages, requests, conversations and their messages, announces, ideas, blocks.
   */
  deleteMember(id: number): boolean {
    return this.write(() => this.sql('DELETE FROM members WHERE id = ?').run(id).changes > 0);
  }

  /** The presence stamp alone: it is not a change of the record. */
  setLastPing(id: number, at = this.now()): void {
    this.write(() => this.members.update(id, { last_ping: at }, at, false));
  }

  openSession(sessionId: string, memberId: number): void {
    const now = this.now();
    this.write(() =>
      this.sql('INSERT INTO sessions (id_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
        sessionKey(sessionId),
        memberId,
        now,
        now,
      ),
    );
  }

  /**
   * The member of a live session. A session unused for longer than its idle lifetime, or older
   * than its absolute one, is over: it is removed and answers as a missing one does. Its use is
   * stamped at most once a minute, so that reads stay reads.
   */
  sessionMemberId(sessionId: string): number | undefined {
    const key = sessionKey(sessionId);
    const row = this.sql('SELECT member_id, created_at, last_used_at FROM sessions WHERE id_hash = ?').get(key) as
      { member_id: number; created_at: string; last_used_at: string } | undefined;
    if (!row) return undefined;
    const now = this.clock().getTime();
    const { idleMs, absoluteMs } = this.sessionLifetimes;
    const lastUsed = Date.parse(row.last_used_at || row.created_at);
    if (now - Date.parse(row.created_at) > absoluteMs || now - lastUsed > idleMs) {
      this.endSession(sessionId);
      return undefined;
    }
    if (now - lastUsed > SESSION_USE_STAMP_MS) {
      this.write(() =>
        this.sql('UPDATE sessions SET last_used_at = ? WHERE id_hash = ?').run(new Date(now).toISOString(), key),
      );
    }
    return row.member_id;
  }

  endSession(sessionId: string): void {
    this.write(() => this.sql('DELETE FROM sessions WHERE id_hash = ?').run(sessionKey(sessionId)));
  }

  /** A new one-time code for a password reset, valid for `lifetimeMs`; only its hash is kept. */
  issueResetCode(memberId: number, lifetimeMs: number): string {
    const code = randomBytes(24).toString('base64url');
    const expires = new Date(this.clock().getTime() + lifetimeMs).toISOString();
    this.write(() =>
      this.sql('INSERT INTO password_resets (code_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
        sessionKey(code),
        memberId,
        expires,
      ),
    );
    return code;
  }

  /**
   * Sets the password of the code's member and spends the code, in one write; undefined (and
   * nothing changed) for a code that is unknown, used or expired. `keptSession`: the session of
   * the page that made the reset, which stays open.
   */
  async resetPassword(code: string, password: string, keptSession?: string): Promise<Member | undefined> {
    const passwordHash = await hashPassword(password);
    return this.write(() => {
      const now = this.now();
      const memberId = this.sql(
        'SELECT member_id FROM password_resets WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
        .pluck()
        .get(sessionKey(code), now) as number | undefined;
      if (memberId === undefined) return undefined;
      // Whoever held the old password or an older link is out: every code of the member is
      // spent, and every session ends but the one that made the reset.
      this.sql('UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL').run(now, memberId);
      this.sql('DELETE FROM sessions WHERE member_id = ? AND id_hash IS NOT ?').run(
        memberId,
        keptSession === undefined ? null : sessionKey(keptSession),
      );
      this.sql('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
      return this.members.byId(memberId);
    });
  }

  /** A new one-time code that verifies `email` for the member, valid for `lifetimeMs`; only its hash is kept. */
  issueVerificationCode(memberId: number, email: string, lifetimeMs: number): string {
    const code = randomBytes(24).toString('base64url');
    const expires = new Date(this.clock().getTime() + lifetimeMs).toISOString();
    this.write(() =>
      this.sql('INSERT INTO email_verifications (code_hash, member_id, email, expires_at) VALUES (?, ?, ?, ?)').run(
        sessionKey(code),
        memberId,
        email,
        expires,
      ),
    );
    return code;
  }

  /**
   * Marks the member's address verified and spends the code, in one write; undefined (and nothing
   * changed) for a code that is unknown, used or expired, or whose address is no longer the member's.
   */
  verifyEmail(code: string): Member | undefined {
    return this.write(() => {
      const now = this.now();
      const row = this.sql(
        'SELECT member_id, email FROM email_verifications WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(sessionKey(code), now) as { member_id: number; email: string } | undefined;
      if (!row) return undefined;
      const member = this.members.byId(row.member_id);
      if (!member || member.email.toLowerCase() !== row.email.toLowerCase()) return undefined;
      this.sql('UPDATE email_verifications SET used_at = ? WHERE code_hash = ?').run(now, sessionKey(code));
      return this.members.update(member.id, { email_verified: true }, now);
    });
  }

  /** Test control: every reset code of the member is past its time. */
  expireResetCodesOf(memberId: number): void {
    this.write(() =>
      this.sql('UPDATE password_resets SET expires_at = ? WHERE member_id = ?').run(
        new Date(0).toISOString(),
        memberId,
      ),
    );
  }

  /** The outside service the account was made through, if any. */
  providerOf(memberId: number): 'facebook' | 'google' | undefined {
    return this.sql('SELECT provider FROM social_accounts WHERE member_id = ?').pluck().get(memberId) as
      'facebook' | 'google' | undefined;
  }

  setProvider(memberId: number, provider: 'facebook' | 'google'): void {
    this.write(() =>
      this.sql('INSERT OR REPLACE INTO social_accounts (member_id, provider) VALUES (?, ?)').run(memberId, provider),
    );
  }

  /** Every session of the member ends (the server's forced log-out). */
  endSessionsOf(memberId: number): void {
    this.write(() => this.sql('DELETE FROM sessions WHERE member_id = ?').run(memberId));
  }

  /** The push registration id the member's device sent last. */
  pushId(memberId: number): string | undefined {
    return this.sql('SELECT registration_id FROM push_registrations WHERE member_id = ?').pluck().get(memberId) as
      string | undefined;
  }

  setPushId(memberId: number, registrationId: string): void {
    this.write(() =>
      this.sql(
        `INSERT INTO push_registrations (member_id, registration_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET registration_id = excluded.registration_id, updated_at = excluded.updated_at`,
      ).run(memberId, registrationId, this.now()),
    );
  }

  /** The first member has blocked the second: the second no longer sees the first's announces. */
  hasBlocked(blocker: number, blocked: number): boolean {
    return (
      this.sql('SELECT 1 FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?').get(blocker, blocked) !==
      undefined
    );
  }

  /** The members who blocked this one. */
  blockersOf(blocked: number): number[] {
    return this.sql('SELECT blocker_id FROM member_blocks WHERE blocked_id = ?').pluck().all(blocked) as number[];
  }

  /** The members this one blocked or was blocked by: neither side is shown to the other in lists. */
  separatedFrom(memberId: number): Set<number> {
    const rows = this.sql(
      `SELECT blocked_id FROM member_blocks WHERE blocker_id = ?
         UNION SELECT blocker_id FROM member_blocks WHERE blocked_id = ?`,
    )
      .pluck()
      .all(memberId, memberId) as number[];
    return new Set(rows);
  }

  addBlock(blocker: number, blocked: number): void {
    this.write(() =>
      this.sql('INSERT OR IGNORE INTO member_blocks (blocker_id, blocked_id) VALUES (?, ?)').run(blocker, blocked),
    );
  }

  /** Stores what a member wrote to the staff. */
  addProblem(memberId: number, text: string, type: ProblemRow['type']): ProblemRow {
    return this.write(() => {
      const created_at = this.now();
      const id = Number(
        this.sql('INSERT INTO problems (id_user, text, type, created_at) VALUES (?, ?, ?, ?)').run(
          memberId,
          text,
          type,
          created_at,
        ).lastInsertRowid,
      );
      return { id, id_user: memberId, text, type, created_at };
    });
  }

  /** Oldest first. */
  problems(): ProblemRow[] {
    return this.sql('SELECT * FROM problems ORDER BY id').all() as ProblemRow[];
  }

  deleteProblem(id: number): boolean {
    return this.write(() => this.sql('DELETE FROM problems WHERE id = ?').run(id).changes > 0);
  }

  /** Empties every table (ids start again at 1); `seed` puts the demo members back. */
  clear(): void {
    emptyDatabase(this.db);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
