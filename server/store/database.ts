import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One step of the schema: it takes a database at `version - 1` to `version`. */
export interface Migration {
  version: number;
  /** What the step adds, for the start-up log and for errors. */
  name: string;
  up: string | ((db: Db) => void);
}

/** The name that keeps the old behaviour: nothing is written anywhere, everything ends with the process. */
export const IN_MEMORY = ':memory:';

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

/** The steps must run 1, 2, 3 … without a gap: a hole would leave a file half upgraded. */
function checkSteps(steps: readonly Migration[]): void {
  steps.forEach((step, index) => {
    if (step.version !== index + 1) {
      throw new SchemaError(`migration "${step.name}" is numbered ${step.version}, expected ${index + 1}`);
    }
  });
}

/**
 * Opens (or creates) the database file and brings its schema up to the last step. WAL keeps a
 * reader from blocking a writer and a killed process from losing a committed write; each step runs
 * in its own transaction with the version bump, so a failure leaves the file at the last good one.
 * `upTo` stops early: tests use it to make a file of an older version.
 */
export function openDatabase(file: string, steps: readonly Migration[], upTo = steps.length): Db {
  checkSteps(steps);
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // NORMAL in WAL mode loses nothing to a killed process; only a power cut can undo the last commit.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, steps, upTo);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Prepared statements made at their first use and kept: a store opened on an older file (tests
 * of the upgrade) must not fail on a table that a later step adds.
 */
export function statements(db: Db): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: Db, steps: readonly Migration[], upTo: number): void {
  const current = schemaVersion(db);
  if (current > steps.length) {
    throw new SchemaError(
      `the data file is at schema version ${current}, newer than this stand-in knows (${steps.length}); ` +
        'start it with --reset to begin afresh, or use a newer checkout',
    );
  }
  for (const step of steps.slice(current, upTo)) {
    db.transaction(() => {
      if (typeof step.up === 'string') db.exec(step.up);
      else step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

/** Empties every table the steps made, and restarts their id counters, keeping the schema. */
export function emptyDatabase(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // The order of the tables would matter to the foreign keys; within this one transaction it need not.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
