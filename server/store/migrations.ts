import type { Migration } from './database.ts';

/**
 * The schema, one step per version, oldest first. A step that has shipped is never edited: a file
 * made by it may be on a developer's disk. A feature that needs tables (or a new column) appends
 * its own step with the next version number; the stand-in runs it on the next start, and the
 * store's migration test checks that a file of the previous version upgrades without loss.
 *
 * Tables are STRICT, so a value of the wrong type is an error rather than stored as it came.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'members and their languages',
    up: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        firstname TEXT NOT NULL,
        lastname TEXT NOT NULL,
        email TEXT NOT NULL,
        -- the address as compared: two accounts never share one, whatever its case
        email_key TEXT NOT NULL UNIQUE,
        email_verified INTEGER NOT NULL DEFAULT 0,
        password_hash TEXT NOT NULL,
        -- a path on the stand-in ("/pictures/…") or an absolute address elsewhere
        image_pp TEXT NOT NULL,
        description TEXT,
        tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags)),
        country TEXT,
        address TEXT,
        born_date TEXT,
        -- the language lists are absent until the member has chosen (onboarding step 1)
        has_spoken INTEGER NOT NULL DEFAULT 0,
        has_interested INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0,
        new_idea INTEGER NOT NULL DEFAULT 0,
        last_ping TEXT,
        joined_on TEXT NOT NULL,
        only_native INTEGER NOT NULL DEFAULT 0,
        no_search INTEGER NOT NULL DEFAULT 0,
        no_profile_activities INTEGER NOT NULL DEFAULT 0,
        no_buddies_activities INTEGER NOT NULL DEFAULT 0,
        no_badges_activities INTEGER NOT NULL DEFAULT 0,
        no_email_when_message INTEGER NOT NULL DEFAULT 0,
        no_email_when_friend_request INTEGER NOT NULL DEFAULT 0,
        no_email_when_friend_request_accepted INTEGER NOT NULL DEFAULT 0,
        no_email_when_called INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE TABLE member_languages (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        side TEXT NOT NULL CHECK (side IN ('spoken', 'interested')),
        position INTEGER NOT NULL,
        id_language INTEGER NOT NULL CHECK (id_language BETWEEN 1 AND 114),
        -- 0 while not set, or the text "1" to "5" as picked: kept as it was given
        level ANY NOT NULL CHECK (level IN (0, 1, 2, 3, 4, 5, '0', '1', '2', '3', '4', '5')),
        PRIMARY KEY (member_id, side, id_language)
      ) STRICT;
    `,
  },
  {
    version: 2,
    name: 'sessions',
    up: `
      CREATE TABLE sessions (
        -- a hash of the cookie's id: a copied data file opens no session
        id_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX sessions_by_member ON sessions (member_id);
    `,
  },
  {
    version: 3,
    name: 'language exchange requests',
    up: `
      CREATE TABLE friend_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        id_user1 INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        id_user2 INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        text TEXT NOT NULL,
        level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 5),
        -- one id (type 1), a JSON list of ids (type 2) or null (type 3)
        id_language_offered TEXT CHECK (id_language_offered IS NULL OR json_valid(id_language_offered)),
        id_language_received INTEGER,
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
        response TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX friend_requests_by_sender ON friend_requests (id_user1);
      CREATE INDEX friend_requests_by_receiver ON friend_requests (id_user2);
    `,
  },
  {
    version: 4,
    name: 'push registrations',
    up: `
      CREATE TABLE push_registrations (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        registration_id TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 5,
    name: 'idea box, feedback and the mail outbox',
    up: `
      CREATE TABLE ideas (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        id_user INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        text TEXT NOT NULL,
        -- 0 under review, 1 planned, 2 started
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE TABLE idea_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        id_idea INTEGER NOT NULL REFERENCES ideas (id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX idea_comments_by_idea ON idea_comments (id_idea);
      -- one vote per member and idea; a new vote replaces the row, so the rowid orders them
      CREATE TABLE idea_votes (
        id_idea INTEGER NOT NULL REFERENCES ideas (id) ON DELETE CASCADE,
        id_user INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        "like" INTEGER NOT NULL CHECK ("like" IN (0, 1)),
        PRIMARY KEY (id_idea, id_user)
      ) STRICT;
      -- a vote or comment by someone else on a member's idea, for that member's news flag
      CREATE TABLE idea_news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX idea_news_by_member ON idea_news (member_id);
      -- what a member had seen when they last listed the ideas
      CREATE TABLE idea_seen (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        last_idea INTEGER NOT NULL,
        last_news INTEGER NOT NULL
      ) STRICT;
      CREATE TABLE problems (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        id_user INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        -- 1 a problem report, 2 a contact message, 0 the older feedback dialog
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        link TEXT,
        from_member INTEGER REFERENCES members (id) ON DELETE SET NULL,
        sent_at TEXT NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 6,
    name: 'announces, their likes and blocked members',
    up: `
      CREATE TABLE announces (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        id_user INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        text TEXT NOT NULL,
        level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 5),
        id_language_offered INTEGER NOT NULL,
        id_language_received INTEGER NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX announces_by_author ON announces (id_user);
      CREATE TABLE announce_likes (
        announce_id INTEGER NOT NULL REFERENCES announces (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        PRIMARY KEY (announce_id, member_id)
      ) STRICT;
      CREATE TABLE member_blocks (
        blocker_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        PRIMARY KEY (blocker_id, blocked_id)
      ) STRICT;
    `,
  },
  {
    version: 7,
    name: 'conversations and messages',
    up: `
      CREATE TABLE conversations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- the member who wrote first, and the other
        id_user1 INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        id_user2 INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        seen1 INTEGER NOT NULL CHECK (seen1 IN (0, 1)),
        seen2 INTEGER NOT NULL CHECK (seen2 IN (0, 1)),
        created_at TEXT NOT NULL,
        -- the latest message
        updated_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX conversations_by_user1 ON conversations (id_user1);
      CREATE INDEX conversations_by_user2 ON conversations (id_user2);
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
        id_sender INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        message TEXT NOT NULL CHECK (length(message) BETWEEN 1 AND 1000),
        created_at TEXT NOT NULL,
        correction TEXT CHECK (correction IS NULL OR length(correction) <= 1000),
        correction_note TEXT CHECK (correction_note IS NULL OR length(correction_note) <= 1000),
        has_been_edited INTEGER NOT NULL DEFAULT 0 CHECK (has_been_edited IN (0, 1))
      ) STRICT;
      CREATE INDEX messages_by_conversation ON messages (conversation_id, id);
    `,
  },
  {
    version: 8,
    name: 'password reset codes and social accounts',
    up: `
      CREATE TABLE password_resets (
        -- a hash of the mailed code: a copied data file resets no password
        code_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL,
        used_at TEXT
      ) STRICT;
      CREATE INDEX password_resets_by_member ON password_resets (member_id);
      CREATE TABLE social_accounts (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        provider TEXT NOT NULL CHECK (provider IN ('facebook', 'google'))
      ) STRICT;
    `,
  },
  {
    version: 9,
    name: 'profile pictures, activities and badges',
    up: `
      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        -- the unguessable part of the picture's address
        token TEXT NOT NULL UNIQUE,
        whole BLOB NOT NULL,
        square BLOB NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX pictures_by_member ON pictures (member_id);
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
        -- a JSON object: image, name and, for a badge, star
        data TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX activities_by_member ON activities (member_id, id);
      CREATE TABLE medals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        -- the key of the badge in the stand-in's list of badges
        badge TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX medals_by_member ON medals (member_id, id);
    `,
  },
  {
    version: 10,
    name: 'e-mail verification codes',
    up: `
      CREATE TABLE email_verifications (
        -- a hash of the mailed code, as for the reset codes
        code_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        -- the address the link verifies: once the member changes it, the link verifies nothing
        email TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      ) STRICT;
      CREATE INDEX email_verifications_by_member ON email_verifications (member_id);
    `,
  },
  {
    version: 11,
    name: 'the newsletter flag',
    up: `
      ALTER TABLE members ADD COLUMN newsletter INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 12,
    name: 'the last use of a session',
    up: `
      -- a session unused for too long ends; those of an older file count as used at their start
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
    `,
  },
];
