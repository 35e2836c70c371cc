// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { olderRequestsModules } from '@/app/requests/older/olderModule';
import { activitiesServiceModule } from '@/app/static/profile_shared/older/olderActivitiesService';
import { olderTranslation } from '@/app/testing/olderApp';
import { eventually, mountScreens, present, press, settle, typeInto, type Harness } from '@/app/testing/screenHarness';
import { olderUserModules } from '@/modules/services/user/module';
import { defineModule } from '@/platform/injector';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { olderUserModule } from './olderModule';

/**
 * An empty controller for the catch-all route, so a move away from the profile has a screen to
 * land on and the test can read the path reached.
 */
const arrived = defineModule('test.arrived', (m) => m.controller('arrived', () => ({})));

/**
 * The server and Ana are shared by the whole run, so what one test stores is still there for the
 * next; each test therefore visits a newly made member.
 */
let standIn: StandIn;
let ana: SignedIn;
/**
 * Held outside the tests so that the page is unmounted even when an assertion throws.
 */
let running: Harness | undefined;
beforeAll(async () => {
  standIn = await startTestStandIn();
  // Ana practises 9 and speaks 1; the members she visits speak 9 and practise 1.
  ana = await signedInMember(standIn, {
    firstname: 'Ana',
    lastname: 'Lima',
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [{ id_language: 9, level: 2 }],
  });
});
afterAll(() => standIn.stop());
afterEach(() => {
  running?.unmount();
  running = undefined;
});

const visited = async (firstname: string) => {
  const who = await signedInMember(standIn, {
    firstname,
    lastname: 'Roy',
    languagesSpoken: [{ id_language: 9, level: 0 }],
    languagesInterested: [{ id_language: 1, level: 3 }],
  });
  // The line carries his first name, which lets a test tell his activity from Ana's.
  standIn.store.awards.addActivity(who.member.id, {
    type: 2,
    data: JSON.stringify({ image: 'sprite-levels', name: `${firstname} changed his levels` }),
  });
  return who;
};

/**
 * Mounts the profile as Ana, since the requests go through her fetch, and returns once the shown
 * member's name is on the page. `phone` picks both the template and the config flag; the
 * controller is the same either way.
 */
async function open(shown: SignedIn, phone = true) {
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: ana.fetch,
    config: { isOnPhone: phone },
    modules: [...olderUserModules, activitiesServiceModule, ...olderRequestsModules, olderUserModule, arrived],
    routes: [
      { path: '/user/:contact_id/', template: phone ? 'app/user/user_mobile' : 'app/user/user', controller: 'user' },
      { path: '/:any(.*)', template: 'app/testing/arrived.view', controller: 'arrived' },
    ],
    start: `/user/${shown.member.id}/`,
  });
  olderTranslation(running.app);
  // The controller looks this function up when help is opened, so a spy set after mounting still
  // gets the call.
  running.root.openModalHelp = vi.fn();
  await eventually(() => expect(text()).toContain(`${shown.member.firstname} Roy`));
  return running;
}

const text = () => document.body.textContent ?? '';
/**
 * Takes the first label containing the words; with no match the lookup throws and the test stops
 * there.
 */
const select = (label: string) =>
  [...document.querySelectorAll('label')].find((l) => l.textContent?.includes(label))!.querySelector('select')!;

describe("the older phone page of someone's profile, against the stand-in", () => {
  it('shows the member and his own activity, and sends a request from the older form', async () => {
    const bo = await visited('Bo');
    const page = await open(bo);
    await eventually(() => expect(text()).toContain('Bo changed his levels'));
    expect(text()).not.toContain('Ana changed');
    expect(text()).toContain("Bo isn't your language buddy.");

    await press('Language buddy');
    expect(text()).toContain('Add as a language buddy');
    // Ana practises 9, which Bo speaks, and speaks 1, which Bo practises, so the form opens on 9
    // and 1. The DOM hands the values back as strings.
    expect([select('I want to practice').value, select('and help you in').value]).toEqual(['9', '1']);
    await typeInto(document.querySelector('textarea')!, 'Salut Bo');
    await press('Send the request');
    await eventually(() => expect(text()).toContain('Request pending'));
    expect(document.querySelector('a[href$="/requests/#sent"]')).not.toBeNull();
    // The offered language travels as a list, [1], and level 2 is the one Ana registered for
    // language 9.
    expect(standIn.store.friendRequests.pendingReceived(bo.member.id)).toMatchObject([
      {
        id_user1: ana.member.id,
        text: 'Salut Bo',
        type: 2,
        id_language_received: 9,
        id_language_offered: [1],
        level: 2,
      },
    ]);

    document.querySelector<HTMLButtonElement>('[aria-label="What are badges?"]')!.click();
    expect(page.root.openModalHelp).toHaveBeenCalledWith(3);
  });

  it('with "More options" asks to both practise the language', async () => {
    const cy = await visited('Cy');
    await open(cy);
    await press('Language buddy');
    await press('More options');
    const both = [...document.querySelectorAll('label')]
      .find((l) => l.textContent?.includes('and we both practice this language'))!
      .querySelector('input')!;
    both.click();
    await settle();
    await press('Send the request');
    await eventually(() => expect(text()).toContain('Request pending'));
    // Here both sides name the same language, 9, as a bare number and not a list; the native
    // language 1 picked by the form is left out. The untouched message goes as an empty text.
    expect(standIn.store.friendRequests.pendingReceived(cy.member.id)).toMatchObject([
      { type: 1, id_language_received: 9, id_language_offered: 9, text: '' },
    ]);
  });

  it('lists his buddies, opens the conversation with a buddy, and removes him after the confirmation', async () => {
    const dee = await visited('Dee');
    // Dee asks and Ana accepts directly in the store, so the page opens on an existing buddy
    // without passing through the request screens.
    const asked = standIn.store.friendRequests.create(
      dee.member.id,
      { friend_request: { id_user2: ana.member.id, type: 3, text: 'Hi' } },
      () => true,
    );
    // Stops with the store's own reason, and narrows the type so that `asked.value` can be read
    // below.
    if (!asked.ok) throw new Error(asked.error);
    standIn.store.friendRequests.answer(ana.member.id, asked.value.id, true, {});
    const page = await open(dee);
    // His buddy list, each row opening that member's page: Ana's own is her profile.
    [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
      .find((t) => t.textContent?.includes('Buddies'))!
      .click();
    await settle();
    (
      await present(
        () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Ana Lima')),
        'Ana in the list',
      )
    ).click();
    // Waits for the final path, because a visit under Ana's own id is turned to her own profile
    // only once the signed-in member has loaded.
    await eventually(() => expect(page.router.currentRoute.value.path).toBe('/profile/'));

    // The step before ended on the catch-all screen, so Dee's page has to be opened again.
    await page.router.push(`/user/${dee.member.id}/`);
    await eventually(() => expect(text()).toContain('Dee Roy'));
    await press('Messages');
    // The contact sits in the hash, which `path` would leave out.
    await eventually(() => expect(page.router.currentRoute.value.fullPath).toBe(`/messages/#${dee.member.id}`));

    await page.router.push(`/user/${dee.member.id}/`);
    await eventually(() => expect(text()).toContain('Dee Roy'));
    document.querySelector<HTMLButtonElement>('[aria-label="More actions"]')!.click();
    await settle();
    await press('Remove from my buddies');
    expect(text()).toContain('Are you sure you want to remove Dee from your buddies?');
    document.querySelector<HTMLButtonElement>('.btn-yes')!.click();
    await eventually(() => expect(text()).toContain('Dee has been removed from buddies.'));
    // The list can be empty because the other tests leave Ana with pending requests only; an
    // accepted one left behind would break this.
    expect(standIn.store.friendRequests.buddiesOf(ana.member.id)).toEqual([]);
  });
});

describe("the older desktop page of someone's profile, against the stand-in", () => {
  it('sends a request from the shared form, and its badge help opens the help on badges', async () => {
    const eli = await visited('Eli');
    const page = await open(eli, false);
    await eventually(() => expect(text()).toContain('Eli changed his levels'));
    await press('Add as a language buddy');
    await typeInto(document.querySelector('textarea')!, 'Hello Eli, shall we?');
    await press('Send the request');
    await eventually(() => expect(text()).toContain('Request sent'));
    expect(standIn.store.friendRequests.pendingReceived(eli.member.id)).toMatchObject([
      { id_user1: ana.member.id, text: 'Hello Eli, shall we?', type: 2, id_language_received: 9 },
    ]);
    document.querySelector<HTMLButtonElement>('[aria-label="What are badges?"]')!.click();
    // The older screen replaces the newer page's badge tutorial with help page 3, on the desktop
    // as on the phone.
    expect(page.root.openModalHelp).toHaveBeenCalledWith(3);
  });
});
