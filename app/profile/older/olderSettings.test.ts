// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { olderUserModules } from '@/modules/services/user/module';
import { defineModule } from '@/platform/injector';
import { olderTranslation } from '@/app/testing/olderApp';
import { eventually, mountScreens, press, settle, typeInto, type Harness } from '@/app/testing/screenHarness';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { olderSettingsModule } from './olderSettingsModule';

// The route's own controller is the own profile's; these pages need nothing of it.
const profileStub = defineModule('test.profile', (m) => m.controller('profile', () => ({})));

/**
 * What differs between the two builds. `callBox` tells whether the missed-call and learning-tips
 * boxes are drawn, and `main` narrows the search to the page's own part, away from the side bar.
 */
const PAGES = {
  phone: {
    template: 'app/profile/settings_mobile',
    save: 'Save my email and send confirmation email',
    account: 'MY ACCOUNT',
    callBox: true,
    main: '.older-settings-phone',
  },
  desktop: {
    template: 'app/profile/settings',
    save: 'Save and send confirmation email',
    account: 'My account',
    callBox: false,
    main: '.page-main',
  },
} as const;

let standIn: StandIn;
let running: Harness | undefined;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
afterEach(() => {
  running?.unmount();
  running = undefined;
});

/**
 * Opens the page as `who` and returns once the account heading is drawn. Each test brings a member
 * of its own, so flags and addresses changed in one do not reach another.
 */
async function open(page: keyof typeof PAGES, who: SignedIn) {
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: who.fetch,
    modules: [...olderUserModules, olderSettingsModule, profileStub],
    routes: [{ path: '/settings/', template: PAGES[page].template, controller: 'profile' }],
    start: '/settings/',
  });
  olderTranslation(running.app);
  await eventually(() => expect(text()).toContain(PAGES[page].account));
  return running;
}

const text = () => document.body.textContent ?? '';
/**
 * Finds a checkbox through part of its label's text; undefined means that the page does not draw
 * it.
 */
const box = (label: string) =>
  [...document.querySelectorAll('label')].find((l) => l.textContent?.includes(label))?.querySelector('input');
const click = async (input: HTMLInputElement) => {
  input.click();
  await settle();
};
/**
 * Asks the store at each call, so a polled expectation sees the server's newest values.
 */
const stored = (who: SignedIn) => standIn.store.member(who.member.id)!;

// Each test runs once per build on the same server, hence the page name inside the e-mail
// addresses.
describe.each(Object.keys(PAGES) as (keyof typeof PAGES)[])('the older settings page, %s', (page) => {
  it('keeps each flag on the server as it is clicked, notification boxes inverted', async () => {
    const who = await signedInMember(standIn, { firstname: 'Flo', email: `flo-${page}@example.org` });
    await open(page, who);
    const native = box('Only native speakers can contact me')!;
    const messages = box('Send me an email when I receive a new message on Orlavi.')!;
    // Neither flag is set yet: the preference box shows its flag and is off, while the
    // notification box shows the opposite of `no_email_when_message` and is on.
    expect([native.checked, messages.checked]).toEqual([false, true]);
    await click(native);
    await click(messages);
    await eventually(() => expect(stored(who)).toMatchObject({ only_native: true, no_email_when_message: true }));
    // The page changed the older session's record itself, the one the chrome shows.
    expect(running!.injector.get('root').user).toMatchObject({ only_native: true, no_email_when_message: true });
    // Checking the box again turns the flag back to false, so both directions of the inversion
    // reach the server.
    await click(messages);
    await eventually(() => expect(stored(who).no_email_when_message).toBe(false));
    expect(!!box('Send me an email when someone has tried to call me.')).toBe(PAGES[page].callBox);
    expect(!!box('I want to receive some tips about language learning')).toBe(PAGES[page].callBox);
    expect(text()).not.toContain('Delete my account');
  });

  it('refuses an invalid address silently, then saves a valid one and asks for its mail', async () => {
    const who = await signedInMember(standIn, { firstname: 'Gil', email: `gil-${page}@example.org` });
    await open(page, who);
    expect(text()).toContain("Your email address isn't verified yet.");
    const main = document.querySelector(PAGES[page].main)!;
    await press('Change my email', main);
    // Looked up anew at each use: the new address is typed in the first enabled input that is not
    // a checkbox.
    const field = () => main.querySelector<HTMLInputElement>('input:not([disabled]):not([type="checkbox"])')!;
    // isValidEmail turns this address down, so verify_email_new returns before it changes
    // anything.
    await typeInto(field(), 'gil@x.o');
    await press(PAGES[page].save, main);
    expect(field().value).toBe('gil@x.o');
    expect(text()).not.toContain('We have just sent you an email');

    const address = `gil-new-${page}@example.org`;
    await typeInto(field(), address);
    await press(PAGES[page].save, main);
    // The notice depends on `verification_mail_sent`, set before the request is made, whereas the
    // mail itself has to be waited for below.
    expect(text()).toContain('We have just sent you an email. Follow the link in this message to verify your email.');
    expect(main.querySelector<HTMLInputElement>('input[disabled]')!.value).toBe(address);
    for (const name of ['Change my email', 'Verify now', PAGES[page].save])
      expect([...main.querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain(name);
    await eventually(() => expect(standIn.store.outbox.list({ to: address })).toHaveLength(1));
    expect(stored(who)).toMatchObject({ email: address, email_verified: false });
  });

  it('sends nothing for "Verify now" while the member has no real address', async () => {
    const who = await signedInMember(standIn, { firstname: 'Hal', email: `hal-${page}@no-email.orlavi.com` });
    const { injector } = await open(page, who);
    // The screen looks up verify_email on the service at each click, so a spy placed after
    // mounting still sees the call.
    const asked = vi.spyOn(injector.get('user_service'), 'verify_email');
    // The desktop's side bar has a check list of its own: the page's button is meant.
    await press('Verify now', document.querySelector(PAGES[page].main)!);
    // The refusal comes before both the flag and the request, so neither a call nor the notice may
    // appear.
    expect(asked).not.toHaveBeenCalled();
    expect(text()).not.toContain('We have just sent you an email');
  });
});
