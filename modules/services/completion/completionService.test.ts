/*
 * Drives the completion service through an injector and a root bus and checks when its prompt may
 * show. A test feeds a member record to `recompute`, changes one input (top bar, session, skipped
 * steps, clock or picture) and reads the flags again. Each test builds its own service, because
 * done steps and the previous score carry over between computations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInjector } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import type { User } from '../user/types';
import { ALL_SET_MS, completionModule } from './completionService';
import { STEP_NAMES } from './score';

/**
 * Scores 45: the base 30 plus 15 for the practised language at level 3.
 */
const incomplete: User = {
  id: 1,
  image_pp: '/img/default_avatar.png',
  email_verified: false,
  languagesInterested: [{ id_language: 1, level: 3 }],
};
const complete: User = {
  ...incomplete,
  image_pp: '/pictures/member/ab_pp',
  email_verified: true,
  description: 'Hi',
  tags: ['art'],
  country: 'Spain',
  address: 'Madrid, Spain',
  born_date: '1990-01-01',
};

function service() {
  const root = createRoot();
  const navbarService = { displayNavbar: true };
  const injector = createInjector([completionModule], { root, navbarService } as never);
  return { cs: injector.get('completionService'), root, navbarService };
}

// The all-set pause is a `setTimeout`, so the fake clock must be in place before a `recompute`
// schedules it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('when the prompt may show', () => {
  it('only once a member is loaded, with the top bar, until the chain is finished or the session ends', () => {
    const { cs, root, navbarService } = service();
    expect(cs.popupCanBeDisplayed).toBe(false);
    cs.recompute({ ...incomplete });
    expect(cs.popupCanBeDisplayed).toBe(true);

    navbarService.displayNavbar = false;
    expect(cs.popupCanBeDisplayed).toBe(false);
    navbarService.displayNavbar = true;

    root.broadcast('session_ended');
    expect(cs.popupCanBeDisplayed).toBe(false);
  });

  it('not once every step is skipped, although the score is below 100', () => {
    const { cs } = service();
    cs.recompute({ ...incomplete });
    // Chain order matters here: a step skipped before its predecessor is done would be put back to
    // false by the recomputation.
    for (const name of STEP_NAMES) cs.skipStep(name);
    expect(cs.completion.score).toBeLessThan(100);
    expect(cs.step.allFinished).toBe(true);
    expect(cs.popupCanBeDisplayed).toBe(false);
  });

  it('not for a member loaded at 100', () => {
    const { cs } = service();
    cs.recompute({ ...complete });
    expect(cs.completion.justFinished).toBe(false);
    expect(cs.popupCanBeDisplayed).toBe(false);
  });

  it(`through the all-set moment, then no more once ${ALL_SET_MS} ms have passed`, () => {
    const { cs } = service();
    const member: User = { ...complete, born_date: undefined };
    cs.recompute(member);
    expect(cs.completion.score).toBe(95);
    member.born_date = '1990-01-01';
    cs.recompute(member);
    expect(cs.completion.justFinished).toBe(true);
    expect(cs.popupCanBeDisplayed).toBe(true);
    // One millisecond short of the pause, the chain must still be open.
    vi.advanceTimersByTime(ALL_SET_MS - 1);
    expect(cs.step.allFinished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(cs.step.allFinished).toBe(true);
    expect(cs.popupCanBeDisplayed).toBe(false);
  });

  it('the photo event completes the photo step from the new picture', () => {
    const { cs, root } = service();
    const member = { ...incomplete };
    cs.recompute(member);
    expect(cs.step.photoStep).toBe(false);
    // Changed in place, since the event carries no record and the service recomputes from the
    // object it was last given. The 60 below is 45 plus 15 for the picture, which proves that
    // recomputation.
    member.image_pp = '/pictures/member/cd_pp?1?0.5';
    root.broadcast('newProfilePicture');
    expect(cs.step.photoStep).toBe(true);
    expect(cs.completion.score).toBe(60);
  });
});
