// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ARRIVED,
  choose,
  eventually,
  mountScreens,
  present,
  press,
  settle,
  type Harness,
} from '@/app/testing/screenHarness';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { STEP1_TEXTS as T } from './step1Texts';

let standIn: StandIn;
let running: Harness | undefined;
let ana: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  // Both language lists start as null, so languages found in the store later can only come from
  // the test's own save.
  ana = await signedInMember(standIn, { languagesSpoken: null, languagesInterested: null });
});
afterEach(() => {
  running?.unmount();
  running = undefined;
  // The document is shared by the tests, so the cookie would carry over into the next one; an
  // expiry date in the past removes it.
  document.cookie = 'selected_landing=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

async function openStep1(phone = false) {
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: ana.fetch,
    routes: [
      phone
        ? { path: '/step1/', template: 'app/step1/mobile/step1Mobile', controller: 'step1MobileController' }
        : { path: '/step1/', template: 'app/step1/step1.view', controller: 'step1Controller' },
      { path: '/step2/', template: ARRIVED, controller: '' },
      { path: '/', template: ARRIVED, controller: '' },
    ],
    start: '/step1/',
  });
  await present(() => document.querySelector('.step1'), 'step 1');
  return running;
}

/**
 * Reads the saves the server received, so a choice refused before sending leaves this list empty.
 */
const saves = () => standIn.requests.query({ path: '/api/user/', method: 'PUT' });
const shows = (text: string) => (document.body.textContent ?? '').includes(text);

/** Ticks a language in one of the two desktop pickers (0 practised, 1 native). */
async function tick(picker: 0 | 1, name: string) {
  const root = (await present(() => document.querySelectorAll('.multi-select')[picker], 'picker')) as HTMLElement;
  // The options may appear later than the picker itself, so the lookup is repeated until the named
  // one is there. The whole trimmed label has to match.
  const box = await present(
    () => [...root.querySelectorAll('li')].find((li) => li.textContent?.trim() === name)?.querySelector('input'),
    `option ${name}`,
  );
  box.click();
  await settle();
}

describe('desktop step 1', () => {
  it('asks for the verification e-mail once the member is there, names the page by the landing cookie', async () => {
    // Set before the screen opens, as the reported page name ends in the cookie's value: `b` gives
    // `step1_from_landing_b`.
    document.cookie = 'selected_landing=b';
    const { injector, tracker } = await openStep1();
    // The request goes out only after the member has loaded, so the test polls for it instead of
    // checking once.
    await eventually(() =>
      expect(standIn.requests.query({ path: '/verifyMailInscription/createToken/' })).toHaveLength(1),
    );
    expect(tracker.calls).toContainEqual({
      kind: 'view',
      page: 'step1_from_landing_b',
      title: 'Step1 - Select languages',
    });
    expect(injector.get('navbarService').displayNavbar).toBe(false);
    expect(injector.get('stateService').hasJustRegistered).toBe(true);
  });

  it('shows a hint per side for an empty choice, and hides the messages at the next press', async () => {
    await openStep1();
    await press('Complete my profile');
    expect(shows(T.practiceMissing)).toBe(true);
    expect(shows(T.nativeMissing)).toBe(true);
    await tick(0, 'French');
    expect(shows(T.practiceChosen)).toBe(true);
    await tick(1, 'French');
    await press('Complete my profile');
    await eventually(() => expect(shows(T.sameLanguages)).toBe(true));
    // The hint from the first press has to go, although this press was refused as well, for
    // another reason.
    expect(shows(T.practiceChosen)).toBe(false);
    // The refusal comes before any request: no save reached the server, and the stored member has
    // no spoken languages.
    expect(saves()).toEqual([]);
    expect(standIn.store.member(ana.member.id)).not.toHaveProperty('languagesSpoken');
  });

  it('saves once however often it is pressed while the save is out, then opens step 2', async () => {
    const { router } = await openStep1();
    await tick(0, 'German');
    await tick(1, 'English');
    // Holding the request keeps the first save open during the second press. Without it the save
    // might already be over, and the test would not show that the press was ignored.
    const held = standIn.faults.add({ path: '/api/user/', method: 'PUT', kind: 'hold' });
    await press('Complete my profile');
    await press('Complete my profile');
    await eventually(() => expect(saves()).toHaveLength(1));
    standIn.faults.release(held);
    await eventually(() => expect(router.currentRoute.value.path).toBe('/step2/'));
    // Counted again after the release, which would reveal a second press that had been queued
    // rather than dropped.
    expect(saves()).toHaveLength(1);
    // Languages travel as ids: German is 4 on the practised side and English is 1 on the native
    // side, each with level 0.
    expect(saves()[0].body).toMatchObject({
      update_type: 'languages_selected',
      page: '/step1/',
      user: {
        languagesInterested: [{ id_language: 4, level: 0 }],
        languagesSpoken: [{ id_language: 1, level: 0 }],
      },
    });
  });

  it('shows nothing when the save fails, and lets the member press again', async () => {
    const { router } = await openStep1();
    await tick(0, 'German');
    await tick(1, 'English');
    // The fault hits one request only: the second press below succeeds without its being removed.
    standIn.faults.add({ path: '/api/user/', method: 'PUT', kind: 'status', status: 500 });
    await press('Complete my profile');
    await eventually(() => expect(saves()).toHaveLength(1));
    // Gives a wrongly shown message the time to appear before its absence is checked.
    await settle();
    expect(router.currentRoute.value.path).toBe('/step1/');
    expect(shows(T.sameLanguages) || shows(T.practiceMissing)).toBe(false);
    await press('Complete my profile');
    await eventually(() => expect(router.currentRoute.value.path).toBe('/step2/'));
  });
});

describe('a refused choice', () => {
  it('stays out of the record that a later save from another screen sends', async () => {
    const { injector } = await openStep1();
    await tick(0, 'French');
    await tick(1, 'French');
    await press('Complete my profile');
    await eventually(() => expect(shows(T.sameLanguages)).toBe(true));
    // Saves another field through the same service. Had the refused choice been written into the
    // member's record first, this request would carry the languages along.
    await injector.get('userService').updateField('description', 'Hola');
    const [save] = saves();
    expect(save.body).toMatchObject({ user: { description: 'Hola' } });
    expect(save.body).not.toHaveProperty('user.languagesSpoken');
    expect(save.body).not.toHaveProperty('user.languagesInterested');
  });
});

describe('phone step 1', () => {
  const select = (label: string) =>
    present(() => document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`), label);

  it('refuses the same language on both sides with only that message', async () => {
    await openStep1(true);
    // A disabled option may stand in the list before the languages do, so only an enabled one
    // shows that the catalogue has loaded.
    await present(() => document.querySelector('option:not([disabled])'), 'catalogue');
    await choose(await select('I want to practice'), 'English');
    await choose(await select("I'm native in"), 'English');
    await press('Complete my profile');
    await eventually(() => expect(shows(T.sameLanguages)).toBe(true));
    expect(shows(T.practiceMissing) || shows(T.nativeMissing)).toBe(false);
  });

  it('offers the whole catalogue in id order and saves one language per side', async () => {
    const { router } = await openStep1(true);
    const practised = await select('I want to practice');
    // The 114 languages and one leading entry make 115 options, so index and id agree: English is
    // at 1 and Sudanese at 114.
    await eventually(() => expect(practised.options).toHaveLength(115));
    expect(practised.options[1].textContent).toBe('English');
    expect(practised.options[114].textContent).toBe('Sudanese');
    await choose(practised, 'Sudanese');
    await choose(await select("I'm native in"), 'Hindi');
    await press('Complete my profile');
    await eventually(() => expect(router.currentRoute.value.path).toBe('/step2/'));
    // Checks the stored member rather than the request: Sudanese has to end up as 114 on the
    // practised side and Hindi as 15 on the native side, which also shows that the two selects are
    // not swapped.
    expect(standIn.store.member(ana.member.id)).toMatchObject({
      languagesInterested: [{ id_language: 114, level: 0 }],
      languagesSpoken: [{ id_language: 15, level: 0 }],
    });
  });
});
