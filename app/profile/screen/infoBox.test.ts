/*
 * Exercises the info box editors against a stub user service that records each save and either
 * applies it to the member record or rejects it. Each case opens an editor, changes the editing
 * copy, saves, waits for the promise to settle, then checks what was sent, which editors and
 * errors show, and often the record itself. Values are typed after opening, because several open
 * handlers reset the fields they edit.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { LanguageEntry, User } from '@/modules/services/user/types';
import { createInfoBox } from './infoBox';

const SPANISH = 2;
const ITALIAN = 5;
const ENGLISH = 1;

/** The box over a user service whose saves the test accepts or refuses. */
function box(record: Partial<User>, accept = true) {
  // The record and the stub's `user` are one reactive object, so an accepted save is visible to
  // the box when it refreshes its copy.
  const user = reactive({ id: 7, firstname: 'Ana', lastname: 'Lima', ...record }) as User;
  const saves: Partial<User>[] = [];
  const users = {
    user,
    updateFields: vi.fn((changes: Partial<User>) => {
      // A JSON round trip freezes what was sent at that moment, so later edits to the same arrays
      // cannot alter the log. It also drops keys whose value is undefined.
      saves.push(JSON.parse(JSON.stringify(changes)) as Partial<User>);
      // The attempt is logged before the refusal, and the record is left untouched.
      if (!accept) return Promise.reject(new Error('refused'));
      Object.assign(user, changes);
      return Promise.resolve();
    }),
    initLanguagesForPlugin: vi.fn(),
    pluginInterestedLanguages: [],
    pluginSpokenLanguages: [],
  };
  const s = createInfoBox({
    users,
    geocode: () => Promise.resolve({ results: [], status: 'ZERO_RESULTS' }),
    languages: [],
  });
  s.fillEditable(user);
  return { s, user, saves };
}
/**
 * A timer fires only after the pending promise callbacks have run, so the box's success or failure
 * handler is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the info box editors', () => {
  it('sends nothing for an empty last name and shows the name text', async () => {
    const { s, saves } = box({});
    s.openEditingName();
    // A single space trims to nothing, so the check fails although the first name "Ana" is still
    // filled in.
    s.vm.userEditable.lastname = ' ';
    s.saveName();
    await settle();
    expect(saves).toEqual([]);
    expect(s.vm.errorEditing.name).toBe(true);
    expect(s.vm.isEditing.name).toBe(true);
  });

  it('closes once the server took the value, and shows it', async () => {
    const { s, user, saves } = box({});
    s.openEditingName();
    s.vm.userEditable.firstname = 'Anna';
    s.saveName();
    await settle();
    expect(saves).toEqual([{ firstname: 'Anna', lastname: 'Lima' }]);
    expect([s.vm.isEditing.name, user.firstname, s.vm.userEditable.firstname]).toEqual([false, 'Anna', 'Anna']);
  });

  it('keeps the editor open with what was typed when a save fails, the record unchanged', async () => {
    const { s, user } = box({ description: 'Old' }, false);
    s.openEditingDescription();
    s.vm.userEditable.description = 'New';
    s.saveDescription();
    await settle();
    expect([s.vm.isEditing.description, s.vm.errorEditing.description]).toEqual([true, true]);
    expect(s.vm.userEditable.description).toBe('New');
    expect(user.description).toBe('Old');
    // Cancel reads the value back from the record, which still holds "Old" because the refused
    // save never reached it.
    s.cancelEditingDescription();
    expect([s.vm.isEditing.description, s.vm.userEditable.description]).toEqual([false, 'Old']);
  });

  it('sends nothing for a birthday without a year', async () => {
    const { s, saves } = box({});
    s.openEditingAge();
    s.vm.userEditable.bornDate = { month: '03', day: '07', year: undefined };
    s.saveAge();
    await settle();
    expect([saves, s.vm.errorEditing.age]).toEqual([[], 'notCompleted']);
  });

  it('keeps the level of a practised language the member had, and opens the levels on the new list', async () => {
    const interested: LanguageEntry[] = [{ id_language: SPANISH, level: 3 }];
    const { s, user } = box({ languagesInterested: interested, languagesSpoken: [{ id_language: ENGLISH, level: 0 }] });
    s.openEditingLanguageNames();
    // Set after opening, which reloads both id lists from the record. The native side stays [1],
    // so it does not clash with [2, 5].
    s.vm.userEditable.languages_interested_id = [SPANISH, ITALIAN];
    s.saveLanguageNamesForMobile();
    await settle();
    // Spanish keeps its level 3 from the old entries; Italian had none and starts at 0.
    expect(user.languagesInterested).toEqual([
      { id_language: SPANISH, level: 3 },
      { id_language: ITALIAN, level: 0 },
    ]);
    expect(user.languages_interested_id).toEqual([SPANISH, ITALIAN]);
    expect([s.vm.isEditing.languageNames, s.vm.isEditing.languageLevels]).toEqual([false, true]);
  });

  // The ids go in as chosen: [1] against [1] is a clash, while [] against [1] leaves one side
  // empty. Each sets its own error flag.
  it.each([
    ['the same language on both sides', [ENGLISH], [ENGLISH], 'languagesIdentical'],
    ['no practised language', [], [ENGLISH], 'languagesNotSelected'],
  ] as const)('refuses %s and changes nothing', async (_name, practised, native, error) => {
    const { s, saves } = box({ languagesSpoken: [{ id_language: ENGLISH, level: 0 }] });
    s.openEditingLanguageNames();
    s.vm.userEditable.languages_interested_id = [...practised];
    s.vm.userEditable.languages_spoken_id = [...native];
    s.saveLanguageNamesForMobile();
    await settle();
    expect(saves).toEqual([]);
    expect(s.vm.errorEditing[error]).toBe(true);
  });

  it('saves the interests in order, a tag typed but not confirmed included', async () => {
    const { s, saves } = box({ tags: ['music'] });
    s.openEditingInterests();
    s.vm.newTag = 'board games';
    s.addTag();
    // Left unconfirmed on purpose: saving adds the pending text as a tag first, trimmed to
    // "hiking" and placed after the two existing ones.
    s.vm.newTag = ' hiking ';
    s.saveInterests();
    await settle();
    expect(saves).toEqual([{ tags: ['music', 'board games', 'hiking'] }]);
  });
});
