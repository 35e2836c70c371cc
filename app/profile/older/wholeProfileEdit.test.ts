/*
 * Runs the whole-profile edit mode against a local test server, without drawing a page. Each call
 * of editMode signs in a new member, logs the requests that leave and holds delayed steps back
 * until the test runs them. The tests then change the session's record and the mode's fields in
 * place, and save through hideEditProfile or update_field. They check the order of the logged
 * requests first and poll the server's store afterwards, because a logged request may not have
 * been stored yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languagesTranslationModule } from '@/modules/services';
import { olderUserModules } from '@/modules/services/user/module';
import { sessionInjector, settle } from '@/modules/services/user/testing';
import type { PluginLanguage } from '@/modules/services/memberLanguages';
import type { User } from '@/modules/services/user/types';
import { createHttp } from '@/platform/http/http';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn } from '@/server/testing/standIn';
import { until } from '@/shared/testing/until';
import { createWholeProfileEdit, INVALID_DATE } from './wholeProfileEdit';

const ENGLISH = 1;
const SPANISH = 2;
const FRENCH = 3;
const ITALIAN = 7;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

/**
 * The edit mode of a freshly signed-in member, on a page at `path`, with every request the page
 * sends written down as "METHOD path" in the order it left.
 */
async function editMode(options: { phone: boolean; member?: Record<string, unknown>; path?: string }) {
  // These defaults can be saved as they are: one native language, one practised language with its
  // level set, and no overlap. `options.member` comes last, so a test can replace any of them.
  const signed = await signedInMember(standIn, {
    firstname: 'Ana',
    languagesSpoken: [{ id_language: ENGLISH, level: 0 }],
    languagesInterested: [{ id_language: SPANISH, level: '3' }],
    ...options.member,
  });
  const sent: string[] = [];
  const http = createHttp({
    appConfig: { basePath: standIn.url },
    fetch: (url, init) => {
      // Written down before the request is passed on, so the order is that of departure; query and
      // body are left out.
      sent.push(`${init.method ?? 'GET'} ${new URL(url).pathname}`);
      return signed.fetch(url, init);
    },
  });
  const { injector, root } = await sessionInjector(
    [...olderUserModules, languagesTranslationModule],
    http,
    options.path ?? '/profile/',
  );
  const users = injector.get('user_service');
  // Delayed steps wait here, which lets a test look at the state between a click and its delayed
  // effect.
  const pending: (() => void)[] = [];
  const calls: string[] = [];
  const s = createWholeProfileEdit({
    phone: options.phone,
    users,
    root,
    routePath: () => options.path ?? '/profile/',
    timeout: (fn) => void pending.push(fn),
    // The real screen's change_template raises this flag when the edit tab is chosen, so the
    // callback does it too.
    chooseEditTab: () => {
      calls.push('edit tab');
      s.edit_profile.all = true;
    },
    chooseActivityTab: () => void calls.push('activity tab'),
    composerDefaults: (practised, native) => void calls.push(`composer ${practised} ${native}`),
  });
  // This is the session's own record: what the tests write on it is what the mode saves.
  const user = await new Promise<User>((resolve) => users.load_user(resolve));
  s.fillEditProfile(user);
  const enter = () => {
    s.showEditProfile();
    // `splice(0)` empties the queue before its steps run, so a step queued meanwhile waits for the
    // next round.
    pending.splice(0).forEach((fn) => fn());
  };
  // Forgets the requests made while loading. Emptying the array in place keeps the one that the
  // fetch wrapper writes to.
  sent.length = 0;
  return { s, user, sent, calls, pending, id: signed.member.id, enter };
}

const stored = (id: number) => standIn.store.member(id)!;

/**
 * Copies the chosen options as ticked and leaves the list itself alone. The result follows the
 * list's order, not that of `ids`.
 */
const pick = (list: PluginLanguage[], ids: number[]) =>
  list.filter((option) => ids.includes(option.value)).map((option) => ({ ...option, ticked: true }));

describe('the older whole-profile edit mode, against the stand-in', () => {
  it('fills the page values from the stored record', async () => {
    const { s } = await editMode({
      phone: false,
      member: { address: 'Lyon, France', born_date: '1990-03-07T00:00:00', tags: ['jazz piano', 'tea'] },
    });
    expect(s.address.saved).toEqual({ formatted_address: 'Lyon, France' });
    // The year becomes a number while month and day are two-digit text: 1990-03-07 gives 1990,
    // '03' and '07'.
    expect({ ...s.born_date }).toEqual({ year: 1990, month: '03', day: '07' });
    expect(s.tags).toEqual([{ text: 'jazz piano' }, { text: 'tea' }]);
    expect(s.languages.filter((o) => o.ticked).map((o) => o.value)).toEqual([ENGLISH]);
    expect(s.languages2.filter((o) => o.ticked).map((o) => o.value)).toEqual([SPANISH]);
    // French has id 3 and is expected at index 2, its id less one.
    expect(s.allLanguages[FRENCH - 1]).toEqual({ name: 'French', value: FRENCH });
  });

  it('saves every field on the desktop: languages, levels, tracker, then the whole record', async () => {
    const { s, user, sent, calls, id, enter } = await editMode({ phone: false });
    enter();
    expect(calls).toEqual(['edit tab']);
    user.description = 'Hola, soy Ana';
    user.country = 'Spain';
    s.tags = [{ text: 'jazz piano' }];
    s.address.saved = { formatted_address: 'Madrid, Spain' };
    Object.assign(s.born_date, { year: 1990, month: '03', day: '07' });
    s.languages_spoken = pick(s.languages, [ENGLISH, FRENCH]);
    s.openInterested();
    s.languages_interested = pick(s.languages2, [SPANISH, ITALIAN]);
    // Raises Spanish from '3' to '4' on the record itself; the save must keep that while Italian
    // joins at level 0.
    user.languagesInterested![0]!.level = '4' as never;

    s.hideEditProfile();
    await settle();
    expect(s.edit_profile).toEqual({ all: false, interested: false });
    // The composer receives Spanish (2) and English (1), which stand first in the two new lists.
    expect(calls).toEqual(['edit tab', 'activity tab', `composer ${SPANISH} ${ENGLISH}`]);
    // Italian is new: no level yet, so no tracker hit.
    expect(sent).toEqual([
      'PUT /api/level_languages/spoken/',
      'PUT /api/level_languages/interested/',
      `GET /api/level_languages/interested/${SPANISH}/4/`,
      `GET /api/level_languages/interested/${ITALIAN}/0/`,
      'PUT /api/user/',
    ]);
    await until(() => stored(id).description === 'Hola, soy Ana', 'the saved record');
    expect(stored(id)).toMatchObject({
      country: 'Spain',
      address: 'Madrid, Spain',
      tags: ['jazz piano'],
      languagesSpoken: [
        { id_language: ENGLISH, level: 0 },
        { id_language: FRENCH, level: 0 },
      ],
      languagesInterested: [
        { id_language: SPANISH, level: '4' },
        { id_language: ITALIAN, level: 0 },
      ],
    });
    // Compared as instants, so the text form of the stored date does not matter. Months count from
    // 0 here: 2 is March.
    expect(new Date(stored(id).born_date!).getTime()).toBe(new Date(1990, 2, 7).getTime());
    expect(user.languages_spoken_id).toEqual([ENGLISH, FRENCH]);
    expect(user.languages_interested_id).toEqual([SPANISH, ITALIAN]);
  });

  it('hits the completion tracker, with the route path, only when every practised level is set', async () => {
    // Spanish, the only practised language, has level 3, so completion is reported with the route
    // path at the end. Neither list was edited, so neither is sent.
    const { s, sent, enter } = await editMode({ phone: false, path: '/profile/' });
    enter();
    s.hideEditProfile();
    await settle();
    expect(sent).toEqual([
      `GET /api/level_languages/interested/${SPANISH}/3/`,
      'GET /vurevova/profile/complete_level/profile/',
      'PUT /api/user/',
    ]);
  });

  it.each([
    ['a native language also practised', [ENGLISH, SPANISH]],
    ['no native language at all', []],
  ])('refuses %s on the desktop: nothing is sent and the mode stays', async (_name, native) => {
    const { s, user, sent, enter } = await editMode({ phone: false });
    enter();
    user.description = 'changed';
    s.languages_spoken = pick(s.languages, native);
    s.hideEditProfile();
    expect(s.edit_profile.all).toBe(true);
    // Gives a request time to leave; without this wait the empty log would prove little.
    await settle();
    expect(sent).toEqual([]);
  });

  it('saves the practised sub-editor alone, keeping levels, and refuses a clash', async () => {
    const { s, user, sent, id, enter } = await editMode({ phone: false });
    enter();
    s.openInterested();
    // English is the native language, so id 1 would stand in both lists: the sub-editor stays open
    // and nothing is sent.
    s.languages_interested = pick(s.languages2, [ENGLISH, SPANISH]);
    s.update_field('interested');
    await settle();
    expect(sent).toEqual([]);
    expect(s.edit_profile.interested).toBe(true);

    // Spanish keeps its '3' and French starts at 0. Only the practised list is sent, not the whole
    // record.
    s.languages_interested = pick(s.languages2, [SPANISH, FRENCH]);
    s.update_field('interested');
    await settle();
    expect(s.edit_profile.interested).toBe(false);
    expect(user.languagesInterested).toEqual([
      { id_language: SPANISH, level: '3' },
      { id_language: FRENCH, level: 0 },
    ]);
    expect(sent).toEqual(['PUT /api/level_languages/interested/']);
    await until(() => stored(id).languagesInterested?.length === 2, 'the practised list');
    // The options are rebuilt from the new list.
    expect(s.languages2.filter((o) => o.ticked).map((o) => o.value)).toEqual([SPANISH, FRENCH]);
  });

  it('stores "Invalid date" for a day the month lacks, and leaves an incomplete birthday as it was', async () => {
    const first = await editMode({ phone: false, member: { born_date: '1985-06-01T00:00:00' } });
    first.enter();
    // Without a year the birthday is incomplete, so the stored one stays, even though day and
    // month were changed.
    Object.assign(first.s.born_date, { year: '', month: '04', day: '31' });
    first.s.hideEditProfile();
    await until(() => first.sent.includes('PUT /api/user/'), 'the record save');
    expect(first.user.born_date).toBe('1985-06-01T00:00:00');

    const second = await editMode({ phone: false });
    second.enter();
    // All three parts are given, but April has 30 days. The record takes INVALID_DATE during the
    // call itself, before the server answers.
    Object.assign(second.s.born_date, { year: 1990, month: '04', day: 31 });
    second.s.hideEditProfile();
    expect(second.user.born_date).toBe(INVALID_DATE);
    await until(() => stored(second.id).born_date === INVALID_DATE, 'the invalid date');
  });

  it('on the phone, switches behind the cover and saves the native ids and the record', async () => {
    const { s, user, sent, pending, id } = await editMode({ phone: true });
    // The cover goes up at once, while the switch to the edit mode waits for the delayed step.
    s.showEditProfile();
    expect(s.loading_profile).toBe(true);
    expect(s.edit_profile.all).toBe(false);
    pending.splice(0).forEach((fn) => fn());
    expect(s.edit_profile.all).toBe(true);
    s.loadingProfileReady();
    expect(s.loading_profile).toBe(false);

    // On the phone the choices are id lists on the record rather than ticked options.
    user.languages_interested_id = [SPANISH, ITALIAN];
    s.update_field('interested');
    user.languages_spoken_id = [ENGLISH, FRENCH];
    user.languagesInterested![0]!.level = '5' as never;
    user.description = 'desde el móvil';
    s.hideEditProfile();
    await settle();
    expect(s.loading_profile).toBe(true);
    expect(sent).toEqual([
      'PUT /api/level_languages/interested/',
      'PUT /api/level_languages/spoken/',
      'PUT /api/user/',
    ]);
    // Leaving mirrors entering: the requests have already left, and the mode ends only when the
    // delayed step runs.
    pending.splice(0).forEach((fn) => fn());
    expect(s.edit_profile.all).toBe(false);
    await until(() => stored(id).description === 'desde el móvil', 'the phone save');
    expect(stored(id)).toMatchObject({
      languagesSpoken: [
        { id_language: ENGLISH, level: 0 },
        { id_language: FRENCH, level: 0 },
      ],
      languagesInterested: [
        { id_language: SPANISH, level: '5' },
        { id_language: ITALIAN, level: 0 },
      ],
    });
  });

  it('on the phone, a clash sends nothing but the mode still ends', async () => {
    const { s, user, sent, pending } = await editMode({ phone: true });
    s.showEditProfile();
    pending.splice(0).forEach((fn) => fn());
    // Spanish (2) is now both native and practised. The desktop would stay in the mode; here the
    // delayed step closes it.
    user.languages_spoken_id = [ENGLISH, SPANISH];
    s.hideEditProfile();
    pending.splice(0).forEach((fn) => fn());
    expect(s.edit_profile.all).toBe(false);
    await settle();
    expect(sent).toEqual([]);
  });
});
