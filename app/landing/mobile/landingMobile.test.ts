// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ARRIVED,
  buttonNamed,
  eventually,
  mountScreens,
  present,
  press,
  typeInto,
  type Harness,
} from '@/app/testing/screenHarness';
import { createBrowserDevice } from '@/platform/device/browserDevice';
import type { SocialProvider } from '@/platform/device/socialSignIn';
import type { StandIn } from '@/server/app';
import { cookieJarFetch } from '@/server/testing/cookieJar';
import { startTestStandIn } from '@/server/testing/standIn';

let standIn: StandIn;
let running: Harness | undefined;

// Starting the server once is enough for the tests below, because the hook before each test resets
// it.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());
// Clearing the variable matters: a test that fails before it mounts anything would otherwise
// unmount the previous test's screen a second time.
afterEach(() => {
  running?.unmount();
  running = undefined;
});

/** The in-app sign-ins asked for; none of them completes. */
let signIns: SocialProvider[];

/**
 * Each test calls this first, since signIns holds no list until then. The extra routes are the two
 * paths the controller pushes to after a log-in and a sign-up, so an arrival shows as a changed
 * route.
 */
async function openLanding() {
  signIns = [];
  // The returned promise never settles, so the controller stays waiting and never moves on to
  // /messages/. That keeps the landing mounted and lets one test press both Facebook buttons.
  const { device } = createBrowserDevice({
    socialSignIn: { open: (provider) => (signIns.push(provider), new Promise<void>(() => undefined)) },
  });
  running = await mountScreens({
    serverUrl: standIn.url,
    fetch: cookieJarFetch(),
    overrides: { device },
    routes: [
      { path: '/', template: 'app/landing/mobile/landingMobile', controller: 'landingMobileController' },
      { path: '/messages/', template: ARRIVED, controller: '' },
      { path: '/step1/', template: ARRIVED, controller: '' },
    ],
    start: '/',
  });
  await buttonNamed('Sign up with email address');
  return running;
}

const field = (placeholder: string) =>
  present(() => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`), placeholder);
/**
 * Looks the arrow up again on each call, because the panels replace each other and an arrow found
 * earlier may have left the document.
 */
const back = () => present(() => document.querySelector<HTMLButtonElement>('.panel .back-arrow'), 'back arrow');

describe('phone landing panels', () => {
  it('goes to the log-in choices and back, and the Facebook buttons of both start the same sign-in', async () => {
    await openLanding();
    await press('Sign up with Facebook');
    await press('I already have an account');
    await press('Log in with Facebook');
    // One entry per press: the first from the start panel, the second from the log-in choices.
    expect(signIns).toEqual(['facebook', 'facebook']);
    await press('Log in with email address');
    expect(await field('Email address ')).toBeTruthy();
    // Two steps back: from the e-mail form to the log-in choices, then from those to the start
    // panel.
    (await back()).click();
    await buttonNamed('Log in with Google+');
    (await back()).click();
    await buttonNamed('Sign up with email address');
  });

  it('keeps sign-up part 1 while a name is refused and greets by the first name in part 2', async () => {
    await openLanding();
    await press('Sign up with email address');
    // 35 characters is one more than the phone rule accepts, while "Lopez" passes, so exactly one
    // of the two fields is marked as failed.
    await typeInto(await field('First Name '), 'a'.repeat(35));
    await typeInto(await field('Last Name '), 'Lopez');
    expect((await field('First Name ')).className).toBe('has-error');
    expect((await field('Last Name ')).className).toBe('has-success');
    expect((await buttonNamed('Continue')).disabled).toBe(true);
    await typeInto(await field('First Name '), 'a'.repeat(34));
    await press('Continue');
    await eventually(() => expect(document.body.textContent).toContain(`Nice to meet you ${'a'.repeat(34)} :)`));
    // Part 2 replaces part 1, so the first-name field must be gone and not merely followed by the
    // greeting.
    expect(document.querySelector('input[placeholder="First Name "]')).toBeNull();
  });

  it('signs up with joinedOn "mobile" and shows the used-address message on a refusal', async () => {
    await standIn.createMember({ email: 'taken@example.org' });
    const { router } = await openLanding();
    await press('Sign up with email address');
    await typeInto(await field('First Name '), 'Ana');
    await typeInto(await field('Last Name '), 'Lopez');
    await press('Continue');
    await typeInto(await field('Email address '), 'taken@example.org');
    // Five characters is the shortest password the phone accepts, so the refusal here comes from
    // the server and not from the field check.
    await typeInto(await field('Password '), '12345');
    await press('Sign up');
    await eventually(() => expect(document.body.textContent).toContain('An error occured : Email already used'));
    await typeInto(await field('Email address '), 'ana@example.org');
    // This second press sends only because the refusal cleared loaderState; subscribe returns
    // early while it is set. The names and the password are still in the model, so only the
    // address was typed again.
    await press('Sign up');
    await eventually(() => expect(router.currentRoute.value.path).toBe('/step1/'));
    expect(standIn.store.memberByEmail('ana@example.org')).toMatchObject({ joinedOn: 'mobile', firstname: 'Ana' });
  });
});
