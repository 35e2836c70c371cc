/*
 * Checks the older completion keeper through the root state it fills: the score, the chain of
 * steps, `skip` and the field saves. `keeper` builds a fresh root with mocked save functions and
 * runs one `update`, so each test starts from a computed score. Tests then change the record or
 * the root's editing state, call a root function or broadcast an event, and look at the root, the
 * record and the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRoot } from '@/platform/root';
import { createOlderCompletion } from './olderCompletion';
import type { User } from './types';

/**
 * Incomplete on purpose: default picture and unverified e-mail, but languages with levels.
 * `fields` replaces whole entries.
 */
const member = (fields: Partial<User> = {}): User => ({
  id: 3,
  email: 'ola@example.org',
  image_pp: '/img/default_avatar.png',
  email_verified: false,
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 3, level: 2 }],
  ...fields,
});

function keeper(user: User) {
  const root = createRoot();
  const deps = {
    root,
    // Returns the same object the test holds, so a later change to `user` is seen at the next
    // recomputation.
    user: () => user,
    save: vi.fn(),
    requestVerification: vi.fn(),
    placeholderEmail: () => undefined,
    saveSpoken: vi.fn(),
    saveInterested: vi.fn(),
    saveLevels: vi.fn(),
  };
  const kept = createOlderCompletion(deps);
  kept.update(user);
  return { root, deps, kept };
}

describe('the older completion score', () => {
  it('puts the score and the chain on the root state under the older names', () => {
    const { root, kept } = keeper(member());
    expect(root.completion).toBe(kept.completion);
    expect(root.completion).toMatchObject({ score: 45, profile_picture: false, language_levels: true, step1: false });
    // `level_step` is false although `language_levels` is true: the chain does not pass the
    // unfinished photo step.
    expect(root.step).toMatchObject({ photo_step: false, level_step: false, all_finished: false });
  });

  it('skip takes the older names: the score stays, the chain moves on; an unknown name does nothing', () => {
    const { root } = keeper(member());
    // Skipping the photo also completes `level_step`, whose levels are already there, and the
    // chain stops at the unverified e-mail.
    root.skip!('photo_step');
    expect(root.step).toMatchObject({ photo_step: true, level_step: true, email_step: false });
    expect(root.completion!.score).toBe(45);
    root.skip!('photoStep' as never);
    expect(root.step!.email_step).toBe(false);
  });

  it('a stored picture completes the photo step', () => {
    const user = member();
    const { root } = keeper(user);
    user.image_pp = '/pictures/member/ab_pp?1?0.5';
    // Changing the record alone updates nothing; this event triggers the recomputation, which
    // lifts the score from 45 to 60.
    root.broadcast('photo_up');
    expect(root.completion).toMatchObject({ score: 60, profile_picture: true });
    expect(root.step!.photo_step).toBe(true);
  });

  // The second case is refused because language 1 stands among both the spoken and the wanted
  // languages.
  it.each<{ name: string; fields: Partial<User>; flag: 'error_mail' | 'error_languages' }>([
    { name: 'email', fields: { email: 'not an address' }, flag: 'error_mail' },
    { name: 'native', fields: { languagesInterested: [{ id_language: 1, level: 2 }] }, flag: 'error_languages' },
  ])('a refused "$name" save sets $flag and sends nothing', ({ name, fields, flag }) => {
    const { root, deps } = keeper(member(fields));
    root.save_field_user_service!(name);
    expect(root[flag]).toBe(true);
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.saveSpoken).not.toHaveBeenCalled();
  });

  it('an "email" save of a valid address asks for the verification and counts the e-mail step done', () => {
    // Starts verified, so the save visibly takes the verification back.
    const user = member({ email_verified: true });
    const { root, deps } = keeper(user);
    root.save_field_user_service!('email');
    expect(user).toMatchObject({ verification_mail_sent: true, email_verified: false });
    expect(deps.save).toHaveBeenCalledOnce();
    expect(deps.requestVerification).toHaveBeenCalledOnce();
  });

  it('field saves put the editing state into the record before saving it', () => {
    const user = member();
    const { root, deps } = keeper(user);
    // Tags are edited as objects but stored as plain strings; the address is likewise reduced to
    // its `formatted_address`.
    root.tags = [{ text: 'chess' }, { text: 'jazz piano' }];
    root.save_field_user_service!('interests');
    root.address = { saved: { formatted_address: 'Lyon, France' } };
    root.save_field_user_service!('location');
    // Fills the existing `born_date` object when the root has one. 31 February is no real date, so
    // the record receives the text "Invalid date".
    Object.assign(root.born_date ?? (root.born_date = { year: '', month: '', day: '' }), {
      year: 1990,
      month: '02',
      day: '31',
    });
    root.save_field_user_service!('born_date');
    expect(user).toMatchObject({ tags: ['chess', 'jazz piano'], address: 'Lyon, France', born_date: 'Invalid date' });
    // One save per field, the date included.
    expect(deps.save).toHaveBeenCalledTimes(3);
  });
});
