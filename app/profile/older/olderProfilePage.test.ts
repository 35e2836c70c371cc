// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { activitiesServiceModule } from '@/app/static/profile_shared/older/olderActivitiesService';
import { olderTranslation } from '@/app/testing/olderApp';
import { eventually, mountScreens, press, settle, type Harness } from '@/app/testing/screenHarness';
import { languagesTranslationModule } from '@/modules/services';
import { olderUserModules } from '@/modules/services/user/module';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { olderDesktopProfileModule, olderPhoneProfileModule } from './olderModule';

/**
 * One server and one signed-in member serve both tests; only the mounted page is renewed, through
 * `running`.
 */
let standIn: StandIn;
let ana: SignedIn;
let running: Harness | undefined;
beforeAll(async () => {
  standIn = await startTestStandIn();
  // English as native and Spanish as practised do not clash, so saving the edit tab unchanged goes
  // through.
  ana = await signedInMember(standIn, {
    firstname: 'ana',
    lastname: 'lima',
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [{ id_language: 2, level: '3' }],
  });
  // Twelve lines exceed both limits under test, so the 8 and the 10 counted later come from the
  // page's limit and not from the list running out.
  for (let n = 1; n <= 12; n++) {
    standIn.store.awards.addActivity(ana.member.id, {
      type: 2,
      data: JSON.stringify({ image: 'sprite-levels', name: `line ${n}` }),
    });
  }
});
afterAll(() => standIn.stop());
afterEach(() => {
  running?.unmount();
  running = undefined;
});

/**
 * Mounts one build of the page and waits for the member's name, which shows that the session's
 * record has arrived. `running` is set before that wait, so the page is unmounted even when the
 * wait fails.
 */
async function open(phone: boolean) {
  const opened: unknown[][] = [];
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: ana.fetch,
    config: { isOnPhone: phone },
    modules: [
      ...olderUserModules,
      languagesTranslationModule,
      activitiesServiceModule,
      phone ? olderPhoneProfileModule : olderDesktopProfileModule,
    ],
    routes: [
      {
        path: '/profile/',
        template: phone ? 'app/profile/profile_mobile' : 'app/profile/profile',
        controller: 'profile',
      },
    ],
    start: '/profile/',
    overrides: {
      resizerService: {
        // Keeps each call's arguments instead of opening the picker, so the requested size can be
        // compared.
        openModalImage: (...args: unknown[]) => void opened.push(args),
      } as never,
    },
  });
  olderTranslation(running.app);
  running.root.openModalHelp = vi.fn();
  await eventually(() => expect(text()).toContain('Ana Lima'));
  return { page: running, opened };
}

const text = () => document.body.textContent ?? '';
const lines = () => document.querySelectorAll('.activity-line').length;
/**
 * Gives undefined when no tab matches, which is how the desktop test sees that the bar is gone.
 */
const tab = (name: string) => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes(name));

describe('the older own profile page, against the stand-in', () => {
  it('on the desktop: 8 lines at opening, 10 on PROFILE; the edit tab hides the bar until its save', async () => {
    await open(false);
    await eventually(() => expect(lines()).toBe(8));
    // Leaving and coming back is what changes the limit: choosing PROFILE runs change_template,
    // which takes it from 8 to 10.
    (tab('BADGES') as HTMLButtonElement).click();
    await settle();
    (tab('PROFILE') as HTMLButtonElement).click();
    await eventually(() => expect(lines()).toBe(10));

    await press('Edit my profile');
    expect(text()).toContain('EDITING PROFILE');
    expect(tab('PROFILE')).toBeUndefined();
    await press('Save my changes');
    await eventually(() => expect(tab('PROFILE')?.getAttribute('aria-selected')).toBe('true'));
    expect(text()).not.toContain('EDITING PROFILE');
  });

  it('on the phone: the photo asks for a 200 px square only in the edit mode, uploaded into the shown member', async () => {
    const { page, opened } = await open(true);
    // Outside the edit mode the size passed is undefined; this click makes the first of the two
    // recorded calls.
    document.querySelector<HTMLButtonElement>('.profile-photo')!.click();
    await press('Edit my profile');
    // The cover stays until the mode's own button is drawn.
    expect(document.querySelector('.full-loader')).not.toBeNull();
    await eventually(() => expect(text()).toContain('Save my changes'));
    await settle();
    expect(document.querySelector('.full-loader')).toBeNull();
    // Now `edit_profile.all` is true, so the same click passes PHONE_EDIT_SQUARE, 200.
    document.querySelector<HTMLButtonElement>('.profile-photo')!.click();
    const member = page.injector.get('user_service').user();
    expect(opened).toEqual([
      [undefined, 1, member],
      [200, 1, member],
    ]);
  });
});
