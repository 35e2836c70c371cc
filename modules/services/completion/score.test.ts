/*
 * Checks the scoring rule and the prompt chain as pure functions, with no service or timer
 * involved. The tables vary one of two fixtures, `bare` at 30 or `complete` at 100, so that a
 * row's difference comes from the fields it overrides. The chain tests pass the result of one
 * computation into the next, which is how skips, the previous score and `justFinished` survive.
 */
import { describe, expect, it } from 'vitest';
import {
  computeCompletion,
  currentStep,
  initialCompletionState,
  scoreOf,
  type CompletionState,
  type ScoredRecord,
} from './score';

/**
 * Earns only the base 30: the address contains "avatar", and level 0 counts as not set.
 */
const bare: ScoredRecord = {
  image_pp: '/img/avatar_default.png',
  email_verified: false,
  languagesInterested: [{ id_language: 1, level: 0 }],
};
const complete: ScoredRecord = {
  image_pp: '/uploads/pp/42.jpg',
  email_verified: true,
  languagesInterested: [{ id_language: 1, level: 3 }],
  description: 'Hello',
  born_date: '1990-01-01',
  country: 'Spain',
  address: 'Madrid, Spain',
  tags: ['music'],
};

describe('completion score', () => {
  // Each expected score is 30 plus the points of the overridden fields: a picture, levels or a
  // verified e-mail add 15, the other fields 5. Empty country and address give 30 + 5 + 5 = 40,
  // because those two are tested for null and undefined only, while an empty description earns
  // nothing.
  it.each<[string, ScoredRecord, number]>([
    ['default picture, no levels, unverified, nothing else', bare, 30],
    ['everything', complete, 100],
    ['own picture', { ...bare, image_pp: '/uploads/pp/1.jpg' }, 45],
    ['no picture address at all', { ...bare, image_pp: undefined }, 30],
    ['levels set', { ...bare, languagesInterested: [{ id_language: 1, level: '2' }] }, 45],
    [
      'one practised language at level "0" among others',
      { ...bare, languagesInterested: [{ level: 2 }, { level: '0' }] },
      30,
    ],
    ['no practised language', { ...bare, languagesInterested: [] }, 30],
    ['verified e-mail', { ...bare, email_verified: true }, 45],
    ['empty description', { ...bare, description: '' }, 30],
    ['description', { ...bare, description: 'x' }, 35],
    ['birth date "Invalid date"', { ...bare, born_date: 'Invalid date' }, 30],
    ['birth date', { ...bare, born_date: '2000-02-02' }, 35],
    ['empty country and address still count', { ...bare, country: '', address: '' }, 40],
    ['null country and address do not', { ...bare, country: null, address: null, born_date: null }, 30],
    ['an interest', { ...bare, tags: ['a'] }, 35],
    ['no interest', { ...bare, tags: [] }, 30],
  ])('%s', (_, user, score) => {
    expect(scoreOf(user)).toBe(score);
    expect(computeCompletion(user, initialCompletionState()).completion.score).toBe(score);
  });

  // `step1` needs address, birth date and country to be present; `step2` needs a description and
  // at least one interest. "Invalid date" is present, so it satisfies `step1` although it earns no
  // points.
  it.each<[string, ScoredRecord, { step1: boolean; step2: boolean }]>([
    ['everything', complete, { step1: true, step2: true }],
    [
      '"Invalid date" counts for location, age and nationality',
      { ...complete, born_date: 'Invalid date' },
      { step1: true, step2: true },
    ],
    ['description without interests', { ...complete, tags: [] }, { step1: true, step2: false }],
    ['no country', { ...complete, country: undefined }, { step1: false, step2: true }],
  ])('checklist flags: %s', (_, user, flags) => {
    expect(computeCompletion(user, initialCompletionState()).completion).toMatchObject(flags);
  });
});

describe('completion chain', () => {
  // The default is evaluated at each call, so a run without `before` starts from fresh state with
  // a previous score of 100.
  const run = (user: ScoredRecord, before = initialCompletionState()) => computeCompletion(user, before);

  it('counts a step only after the one before it', () => {
    // Everything but the picture: nothing of the chain is done, the photo is the current prompt.
    const { step } = run({ ...complete, image_pp: '/img/avatar.png' });
    expect(step).toMatchObject({ photoStep: false, levelStep: false, bornDateStep: false, allFinished: false });
    expect(currentStep(step)).toBe('photoStep');
  });

  it('an e-mail sent but not verified passes its step; the one after stays current', () => {
    // `bare` has no tags, so once photo, level and e-mail are done the chain stops at `tagsStep`.
    const { step } = run({
      ...bare,
      image_pp: '/p.jpg',
      languagesInterested: [{ level: 1 }],
      verification_mail_sent: true,
    });
    expect(currentStep(step)).toBe('tagsStep');
  });

  it('"Invalid date" passes the birth-date step', () => {
    // The chain and the score part here: this record scores 95, yet no step is left to prompt.
    const { step } = run({ ...complete, born_date: 'Invalid date' });
    expect(currentStep(step)).toBeUndefined();
  });

  it('a skipped step stays done and the score does not move', () => {
    const first = run(bare);
    // Skips the way the service does, by setting the flag in the state that the next computation
    // receives.
    const skipped: CompletionState = { ...first, step: { ...first.step, photoStep: true } };
    const after = run(bare, skipped);
    expect(after.completion.score).toBe(30);
    expect(after.step.photoStep).toBe(true);
    expect(currentStep(after.step)).toBe('levelStep');
    // A later computation that finds the picture still missing keeps the skip.
    expect(run(bare, after).step.photoStep).toBe(true);
  });

  it('a member loaded at 100 has not just finished and is all finished at once', () => {
    const { completion, step } = run(complete);
    expect(completion.justFinished).toBe(false);
    expect(step.allFinished).toBe(true);
  });

  it('reaching 100 during the run sets justFinished and leaves allFinished to the pause', () => {
    // Leaves 95 as the previous score. Without this run the next one would compare 100 with the
    // initial 100 and `justFinished` would stay false.
    const at95 = run({ ...complete, tags: [] });
    expect(at95.completion.score).toBe(95);
    const at100 = run(complete, at95);
    expect(at100.completion.justFinished).toBe(true);
    expect(at100.step.allFinished).toBe(false);
    // justFinished is never reset, even when the score drops again.
    expect(run({ ...complete, email_verified: false }, at100).completion.justFinished).toBe(true);
  });
});
