// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, fakeHttp, HOLD } from '@/app/testing/fakeHttp';
import { mountPage, settle } from '@/app/testing/screenHarness';

/**
 * Holds the latest mounted page only. A test that mounts two must call it in between, or the first
 * page would stay in the document.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * The member each test starts from. Of the two e-mail flags, no_email_when_called is true, so its
 * box starts unchecked, while the message box starts checked. The newsletter flag is left to the
 * test that needs it.
 */
const me = {
  id: 1,
  firstname: 'Me',
  lastname: 'Self',
  image_pp: '/me.png',
  email: 'me@example.org',
  email_verified: false,
  only_native: false,
  no_search: false,
  no_email_when_message: false,
  no_email_when_called: true,
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 3, level: 2 }],
};

const BUILDS = {
  desktop: { template: 'app/profile/settings.view', save: 'Save and send confirmation email' },
  phone: { template: 'app/profile/mobile/settingsMobile', save: 'Save my email and send confirmation email' },
} as const;

/**
 * The fields override single values of the member above, and deletion is the answer to the
 * account's DELETE. By default that answer is held back, so a test can look at the page while the
 * deletion is under way.
 */
async function page(build: keyof typeof BUILDS, fields: Record<string, unknown> = {}, deletion: unknown = HOLD) {
  const fake = fakeHttp({
    answers: { 'GET /api/me/': { ...me, ...fields }, 'DELETE /api/user/': deletion },
    otherwise: 'empty',
  });
  const running = await mountPage({
    http: fake.http,
    routes: [{ path: '/settings/', template: BUILDS[build].template, controller: 'profileController' }],
    start: '/settings/',
  });
  unmount = running.unmount;
  await vi.waitFor(() => expect(document.body.textContent).toContain('My preferences'), { timeout: 10000 });
  return fake;
}

const text = () => document.body.textContent ?? '';
/**
 * The whole trimmed text must match. A missing button gives undefined, which the tests use to
 * check that one is gone.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name);
/**
 * Part of the label is enough, but a missing box throws, so absence is checked on the page text
 * instead.
 */
const box = (label: string) =>
  [...document.querySelectorAll('label')].find((l) => l.textContent?.includes(label))!.querySelector('input')!;
/**
 * Paths come in sending order, so comparing them with a full list also fails on an extra, missing
 * or swapped request.
 */
const gets = (fake: ReturnType<typeof fakeHttp>) =>
  fake.sent.filter((r) => r.path.startsWith('/api/user/update_preference/')).map((r) => r.path);

describe.each(Object.keys(BUILDS) as (keyof typeof BUILDS)[])('settings page, %s', (build) => {
  it('saves a valid new address and sends the mail, refusing an invalid one silently', async () => {
    const fake = await page(build);
    expect(text()).toContain("Your email address isn't verified yet.");
    button('Change my email')!.click();
    await settle();
    const field = document.querySelector<HTMLInputElement>('input[type="email"]:not([disabled])')!;
    // This attribute limits typing only. A value set by a script, as below, is not cut.
    expect(field.maxLength).toBe(60);

    // Setting the value from a script fires no event, so the input event is sent by hand. Without
    // it the page would not learn of the new text.
    field.value = 'a@b.c';
    field.dispatchEvent(new Event('input'));
    button(BUILDS[build].save)!.click();
    await settle();
    expect(fake.sent.filter((r) => r.path.startsWith('/verifyMail'))).toEqual([]);
    // The Cancel button shows that the address is still being changed after the refusal.
    expect(button('Cancel')).toBeDefined();

    field.value = 'new@mail.org';
    field.dispatchEvent(new Event('input'));
    button(BUILDS[build].save)!.click();
    await settle();
    // The service sends it a second later.
    await vi.waitFor(
      () =>
        expect(fake.sent.find((r) => r.path.startsWith('/verifyMail'))).toMatchObject({
          path: '/verifyMail/createToken/settings//',
          body: { new_email: 'new@mail.org' },
        }),
      { timeout: 3000 },
    );
    // The field has closed: the first e-mail input is now the disabled one, showing the new
    // address, still marked because it is not verified.
    const shown = document.querySelector<HTMLInputElement>('input[type="email"]')!;
    expect(shown.disabled).toBe(true);
    expect(shown.value).toBe('new@mail.org');
    expect(shown.classList).toContain('has-error');
    expect(text()).toContain('We have just sent you an email. Follow the link in this message to verify your email.');
    expect(button('Change my email')).toBeUndefined();
    expect(button('Verify now')).toBeUndefined();
  });

  it('sends nothing for "Verify now" with the placeholder address', async () => {
    const fake = await page(build, { email: "You haven't entered your email yet" });
    button('Verify now')!.click();
    await settle();
    // The first letter is left out so that both verifyMail and VerifyMail in a path would count.
    expect(fake.sent.filter((r) => r.path.includes('erifyMail'))).toEqual([]);
    expect(text()).not.toContain('We have just sent you an email.');
  });

  it('sends one flag request per click, inverted for the e-mail boxes', async () => {
    const fake = await page(build);
    // Two clicks bring the box back to checked: the first sends true for the "no e-mail" flag, the
    // second false. A checkbox flips during the click itself, so nothing has to settle in between.
    box('Send me an email when I receive a new message on Orlavi.').click();
    box('Send me an email when I receive a new message on Orlavi.').click();
    box('Only native speakers can contact me').click();
    box("I don't want to be displayed in the search results").click();
    await settle();
    expect(gets(fake)).toEqual([
      '/api/user/update_preference/no_email_when_message/true/',
      '/api/user/update_preference/no_email_when_message/false/',
      '/api/user/update_preference/only_native/true/',
      '/api/user/update_preference/no_search/true/',
    ]);
    expect(box('Only native speakers can contact me').checked).toBe(true);
  });

  it('asks before deleting, shows the farewell once the server has deleted the account', async () => {
    const fake = await page(build);
    button('Delete my account')!.click();
    await settle();
    expect(text()).toContain("Snif... I'm gonna miss you on Orlavi, you know...");
    document.querySelector<HTMLButtonElement>('.btn-no')!.click();
    await settle();
    expect(fake.sent.filter((r) => r.method === 'DELETE')).toEqual([]);

    button('Delete my account')!.click();
    await settle();
    document.querySelector<HTMLButtonElement>('.btn-yes')!.click();
    await settle();
    // The DELETE is still unanswered here, so the settings must stay. The farewell takes their
    // place only after the answer is resolved.
    const deletion = fake.take('DELETE /api/user/');
    expect(text()).toContain('My preferences');
    deletion.resolve({ success: true });
    await settle();
    expect(text()).toContain(
      'Snif... :( Your account has been deleted. Come back on Orlavi when you feel it buddy! :)',
    );
    expect(text()).not.toContain('My preferences');
  });
});

describe('settings page, by build', () => {
  it('shows the call box on the phone only, unchecked while its flag says no e-mail', async () => {
    await page('desktop');
    expect(text()).not.toContain('Send me an email when someone has tried to call me.');
    // The first page has to go before the second is mounted, since the helpers search the whole
    // document.
    unmount?.();
    await page('phone');
    expect(box('Send me an email when someone has tried to call me.').checked).toBe(false);
  });

  it('offers the newsletter on the phone only, a plain box with a flag of its own', async () => {
    await page('desktop');
    expect(text()).not.toContain('I want to receive some tips about language learning and the Orlavi newsletter.');
    unmount?.();
    // This flag is not inverted: from false, the first click checks the box and sends true, the
    // second sends false.
    const fake = await page('phone', { newsletter: false });
    const newsletter = box('I want to receive some tips about language learning and the Orlavi newsletter.');
    expect(text()).toContain("You won't receive more than an email a week.");
    expect(newsletter.checked).toBe(false);
    newsletter.click();
    newsletter.click();
    await settle();
    expect(gets(fake)).toEqual([
      '/api/user/update_preference/newsletter/true/',
      '/api/user/update_preference/newsletter/false/',
    ]);
    // No other box moved with it.
    expect(box('Send me an email when I receive a new message on Orlavi.').checked).toBe(true);
    expect(box('Send me an email when someone has tried to call me.').checked).toBe(false);
  });

  it('keeps the settings and says so when the deletion fails', async () => {
    // The empty object leaves the member unchanged and is there to reach the third argument, which
    // makes the DELETE fail.
    await page('desktop', {}, FAIL);
    button('Delete my account')!.click();
    await settle();
    document.querySelector<HTMLButtonElement>('.btn-yes')!.click();
    await settle();
    expect(text()).toContain('Your account could not be deleted. Please try again.');
    expect(text()).toContain('My preferences');
  });
});
