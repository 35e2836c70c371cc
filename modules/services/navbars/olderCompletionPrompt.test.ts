// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createOlderCompletion } from '@/modules/services/user/olderCompletion';
import type { User } from '@/modules/services/user/types';
import { createRoot } from '@/platform/root';
import type { Injector } from '@/platform/injector';
import { injectorKey } from '@/platform/screen/scope';
import OlderPrompt from './completion_profile.vue';

/** The older frame's prompt over a real older completion keeper, its saves recorded. */
function olderFrame(fields: Partial<User> = {}) {
  // The defaults leave the first steps of the chain open: default picture, practised language at
  // level 0, e-mail not verified. `fields` is spread last, so a test starts further along by
  // overriding just the fields that count as done.
  const user: User = {
    id: 5,
    firstname: 'pia',
    email: 'pia@example.org',
    image_pp: '/img/default_avatar.png',
    email_verified: false,
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [{ id_language: 3, level: 0 }],
    ...fields,
  };
  const root = createRoot();
  const save = vi.fn();
  const saveLevels = vi.fn();
  const kept = createOlderCompletion({
    root,
    // The keeper, the root and `user_service` all get this one object, so a value the prompt
    // writes on the member is what the keeper saves and what the assertions read.
    user: () => user,
    // Records the call, then recomputes score and steps as a completed save would; without the
    // update the chain would stay on the saved step.
    save: () => (save(), kept.update(user)),
    requestVerification: vi.fn(),
    placeholderEmail: () => undefined,
    saveSpoken: vi.fn(),
    saveInterested: vi.fn(),
    saveLevels,
  });
  // Has to run before the mount: the prompt treats a root without steps as finished and would draw
  // nothing.
  kept.update(user);
  root.user = user;
  const services: Record<string, unknown> = { root, user_service: { user: () => user } };
  // A name not listed in `services` gives undefined from both lookups, so `stateService` is absent
  // here and the prompt falls back to `hasJustRegistered: false`.
  const injector = {
    get: (name: string) => services[name],
    optional: (name: string) => services[name],
    filters: {
      capitalize: (t: string) => t.charAt(0).toUpperCase() + t.slice(1),
      getFlagNameFromLanguageId: () => 'fr',
      getLanguageNameFromLanguageId: () => 'French',
    },
  } as unknown as Injector;
  const wrapper = mount(OlderPrompt, { global: { provide: { [injectorKey as symbol]: injector } } });
  return { wrapper, user, root, save, saveLevels };
}

/**
 * Matches the whole label. The `!` hides a miss, so a wrong label fails at the first use of the
 * result.
 */
const button = (w: ReturnType<typeof olderFrame>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!;

describe('the older phone frame completion prompt', () => {
  it("draws the older session's score and first step, and skips by the older step names", async () => {
    const { wrapper, root } = olderFrame();
    expect(wrapper.find('h2').text()).toBe('Your profile is 30% complete');
    expect(wrapper.text()).toContain('Hey pia!');
    await button(wrapper, 'Skip').trigger('click');
    // True means the step is passed, whether done or skipped; the prompt goes on to the next one
    // still false.
    expect(root.step).toMatchObject({ photo_step: true, level_step: false });
    expect(wrapper.text()).toContain("pia, tell your buddies what's your level in the different languages :)");
  });

  it('saves the chosen levels through the older field save, and the chain moves on', async () => {
    const { wrapper, user, save, saveLevels } = olderFrame({ image_pp: '/pictures/own' });
    await wrapper.find('select').setValue('2');
    await wrapper.find('form').trigger('submit');
    expect(saveLevels).toHaveBeenCalledWith(user);
    expect(save).toHaveBeenCalledOnce();
    // A select yields text: the editing copy's level goes from 0 to '2', and is copied to the
    // member's entry with the same `id_language`, 3, still as a string.
    expect(user.languagesInterested).toEqual([{ id_language: 3, level: '2' }]);
    await nextTick();
    // The own picture and the chosen level together lift the 30% of the default member to 60%.
    expect(wrapper.find('h2').text()).toBe('Your profile is 60% complete');
    expect(wrapper.text()).toContain('Verify your email address.');
  });

  it('shows the older e-mail refusal and saves nothing; a good address is saved and the step is done', async () => {
    const { wrapper, user, root, save } = olderFrame({
      image_pp: '/pictures/own',
      languagesInterested: [{ id_language: 3, level: 2 }],
    });
    const input = wrapper.find('input[type="email"]');
    await input.setValue('not an address');
    // The label changes as soon as the typed address differs from the member's.
    expect(button(wrapper, 'Save and send verification email').exists()).toBe(true);
    await wrapper.find('form').trigger('submit');
    expect(root.error_mail).toBe(true);
    expect(wrapper.text()).toContain('Hmm... Your email seems to be invalid.');
    expect(save).not.toHaveBeenCalled();

    await input.setValue('pia.new@example.org');
    await wrapper.find('form').trigger('submit');
    expect(save).toHaveBeenCalledOnce();
    // `requestVerification` is a bare mock, so the sent flag comes from the keeper itself.
    expect(user).toMatchObject({ email: 'pia.new@example.org', verification_mail_sent: true });
    await nextTick();
    expect(wrapper.text()).not.toContain('Verify your email address.');
  });

  it('closes for good with its close control; nothing shows once every step is done', async () => {
    const { wrapper } = olderFrame();
    await wrapper.find('button[aria-label="Close"]').trigger('click');
    expect(wrapper.find('section').exists()).toBe(false);
    // A second mount has its own closed state, so here the section is missing because the steps
    // are done, not because of the earlier close.
    const done = olderFrame({
      image_pp: '/pictures/own',
      languagesInterested: [{ id_language: 3, level: 2 }],
      email_verified: true,
      tags: ['chess'],
      country: 'France',
      description: 'Hej',
      address: 'Lyon',
      born_date: '1990-01-01',
    });
    expect(done.wrapper.find('section').exists()).toBe(false);
  });
});
