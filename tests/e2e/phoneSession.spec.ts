/*
 * Drives the phone build opened from disk, where the route lives in the hash and the test plays
 * the device through window.__orlaviDevice. openPhone starts the app with or without the
 * saved-session mark, and route and storedMark read back where it went and what it kept. The first
 * group covers the start, the redirects after the member load and the push messages; the second
 * covers the realtime channel, with events pushed from the server's side. A test that needs a
 * member signs one in before openPhone, because the app asks for its member while starting.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST } from './support/env';
import { faultScope, push, realtimeOutage, received, signInNewMember } from './support/standIn';

// The shipped phone app, opened as the container opens it: a file page that calls the stand-in.
const PHONE = pathToFileURL(resolve(`${E2E_DIST}/phone-PROD/index.html`)).href;

/**
 * Leaving connected out writes no mark at all, which is a first start; at is the route put into
 * the hash.
 */
async function openPhone(page: Page, { connected, at = '/' }: { connected?: string; at?: string } = {}) {
  if (connected !== undefined) {
    // An init script runs before the page's own scripts, so the app already finds the mark when it
    // starts.
    await page.addInitScript((value) => {
      // The script runs again on each later load of the page. The note in session storage limits
      // it to the first, so a mark the app has since changed or removed is not put back.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('connected', value);
      }
    }, connected);
  }
  await page.goto(`${PHONE}#${at}`);
}

/** The route and hash of the phone page: "/messages/", "/step1/#nolanguages". */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''));
/**
 * Gives null once the mark is gone, which is what the visitor's row expects.
 */
const storedMark = (page: Page) => page.evaluate(() => localStorage.getItem('connected'));
/**
 * Each call is carried out inside the page, where the hook lives. push accepts a payload of any
 * shape, and tap hands its text over unparsed, so a test can also send broken JSON.
 */
const device = (page: Page) => ({
  ready: () => page.evaluate(() => window.__orlaviDevice!.deviceReady()),
  pause: () => page.evaluate(() => window.__orlaviDevice!.pause()),
  resume: () => page.evaluate(() => window.__orlaviDevice!.resume()),
  push: (n: unknown) => page.evaluate((p) => window.__orlaviDevice!.push(p as never), n),
  tap: (json: string) => page.evaluate((j) => window.__orlaviDevice!.tapNotification(1, 'background', j), json),
  calls: () => page.evaluate(() => window.__orlaviDevice!.calls.map((c) => c.name)),
});

test.describe('phone start-up and session', () => {
  test('a saved session opens the messages screen in place of the landing page', async ({ page, context }) => {
    await signInNewMember(context);
    await openPhone(page, { connected: 'true' });
    await expect.poll(() => route(page)).toBe('/messages/');
    await page.goBack();
    // The landing page's entry was replaced: back leaves the app instead.
    expect(page.url()).not.toContain('index.html#/');
  });

  test.describe('the member load decides where the app goes', () => {
    // In each row, at is the route opened, to the route the app must end on, and mark what is left
    // of the saved session. A visitor loses the mark, while a request that merely failed keeps it,
    // though both end on the landing page.
    const rows = [
      { name: 'a visitor', signIn: false, fields: {}, fail: false, at: '/search/', to: '/', mark: null },
      { name: 'a failed request', signIn: true, fields: {}, fail: true, at: '/search/', to: '/', mark: 'true' },
      {
        name: 'a member without languages',
        signIn: true,
        fields: { languagesInterested: null },
        fail: false,
        at: '/search/',
        to: '/step1/#nolanguages',
        mark: 'true',
      },
      {
        name: 'a member without languages on step 1',
        signIn: true,
        fields: { languagesSpoken: null, languagesInterested: null },
        fail: false,
        at: '/step1/',
        to: '/step1/',
        mark: 'true',
        // Without a saved session the app starts where it was opened.
        saved: false,
      },
    ];
    for (const row of rows) {
      test(`${row.name} ends on ${row.to}`, async ({ page, context }) => {
        if (row.signIn) await signInNewMember(context, row.fields);
        // Set before the page opens, so that the first member load already gets the 500.
        if (row.fail) await (await faultScope(context)).fail({ path: '/api/me/', kind: 'status', status: 500 });
        // The wait begins before the page opens and is awaited after it; begun later, it could
        // miss the answer.
        const loaded = page.waitForResponse((r) => r.url().endsWith('/api/me/'));
        // Only a row with saved set to false opens without the mark; where the field is absent,
        // "true" is written.
        await openPhone(page, { connected: row.saved === false ? undefined : 'true', at: row.at });
        await loaded;
        await expect.poll(() => route(page)).toBe(row.to);
        expect(await storedMark(page)).toBe(row.mark);
      });
    }
  });

  test('device ready, push timing, taps and registration', async ({ page, context }) => {
    const { member } = await signInNewMember(context);
    // The clock is replaced before the app loads, so that the app's timers obey the test.
    await page.clock.install();
    await openPhone(page, { at: '/search/' });
    await expect.poll(() => received(member.id).then((r) => r.map((e) => e.event))).toContain('message');
    // The first realtime message was awaited while time still ran. From here the page's time moves
    // only by runFor. The clock can't be set back, hence a target one second ahead.
    await page.clock.pauseAt(Date.now() + 1000);

    // Before the device is ready nothing listens for push messages.
    await device(page).push({ event: 'message', payload: { url: '/requests/' } });
    // Lets short timers run out, so an unchanged route means that the push was ignored and not
    // just late.
    await page.clock.runFor(10);
    expect(await route(page)).toBe('/search/');

    await device(page).ready();
    // The update check asks the store once the ready handlers have run.
    expect(await device(page).calls()).toEqual([
      'analytics.start',
      'splashScreen.hide',
      'push.register',
      'store.checkUpdate',
    ]);
    // The wait is set up before the push that triggers the request; the registration id is the
    // last part of its address.
    const registered = page.waitForResponse((r) => r.url().endsWith('/mobile_notifications/add_android/reg-e2e'));
    await device(page).push({ event: 'registered', regid: 'reg-e2e' });
    expect((await registered).status()).toBe(200);

    // Puts 1500 ms between the ready event and this push, which the app then follows, with the
    // hash from the payload appended.
    await page.clock.runFor(1500);
    await device(page).push({ event: 'message', payload: { url: '/requests/', hash: '12' } });
    await expect.poll(() => route(page)).toBe('/requests/#12');

    // Only 600 ms later another push comes, and this one must leave the route as it is.
    await page.clock.runFor(600);
    await device(page).push({ event: 'message', payload: { url: '/profile/' } });
    await page.clock.runFor(10);
    expect(await route(page)).toBe('/requests/#12');

    await device(page).tap('this is not JSON');
    await page.clock.runFor(10);
    expect(await route(page)).toBe('/requests/#12');
    // A tap is followed although only some 20 ms have passed since the push that was ignored. Its
    // data names no hash, so the old one stays and "/faq/" becomes "/faq/#12".
    await device(page).tap('{"url":"/faq/"}');
    await expect.poll(() => route(page)).toBe('/faq/#12');

    // A pause goes back to the messages screen; during it a push opens its screen again.
    await device(page).pause();
    await expect.poll(() => route(page)).toBe('/messages/');
    // No time is run between the pause and this push, so a paused app does not hold it back as the
    // earlier one was.
    await device(page).push({ event: 'message', payload: { url: '/search/', hash: '' } });
    await expect.poll(() => route(page)).toBe('/search/');
  });
});

test.describe('realtime channel of the phone app', () => {
  test('opens once for the member, obeys the server, and answers calls it cannot take', async ({ page, context }) => {
    const { member } = await signInNewMember(context);
    await openPhone(page, { at: '/search/' });
    await expect.poll(() => received(member.id).then((r) => r.map((e) => e.event))).toEqual(['message']);
    // Walks through five screens by changing the hash. If one of them opened the channel anew, a
    // second "message" would show in the list compared below.
    for (const path of ['/profile/', '/requests/', '/faq/', '/settings/', '/search/']) {
      await page.evaluate((p) => (location.hash = `#${p}`), path);
    }
    const call = { id_caller: 3, id_called: member.id, room_id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479', name: 'Zoë' };
    expect(await push(member.id, 'called', call)).toBe(1);
    await expect.poll(() => received(member.id).then((r) => r.map((e) => e.event))).toEqual(['message', 'no_web_rtc']);
    // Entry 1 is the answer after the opening "message"; it returns the call's data unchanged.
    expect((await received(member.id))[1].payload).toEqual(call);
    // The server's logout sends the app to the landing page with "#reload", which the route shows
    // as "/#reload".
    await push(member.id, 'logout');
    await expect.poll(() => route(page)).toBe('/#reload');
  });

  test('shows the lost connection while the server is gone and the way back after', async ({ page, context }) => {
    const { member } = await signInNewMember(context);
    // A screen that exists already, so that the page draws the chrome around it.
    await openPhone(page, { at: '/404/' });
    await expect(page.getByRole('button', { name: 'Search for language buddies' })).toBeVisible();
    // The outage may begin only once the channel has opened and sent its first event; before that
    // there would be no connection to lose.
    await expect.poll(() => received(member.id).then((r) => r.length)).toBe(1);
    const lost = page.getByText('The connection has been lost, your changes might not be saved.');
    const back = page.getByText('Wohooo! Everything is back on now! Enjoy :)');
    await expect(lost).toBeHidden();
    await realtimeOutage(member.id, true);
    await expect(lost).toBeVisible();
    await realtimeOutage(member.id, false);
    // The app has to reconnect by itself first, so this text gets up to 15 seconds.
    await expect(back).toBeVisible({ timeout: 15000 });
    await expect(lost).toBeHidden();
    // The first "message" is not sent again after the reconnection.
    expect((await received(member.id)).filter((e) => e.event === 'message')).toHaveLength(1);
  });
});
