/*
 * Tests the completion prompt's controller against the real completion service, with the user
 * service, state and geocoder replaced by plain objects. Each test calls `prompt`, which builds a
 * fresh member, injector and screen context and returns the scope together with the logs the fakes
 * write. A test then edits `s.vm`, calls a scope method and compares those logs, the completion
 * steps or the scope's own flags. An accepted save is merged into the member and the steps are
 * recomputed, so one call runs the full loop from form to record to step.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { completionModule } from '@/modules/services/completion/completionService';
import type { User } from '@/modules/services/user/types';
import type { GeocodeAnswer } from '@/platform/geocoder/types';
import { createInjector, type Services } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import {
  completionController,
  SAVE_AND_SEND_VERIFICATION,
  SEND_VERIFICATION,
  type CompletionPromptScope,
} from './completionController';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The prompt over a user service that takes or refuses its saves, with the real completion service. */
async function prompt(record: Partial<User>, { accept = true } = {}) {
  // `record` is spread last, so a test's fields replace these defaults whole: a given
  // `languagesInterested` replaces the list and is not merged with it.
  const user = reactive({
    id: 7,
    firstname: 'ana',
    email: 'ana@example.org',
    image_pp: '/img/default_avatar.png',
    languagesInterested: [{ id_language: 3, level: 0 }],
    ...record,
  }) as User;
  const saves: Partial<User>[] = [];
  const levelRequests: unknown[] = [];
  const order: string[] = [];
  // Each search stays pending until a test calls its `answer`, so answers can arrive in any order.
  const geocodes: { text: string; answer: (a: GeocodeAnswer) => void }[] = [];
  const users = {
    get user() {
      return user;
    },
    getUser: () => Promise.resolve(user),
    updateFields: vi.fn((changes: Partial<User>) => {
      // The copy fixes what was sent at the moment of the call. `Object.assign` below shares
      // nested lists with the member, so later edits would otherwise show up in the log.
      saves.push(JSON.parse(JSON.stringify(changes)) as Partial<User>);
      order.push('record');
      // A refused save is already logged by now, but the member and the steps stay as they were.
      if (!accept) return Promise.reject(new Error('refused'));
      Object.assign(user, changes);
      // `cs` is declared further down; this works because no save runs before `prompt` has
      // assigned it.
      cs.recompute(user);
      return Promise.resolve();
    }),
    update_languages_level_interested: (entries: unknown) => {
      levelRequests.push(entries);
      order.push('levels');
    },
  };
  const injector = createInjector([completionModule], {
    root: createRoot(),
    userService: users as unknown as Services['userService'],
    stateService: { hasJustRegistered: false } as Services['stateService'],
    geocoder: { geocode: (text) => new Promise((answer) => geocodes.push({ text, answer })) },
  });
  const cs = injector.get('completionService');
  cs.recompute(user);
  const { ctx } = createScreenContext({ injector });
  const s = completionController(ctx) as CompletionPromptScope;
  await settle();
  return { s, cs, user, saves, levelRequests, order, geocodes };
}

describe('the completion prompt', () => {
  it('sends the level requests first, then the record; a language left unset keeps the step', async () => {
    const { s, cs, saves, levelRequests, order } = await prompt({
      languagesInterested: [
        { id_language: 3, level: 0 },
        { id_language: 2, level: 0 },
      ],
    });
    cs.skipStep('photoStep');
    s.vm.userEditable.languagesInterested[0].level = '4' as never;
    await s.saveLanguagesLevels();
    // The whole list is sent, with the unset language still at level 0 and the chosen level still
    // text.
    expect(saves).toEqual([
      {
        languagesInterested: [
          { id_language: 3, level: '4' },
          { id_language: 2, level: 0 },
        ],
      },
    ]);
    expect(levelRequests).toHaveLength(1);
    expect(order).toEqual(['levels', 'record']);
    expect(cs.step.levelStep).toBe(false);
  });

  it('keeps the step and the choice when the server refuses, and sends nothing more while a save runs', async () => {
    const { s, cs, user, saves } = await prompt({}, { accept: false });
    s.vm.userEditable.country = 'Spain';
    // Not awaited, so the second call starts while this save is still pending; a single logged
    // save shows that the second sent nothing.
    const first = s.saveNationality();
    await s.saveNationality();
    await first;
    expect(saves).toHaveLength(1);
    expect([s.saveFailed, s.vm.userEditable.country, user.country]).toEqual([true, 'Spain', undefined]);
    expect(cs.step.nationalityStep).toBe(false);
    s.skipStep('photoStep');
    expect(s.saveFailed).toBe(false);
  });

  it.each([
    ['nothing chosen', { month: undefined, day: undefined, year: undefined }, undefined, []],
    ['a day the month lacks', { month: '04', day: 31, year: 1990 }, 'invalidDate', []],
  ] as const)('sends no birth date for %s', async (_case, bornDate, refused, sent) => {
    const { s, saves } = await prompt({});
    s.vm.userEditable.bornDate = { ...bornDate };
    await s.saveAge();
    expect(saves).toEqual(sent);
    expect(s.bornDateRefused).toBe(refused);
  });

  it('sends interests as texts, the one typed but not entered included, and nothing without any', async () => {
    const { s, saves } = await prompt({});
    await s.saveInterests();
    expect(saves).toEqual([]);
    s.vm.newTag = ' jazz music ';
    s.addTag();
    s.vm.newTag = 'jazz music';
    s.addTag();
    s.vm.newTag = 'chess';
    await s.saveInterests();
    // The padded text is trimmed to "jazz music", its repeat is dropped, and "chess" is included
    // although `addTag` never ran for it.
    expect(saves).toEqual([{ tags: ['jazz music', 'chess'] }]);
  });

  it('names the e-mail button after the address in the box', async () => {
    const { s } = await prompt({});
    expect(s.textButtonVerificationEmail).toBe(SEND_VERIFICATION);
    s.vm.userEditable.email = 'ana@new.example';
    s.updateButtonVerificationEmail();
    expect(s.textButtonVerificationEmail).toBe(SAVE_AND_SEND_VERIFICATION);
    s.vm.userEditable.email = 'ana@example.org';
    s.updateButtonVerificationEmail();
    expect(s.textButtonVerificationEmail).toBe(SEND_VERIFICATION);
  });

  it('drops a geocoder answer that comes after the answer to a newer search', async () => {
    const { s, geocodes } = await prompt({});
    s.refreshAddresses('Ma');
    s.refreshAddresses('Madrid');
    // The newer search is answered first. Both searches must reach the geocoder as soon as they
    // are called, since index 1 is read straight away.
    geocodes[1].answer({ results: [{ formatted_address: 'Madrid, Spain' }], status: 'OK' });
    await settle();
    geocodes[0].answer({ results: [{ formatted_address: 'Marseille, France' }], status: 'OK' });
    await settle();
    expect(s.addresses).toEqual([{ formatted_address: 'Madrid, Spain' }]);
  });

  it('closes for the rest of the run', async () => {
    const { s, cs } = await prompt({});
    expect(cs.displayPopup && cs.popupCanBeDisplayed).toBe(true);
    s.close();
    expect(cs.displayPopup).toBe(false);
  });
});
