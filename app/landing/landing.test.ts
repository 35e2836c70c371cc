// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ARRIVED, eventually, mountScreens, present, settle, type Harness } from '@/app/testing/screenHarness';
import type { StandIn } from '@/server/app';
import { cookieJarFetch } from '@/server/testing/cookieJar';
import { startTestStandIn } from '@/server/testing/standIn';

/**
 * One server serves all the tests here and is reset before each, since starting it is asynchronous
 * work worth doing once.
 */
let standIn: StandIn;
/**
 * The app mounted by the current test, kept here so that it can be unmounted afterwards and its
 * tracker read.
 */
let running: Harness | undefined;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
// Puts the server back to its starting state, so an address registered in one test is free again
// in the next.
beforeEach(() => standIn.reset());
// Unmounting takes the page out before the next test searches the shared document, where leftover
// dialogs would be found too.
afterEach(() => {
  running?.unmount();
  running = undefined;
});

/**
 * Mounts the landing page with a new cookie jar, so no session carries over from an earlier test.
 * The profile and step 1 routes only show an arrival template: the tests check that the path is
 * reached, not what those screens do.
 */
async function openLanding() {
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: cookieJarFetch(),
    routes: [
      { path: '/', template: 'app/landing/landing.view', controller: 'landingController' },
      { path: '/profile/', template: ARRIVED, controller: '' },
      { path: '/step1/', template: ARRIVED, controller: '' },
    ],
    start: '/',
  });
  return running;
}

/**
 * Queried again at each use, because a dialog can close or be replaced between two steps.
 */
const dialog = () => document.querySelector('dialog');
const inDialog = () => dialog() ?? undefined;

/**
 * The trimmed text must match in full, so "Sign up" does not pick "Sign up with email". The region
 * is passed as a function so that it is looked up when the search runs, not when the call is
 * written.
 */
const buttonIn = (name: string, within: () => ParentNode | undefined) =>
  present(
    () => [...(within()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === name),
    `button "${name}"`,
  );
const area = (selector: string) => () => document.querySelector(selector) ?? undefined;
/**
 * Searches the open dialog unless another region is given, which matters because "Sign up" and
 * "Log in" also appear on the page itself.
 */
async function click(name: string, within: () => ParentNode | undefined = inDialog) {
  (await buttonIn(name, within)).click();
  await settle();
}
/**
 * The placeholder is matched exactly, including the trailing space that most of these fields have.
 */
const field = (placeholder: string) =>
  present(
    () => dialog()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`),
    `field "${placeholder}"`,
  );
async function type(placeholder: string, text: string) {
  const input = await field(placeholder);
  // Setting the value from code fires no event, so the input event below is what tells the form
  // about the new text.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}
async function submit() {
  // requestSubmit fires the submit event as a button press would; calling submit on the form would
  // bypass its handler.
  dialog()!.querySelector('form')!.requestSubmit();
  await settle();
}
/**
 * Gives an empty string when no alert is shown, so a missing message fails as a plain text
 * mismatch.
 */
const errorText = () => dialog()?.querySelector('[role="alert"]')?.textContent ?? '';
/**
 * The pages reported as views, in order, with the tracker's other calls left out.
 */
const views = () =>
  running!.tracker.calls.filter((c) => c.kind === 'view').map((c) => (c.kind === 'view' ? c.page : ''));

/**
 * The e-mail form is the second step of the dialog: the social links come first, and a further
 * button leads to the fields.
 */
async function openSignUpForm() {
  const app = await openLanding();
  await click('Sign up', area('.landing-hero'));
  await click('Sign up with email');
  return app;
}

async function fillSignUp(form: { firstname: string; lastname: string; email: string; password: string }) {
  await type('First Name ', form.firstname);
  await type('Last Name ', form.lastname);
  await type('Email address ', form.email);
  await type('Password ', form.password);
}

/**
 * Meets every rule of the form; the password has 7 characters, within the allowed 6 to 20. Tests
 * spread it and change one field to isolate a rule.
 */
const good = { firstname: 'Ana', lastname: 'Lopez', email: 'ana@example.org', password: 'secret1' };

describe('desktop sign-up dialog', () => {
  it('starts with the social links to the server, then shows the e-mail form', async () => {
    await openLanding();
    expect(views()).toEqual(['landing_page_/en']);
    await click('Sign up', area('.landing-hero'));
    // Opening the dialog counts as a page view of its own, added after the landing page's.
    expect(views()).toEqual(['landing_page_/en', 'modal_signup_/en']);
    await buttonIn('Sign up with email', inDialog);
    const links = [...dialog()!.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // The addresses start with the server's URL, since these links leave the app for the server's
    // own routes.
    expect(links).toEqual([
      ['Sign up with Facebook', `${standIn.url}/auth/facebook/`],
      ['Sign up with Google', `${standIn.url}/auth/google/`],
    ]);
    await click('Sign up with email');
    expect(dialog()!.querySelector('.social-line')?.textContent?.trim()).toBe('Sign up with Facebook or Google');
    expect((await field('First Name ')).maxLength).toBe(35);
    expect((await field('Email address ')).maxLength).toBe(60);
  });

  it('shows only the first refused field, sends nothing, and gives the button back', async () => {
    await openSignUpForm();
    await submit();
    // An empty form: only the refused field stands out.
    expect(errorText()).toBe('An error occured : Firstname must have between 2 and 35 characters (no space)');
    expect((await field('First Name ')).className).toContain('has-error');
    expect((await field('Last Name ')).className).not.toContain('has-');
    // Several fields break their rules here, yet only the first name is reported: the checks stop
    // at the first refusal.
    await fillSignUp({ firstname: 'A', lastname: 'B', email: 'x', password: '1' });
    await submit();
    expect(errorText()).toBe('An error occured : Firstname must have between 2 and 35 characters (no space)');
    // With both names corrected, the refusal moves on to the e-mail address, and later to the
    // password.
    await type('First Name ', 'Ana');
    await type('Last Name ', 'Lopez');
    await submit();
    expect(errorText()).toBe('An error occured : Email must have between 3 and 35 characters ');
    expect((await field('Email address ')).className).toContain('has-error');
    await type('Email address ', 'ana@example.org');
    // Five characters, one short of the minimum of 6.
    await type('Password ', '12345');
    await submit();
    expect(errorText()).toBe('An error occured : Password must have between 6 and 20 characters');
    expect(await buttonIn('Sign up', inDialog)).toBeTruthy();
    // The server's own request log shows that none of the refused attempts reached it.
    expect(standIn.requests.query({ path: '/auth/signup/' })).toEqual([]);
  });

  it('marks a 35-character first name as wrong while typed, yet accepts it', async () => {
    const { router } = await openSignUpForm();
    // The mark shown while typing and the check on submit differ at the upper bound: 35 characters
    // for the name and 20 for the password are marked, yet both pass on submit.
    await fillSignUp({ ...good, firstname: 'a'.repeat(35) });
    expect((await field('First Name ')).className).toContain('has-error');
    await type('Password ', 'a'.repeat(20));
    expect((await field('Password ')).className).toContain('has-error');
    await submit();
    // The route changes only after the server has answered, so the check is repeated until it
    // holds.
    await eventually(() => expect(router.currentRoute.value.path).toBe('/step1/'));
  });

  it('signs up with joinedOn "desktop", closes and opens step 1', async () => {
    const { router } = await openSignUpForm();
    await fillSignUp(good);
    await submit();
    await eventually(() => expect(router.currentRoute.value.fullPath).toBe('/step1/'));
    expect(dialog()).toBeNull();
    // Read from the server's store, which proves that the account was created with the right
    // origin and not just that the page changed.
    expect(standIn.store.memberByEmail('ana@example.org')).toMatchObject({ firstname: 'Ana', joinedOn: 'desktop' });
  });

  it('reads a refused sign-up as a used address', async () => {
    // Takes the address beforehand, so the form's own checks pass and the refusal comes from the
    // server.
    await standIn.createMember({ email: 'ana@example.org' });
    const { router } = await openSignUpForm();
    await fillSignUp(good);
    await submit();
    await eventually(() => expect(errorText()).toBe('An error occured : Email already used'));
    expect((await field('Email address ')).className).toContain('has-error');
    // The typed texts survive the refusal, so the member only has to change the address.
    expect((await field('First Name ')).value).toBe('Ana');
    expect(router.currentRoute.value.path).toBe('/');
  });
});

describe('desktop log-in dialog', () => {
  it('refuses a wrong password with its message and keeps the texts', async () => {
    const { password, member } = await standIn.createMember({});
    await openLanding();
    await click('Log in', area('.landing-top'));
    expect(views()).toContain('modal_login_/en');
    await type('Email address ', member.email);
    // One added character guarantees a password that differs from the real one, whatever that is.
    await type('Password ', `${password}x`);
    await submit();
    await eventually(() => expect(errorText()).toBe('Sorry, an error occurred : Logs incorrect'));
    expect((await field('Email address ')).value).toBe(member.email);
  });

  it('logs in and goes to the profile, closing the dialog', async () => {
    const { password, member } = await standIn.createMember({});
    const { router } = await openLanding();
    await click('Log in', area('.landing-top'));
    await type('Email address ', member.email);
    await type('Password ', password);
    await submit();
    // The dialog is checked only after the route has changed, since both follow the server's
    // answer.
    await eventually(() => expect(router.currentRoute.value.fullPath).toBe('/profile/'));
    expect(dialog()).toBeNull();
  });

  it('switches to the sign-up dialog in place of itself', async () => {
    await openLanding();
    await click('Log in', area('.landing-top'));
    await click('Sign up');
    // The sign-up dialog replaces the log-in one; two stacked dialogs would make every lookup
    // inside the dialog ambiguous.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(await buttonIn('Sign up with email', inDialog)).toBeTruthy();
  });
});

describe('visitor pop-up', () => {
  it('shows once when the pointer leaves through the top, and leads to the sign-up', async () => {
    await openLanding();
    // Waits until the landing page is drawn, so that the pointer event is not sent to a page that
    // is still mounting.
    await buttonIn('Log in', area('.landing-top'));
    // Height 0 with no related target describes a pointer that left the window through its top
    // edge, rather than one moving between two elements.
    const leave = () => document.dispatchEvent(new MouseEvent('mouseout', { clientY: 0, relatedTarget: null }));
    leave();
    await settle();
    await buttonIn('Join the community', inDialog);
    expect(dialog()?.textContent).toContain('Do you want to learn a language?');
    await click("I don't want to learn a language");
    expect(dialog()).toBeNull();
    // The same movement again, after the pop-up was dismissed, must not bring it back.
    leave();
    await settle();
    expect(dialog()).toBeNull();
  });
});
