// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { eventually, mountPage, settle } from '@/app/testing/screenHarness';

/**
 * Filled in by page() after mounting; the optional call lets the hook run even when no page was
 * ever mounted.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * The native id 1 and the practised id 2 differ, and the id lists repeat what the entries say, so
 * the record is consistent.
 */
const me = {
  id: 1,
  firstname: 'Zoé',
  lastname: 'Martin',
  image_pp: '/me.png',
  email: 'me@example.org',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: '3' }],
  languages_spoken_id: [1],
  languages_interested_id: [2],
  tags: [],
};

const line = (n: number) => ({
  type: 2,
  seen: n !== 0,
  created_at: '2026-03-01T10:00:00Z',
  data: JSON.stringify({ image: 'sprite-levels', name: `Line ${n} <b>bold</b>` }),
});

/**
 * Mounts the profile over canned answers. The 20 buddies get the ids 100 to 119 on the second
 * side, with the member on the first; a request not listed here gets the empty answer.
 */
async function page(activities: unknown[]) {
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /activity/': activities,
      'GET /gamification/medal_definitions/': [],
      'GET /gamification/medals/': [],
      'GET /api/announces/': [],
      'GET /api/buddies/': Array.from({ length: 20 }, (_, n) => ({
        id: n + 1,
        id_user1: me.id,
        id_user2: 100 + n,
        user1: me,
        user2: { id: 100 + n, firstname: `B${n}` },
      })),
    },
    otherwise: 'empty',
  });
  const running = await mountPage({
    http: fake.http,
    routes: [{ path: '/profile/', template: 'app/profile/profile.view', controller: 'profileController' }],
    start: '/profile/',
  });
  unmount = running.unmount;
  await settle();
  return { fake, running };
}

const lines = () => document.querySelectorAll('.activity-line');
/**
 * Matches on part of the text because a tab's label may also carry a count, as "Buddies" does with
 * 20.
 */
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.includes(name))!;

describe('the own profile page', () => {
  // 30 lines and 20 buddies both exceed the limits of 8 and 10, so the counts below measure the
  // limit and not the data.
  it('shows 8 lines at opening, 10 on the Activity tab again, and the buddies under the same limit', async () => {
    const { fake } = await page(Array.from({ length: 30 }, (_, n) => line(n)));
    await eventually(() => expect(lines()).toHaveLength(8));
    // The activity request must be among the first four sent; its place within them is left free.
    expect(fake.sent.map((r) => r.path).slice(0, 4)).toContain('/activity/');
    // The server's markup is drawn as markup; a new line is framed.
    expect(lines()[0].querySelector('b')?.textContent).toBe('bold');
    expect(lines()[0].classList.contains('border-blue')).toBe(true);
    expect(lines()[1].classList.contains('border-blue')).toBe(false);

    tab('Buddies').click();
    await settle();
    expect(document.querySelectorAll('.buddy-card')).toHaveLength(8);
    expect(tab('Buddies').textContent).toContain('20');
    // Coming back to the tab raises the limit from 8 to 10.
    tab('Activity').click();
    await settle();
    expect(lines()).toHaveLength(10);
  });

  it('tells a member without activity what to do', async () => {
    await page([]);
    await eventually(() => expect(document.body.textContent).toContain('No activities yet.'));
    expect(document.body.textContent).toContain(
      'No activities yet. Complete your profile, find a language buddy and win some badges!',
    );
  });
});
