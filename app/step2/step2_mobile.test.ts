// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { wayInArea } from '@/assets/older/screens/wayIn';
import { newerModules } from '@/assets/modules/newer';
import { olderUserModules } from '@/modules/services/user/module';
import { ARRIVED, buttonNamed, mountApp, present, settle, type MountedApp } from '@/app/testing/screenHarness';
import { fakeHttp, FAIL, HOLD } from '@/app/testing/fakeHttp';
import { createRecordingTracker } from '@/platform/analytics/webTracker';

const MEMBER = {
  id: 7,
  firstname: 'Ola',
  image_pp: '/pictures/avatar.png',
  languagesSpoken: [{ id_language: 1 }],
  languagesInterested: [{ id_language: 3, level: 2 }],
};

let running: MountedApp | undefined;
// Real timers come back here because the first test fakes them, and a later test would wait on a
// clock nobody advances.
afterEach(() => {
  running?.unmount();
  running = undefined;
  vi.useRealTimers();
});

async function openStep2(answer: unknown) {
  // The answer decides how the save ends: an object succeeds, FAIL rejects with status 500, HOLD
  // stays pending. Requests missing from the table, such as the page count, resolve to undefined.
  const net = fakeHttp({ answers: { 'GET /api/me/': MEMBER, 'PUT /api/user/': answer }, otherwise: 'empty' });
  running = await mountApp({
    modules: [...newerModules, ...olderUserModules, ...(wayInArea.phone ?? [])],
    routes: [
      { path: '/step2/', template: 'app/step2/step2_mobile', controller: 'step2_mobile' },
      { path: '/search/', template: ARRIVED, controller: '' },
    ],
    start: '/step2/',
    overrides: { http: net.http, appConfig, analytics: createRecordingTracker() },
  });
  await settle();
  return net;
}

const area = () => present(() => document.querySelector<HTMLTextAreaElement>('textarea'), 'description');

async function describeAs(text: string) {
  const box = await area();
  box.value = text;
  // Assigning value from code fires no event, so the input event is sent by hand to carry the text
  // into the description.
  box.dispatchEvent(new Event('input'));
  await settle();
}

describe('the older phone step 2', () => {
  it('saves the whole record with the description, then welcomes the member 1500 ms later', async () => {
    const net = await openStep2({ success: true });
    expect(net.sent).toContainEqual({ method: 'GET', path: '/vurevova/pageview/step2/' });
    (await buttonNamed('Continue')).click();
    await describeAs('Hello, I am Ola');
    // Lowered first, so the last check proves that the finish raised it again.
    running!.root.display_navbar = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (await buttonNamed('Start the experience')).click();
    await vi.waitFor(() => expect(net.sent.some((r) => r.method === 'PUT')).toBe(true));
    expect(net.sent.find((r) => r.method === 'PUT')?.body).toEqual({
      user: expect.objectContaining({ id: 7, description: 'Hello, I am Ola' }),
      update_type: 'profile_completion',
      page: '/step2/',
    });
    // Two steps pin the delay exactly: at 1499 ms the member is still on step 2, and one more
    // millisecond reaches WELCOME_AFTER_MS, 1500, and runs the push.
    await vi.advanceTimersByTimeAsync(1499);
    expect(running!.router.currentRoute.value.path).toBe('/step2/');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(running!.router.currentRoute.value.fullPath).toBe('/search/#welcome'));
    expect([running!.root.display_navbar, running!.root.display_footer]).toEqual([true, true]);
  });

  it('keeps the text and says so when the save fails; a second press while one runs sends nothing', async () => {
    // The failed save ends in the controller's catch, which sets the error flag and returns before
    // the welcome is scheduled, so the path stays the same.
    const net = await openStep2(FAIL);
    (await buttonNamed('Continue')).click();
    await describeAs('Kept');
    (await buttonNamed('Start the experience')).click();
    await present(() => document.querySelector('.form-error'), 'error');
    expect((await area()).value).toBe('Kept');
    expect(running!.router.currentRoute.value.path).toBe('/step2/');

    net.sent.length = 0;
    // HOLD never answers, so displayLoader stays true and the second press meets the guard at the
    // top of finalise_with_pp.
    const held = await openStep2(HOLD);
    (await buttonNamed('Continue')).click();
    (await buttonNamed('Start the experience')).click();
    await settle();
    // If no such button is drawn during the save, the click is skipped; the count below must be
    // one either way.
    document.querySelector<HTMLButtonElement>('.btn-green')?.click();
    await settle();
    expect(held.sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});
