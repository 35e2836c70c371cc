import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.ts';
import { demoPasswordFile } from './demo.ts';
import { removeData } from './main.ts';
import { EmailTakenError, FieldError, sessionKey, Store } from './store.ts';
import { SchemaError } from './store/database.ts';
import { MIGRATIONS } from './store/migrations.ts';
import { cookieJarFetch } from './testing/cookieJar.ts';

let dir: string;
let file: string;
const open: Store[] = [];
const storeAt = (options: ConstructorParameters<typeof Store>[0] = {}) => {
  const store = new Store({ file, ...options });
  open.push(store);
  return store;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlavi-store-'));
  file = join(dir, 'data', 'standin.sqlite');
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // A store that a test has closed already is closed again here, so close must stand a second
  // call. Closing comes before the directory is removed.
  for (const store of open.splice(0)) store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The values are picked for what could get lost in storage: an address in mixed case, accented
 * letters, and levels given both as a number and as a text.
 */
const ana = {
  firstname: 'Ana',
  lastname: 'López',
  email: 'Ana@Example.org',
  tags: ['música', 'travel'],
  languagesSpoken: [{ id_language: 2, level: 0 }],
  languagesInterested: [
    { id_language: 1, level: '3' },
    { id_language: 10, level: 0 },
  ],
  no_search: true,
};

describe('the store on a file', () => {
  it('reads back after reopening what was created and changed, in WAL with foreign keys on', async () => {
    const first = storeAt();
    const made = await first.createMember(ana, 'secret');
    const bob = await first.createMember({ firstname: 'Bob' }, 'secret');
    first.updateMember(made.id, { description: 'Hola', languagesInterested: [{ id_language: 1, level: '4' }] });
    first.openSession('session-1', made.id);
    first.setPushId(made.id, 'reg-1');
    const request = first.friendRequests.create(
      made.id,
      { friend_request: { id_user2: bob.id, type: 3, text: 'Hi' } },
      () => true,
    );
    expect(request.ok).toBe(true);
    // Closing first makes the next store read from the file, not from anything the first one held
    // in memory.
    first.close();

    const again = storeAt();
    // made is the snapshot from before the update, so spreading it shows that the fields left out
    // of the update kept their values.
    expect(again.member(made.id)).toEqual({
      ...made,
      description: 'Hola',
      languagesInterested: [{ id_language: 1, level: '4' }],
      updated_at: expect.any(String),
    });
    // Levels come back as they were given: the number 0, the text "4".
    expect(again.member(made.id)!.languagesSpoken![0].level).toBe(0);
    expect(again.memberByEmail('ana@example.ORG')!.id).toBe(made.id);
    expect(again.sessionMemberId('session-1')).toBe(made.id);
    expect(again.pushId(made.id)).toBe('reg-1');
    expect(again.friendRequests.pendingReceived(bob.id).map((r) => r.text)).toEqual(['Hi']);
    again.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    // The version kept in the file equals the number of migrations applied, which the upgrade
    // tests below rely on.
    expect(raw.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // The session's id is not in the file, only its hash.
    expect(raw.prepare('SELECT id_hash FROM sessions').pluck().all()).not.toContain('session-1');
    raw.close();
  });

  it('upgrades a file of the previous schema version without losing its rows', async () => {
    // Leaving out the last migration produces a file exactly one version behind.
    const older = storeAt({ migrations: MIGRATIONS.slice(0, -1) });
    const kept = await older.createMember(ana, 'secret');
    older.close();
    // A session as the previous schema kept it (the store's own writes are those of the last one).
    const raw = new Database(file);
    // The row is stored under sessionKey's result, the same key the store looks up, so the plain
    // id finds it after the upgrade.
    raw
      .prepare('INSERT INTO sessions (id_hash, member_id, created_at) VALUES (?, ?, ?)')
      .run(sessionKey('kept-session'), kept.id, new Date().toISOString());
    raw.close();
    expect(new Database(file).pragma('user_version', { simple: true })).toBe(MIGRATIONS.length - 1);

    const upgraded = storeAt();
    expect(upgraded.member(kept.id)).toEqual(kept);
    expect(upgraded.sessionMemberId('kept-session')).toBe(kept.id);
    // What the last step added works at once.
    const second = await upgraded.createMember({ firstname: 'Bob' }, 'secret');
    // Ids go on from the kept row, so the upgrade did not restart the numbering.
    expect(second.id).toBe(kept.id + 1);
  });

  // One case per migration: the step with version 3 gives a start version of 2, and slice(0, 2)
  // applies just the steps before it. The first step starts from 0, a file with no migration
  // applied.
  it.each(MIGRATIONS.map((step) => [step.version - 1, step.name]))(
    'brings a file at version %i up to the last one (next step: %s)',
    (version) => {
      // Opening is enough to migrate, so both stores can be closed at once.
      storeAt({ migrations: MIGRATIONS.slice(0, version as number) }).close();
      storeAt().close();
      expect(new Database(file).pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    },
  );

  it('refuses a file of a newer version instead of using or wiping it', async () => {
    const store = storeAt();
    await store.createMember(ana, 'secret');
    store.close();
    const raw = new Database(file);
    // One more than the known migrations stands for a file written by a later program.
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    expect(() => storeAt()).toThrow(SchemaError);
    const check = new Database(file);
    // The member is still there, so the refusal came before anything was wiped.
    expect(check.prepare('SELECT count(*) FROM members').pluck().get()).toBe(1);
    check.close();
  });
});

describe('what the store refuses, changing nothing', () => {
  // Each row holds the test's title, the fields to try, and the name of the field the error must
  // report.
  it.each([
    ['a language id beyond the catalogue', { languagesSpoken: [{ id_language: 115, level: 0 }] }, 'languagesSpoken'],
    ['a level beyond the scale', { languagesInterested: [{ id_language: 1, level: '6' }] }, 'languagesInterested'],
    ['a nested list in a language entry', { languagesSpoken: [{ id_language: [[1]], level: 0 }] }, 'languagesSpoken'],
    ['tags that are not texts', { tags: [{ deep: [] }] }, 'tags'],
    ['a name that is not a text', { firstname: 7 }, 'firstname'],
    ['a field a member does not have', { admin: true }, 'admin'],
  ])('%s', async (_case, fields, field) => {
    const store = storeAt();
    const member = await store.createMember(ana, 'secret');
    // updateMember throws at once, while createMember returns a promise that rejects. The new
    // address differs from Ana's, so the second refusal can't come from a taken address.
    expect(() => store.updateMember(member.id, fields as never)).toThrow(new FieldError(field));
    await expect(store.createMember({ ...(fields as object), email: 'x@example.org' }, 'x')).rejects.toThrow(
      FieldError,
    );
    // The whole record is compared, so even a changed updated_at would fail the test.
    expect(store.member(member.id)).toEqual(member);
    expect(store.memberCount()).toBe(1);
  });

  it('keeps only the known fields of a language entry', async () => {
    const store = storeAt();
    // An unknown key inside a language entry is dropped without an error, unlike an unknown field
    // of the member itself, which is refused above.
    const entry = { id_language: 3, level: '2', evil: new Array(10).fill([]) };
    const member = await store.createMember({ languagesSpoken: [entry] }, 'secret');
    expect(member.languagesSpoken).toEqual([{ id_language: 3, level: '2' }]);
  });

  it('refuses a second account for an address, whatever its case', async () => {
    const store = storeAt();
    await store.createMember(ana, 'secret');
    await expect(store.createMember({ email: 'ANA@example.org' }, 'x')).rejects.toThrow(EmailTakenError);
    expect(store.memberCount()).toBe(1);
  });

  it('undoes every write of a transaction that fails', async () => {
    const store = storeAt();
    const member = await store.createMember(ana, 'secret');
    expect(() =>
      store.write(() => {
        // This write succeeds by itself; only the error after it makes the surrounding transaction
        // roll back. Ana has no description, so null afterwards means the text was undone.
        store.updateMember(member.id, { description: 'half done' });
        throw new Error('fails after the first write');
      }),
    ).toThrow('fails after the first write');
    expect(store.member(member.id)!.description).toBeNull();
  });

  it('hands out snapshots that cannot be changed behind its back', async () => {
    const member = await storeAt().createMember(ana, 'secret');
    // Modules run in strict mode, where assigning to a frozen object throws a TypeError instead of
    // being ignored. The second check covers the nested list, which freezing the record alone
    // would leave open to change.
    expect(() => ((member as { firstname: string }).firstname = 'Eve')).toThrow(TypeError);
    expect(() => member.languagesSpoken!.push({ id_language: 4, level: 0 })).toThrow(TypeError);
  });

  it('empties every table and starts ids again at 1', async () => {
    const store = storeAt();
    const member = await store.createMember(ana, 'secret');
    store.openSession('s', member.id);
    store.clear();
    expect([store.memberCount(), store.sessionMemberId('s')]).toEqual([0, undefined]);
    // An empty record is accepted, so a member needs neither a name nor an address.
    expect((await store.createMember({}, 'x')).id).toBe(1);
  });
});

describe('a stand-in on a file', () => {
  const json = { 'content-type': 'application/json' };

  it('seeds once, keeps the demo password beside the file for its owner only, and keeps sessions', async () => {
    const first = createStandIn({ data: file });
    await first.start();
    const [login] = first.demoLogins;
    const browser = cookieJarFetch();
    const logIn = await browser(`${first.url}/auth/login/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: login.email, password: login.password }),
    });
    expect(logIn.status).toBe(200);
    const count = first.store.memberCount();
    await first.stop();
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600, read
    // and write for the owner alone.
    expect(statSync(demoPasswordFile(file)).mode & 0o777).toBe(0o600);

    // A different password is passed on purpose: the logins must still equal the first ones, so
    // the saved password wins over the setting once the file is seeded.
    const second = createStandIn({ data: file, demoPassword: 'a setting changed since' });
    await second.start();
    try {
      expect(second.store.memberCount()).toBe(count);
      expect(second.demoLogins).toEqual(first.demoLogins);
      // The cookie of before the restart still opens the member's record, on another port too.
      const me = await browser(`${second.url}/api/me/`).then((r) => r.json());
      expect(me).toMatchObject({ email: login.email, image_pp: `${second.url}/pictures/default_avatar.svg` });
    } finally {
      // Stopping in finally releases the port and the file even when an expectation above fails.
      await second.stop();
    }
  });

  it('starts afresh after the data is removed (npm start -- --reset)', async () => {
    const first = createStandIn({ data: file, demoPassword: 'first-pass' });
    await first.start();
    await first.createMember({ firstname: 'Extra' });
    await first.stop();
    removeData(file);
    const second = createStandIn({ data: file, demoPassword: 'second-pass' });
    await second.start();
    try {
      expect(second.store.allMembers().map((m) => m.firstname)).not.toContain('Extra');
      // With the data gone the new setting counts, in contrast to the restart above: each demo
      // login must carry "second-pass".
      expect(second.demoLogins.map((l) => l.password)).toEqual(second.demoLogins.map(() => 'second-pass'));
    } finally {
      await second.stop();
    }
  });
});
