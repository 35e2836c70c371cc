// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { wayInArea } from '@/assets/older/screens/wayIn';
import { createHttp } from '@/platform/http/http';
import { createInjector, defineModule } from '@/platform/injector';
import type { StandIn } from '@/server/app';
import { cookieJarFetch } from '@/server/testing/cookieJar';
import { startTestStandIn } from '@/server/testing/standIn';
import { createBrowserDevice } from '@/platform/device/browserDevice';
import { ARRIVED, buttonNamed, mountScreens, present, type Harness } from '@/app/testing/screenHarness';
import { createLandingService } from './olderLandingService';

/**
 * One server serves the whole file, so accounts made by one test are still there for the next.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

/**
 * Each call builds a new client with its own `cookieJarFetch()`, so no test leans on a session
 * opened by an earlier call.
 */
function service() {
  const http = createHttp({ appConfig: { basePath: standIn.url }, fetch: cookieJarFetch() });
  const injector = createInjector([defineModule('test', (m) => m.constant('http', http))]);
  return createLandingService(injector);
}

describe('landing_service', () => {
  it('signs up from the phone, and refuses a second account on the same address with nothing', async () => {
    // The timestamp keeps the address new to the shared server, so the first sign-up can succeed.
    const email = `phone.${Date.now()}@example.com`;
    const form: Record<string, string> = { firstname: 'Pia', lastname: 'Phone', email, password: 'secret' };
    await expect(service().subscription(form)).resolves.toBeUndefined();
    // `subscription` writes `joinedOn` into the caller's own object; the next line checks that it
    // also reached the server's store.
    expect(form.joinedOn).toBe('mobile');
    expect((standIn.store.memberByEmail(email) as { joinedOn?: string } | undefined)?.joinedOn).toBe('mobile');
    await expect(service().subscription({ ...form })).rejects.toBeUndefined();
  });

  it('logs in; a refused log-in rejects with the answer from logIn and with nothing from signIn', async () => {
    const email = `login.${Date.now()}@example.com`;
    await service().subscription({ firstname: 'Lou', lastname: 'Login', email, password: 'secret' });
    await expect(service().logIn({ email, password: 'secret' })).resolves.toBeUndefined();
    // Both outcomes become a plain value, so a log-in that wrongly succeeds yields 'resolved' and
    // fails the check below.
    const refused = await service()
      .logIn({ email, password: 'wrong' })
      .then(
        () => 'resolved',
        (reason: unknown) => reason,
      );
    expect(refused).toEqual(expect.objectContaining({ error: expect.any(String) }));
    await expect(service().signIn({ email, password: 'wrong' })).rejects.toBeUndefined();
  });

  it.each([
    ['isFirstnameCorrect', 'A'.repeat(34), true],
    ['isFirstnameCorrect', 'A'.repeat(35), false],
    ['isEmailCorrect', 'a@b.c', false],
    ['isEmailCorrect', 'ab@c.de', true],
    ['isPasswordCorrect', '1234', false],
    ['isPasswordCorrect', '12345', true],
  ] as const)('%s(%j) is %s', (rule, text, ok) => {
    expect(service()[rule](text)).toBe(ok);
  });
});

let running: Harness | undefined;
// Runs after a failed test too, so a mounted screen never leaks into the next one; clearing
// `running` prevents a second unmount.
afterEach(() => {
  running?.unmount();
  running = undefined;
});

describe('the older phone landing', () => {
  it('stops names at 35 characters and does not greet the member on the second part', async () => {
    // This promise never settles, so a social sign-in could not navigate away during the test.
    const { device } = createBrowserDevice({ socialSignIn: { open: () => new Promise<void>(() => undefined) } });
    running = await mountScreens({
      serverUrl: standIn.url,
      fetch: cookieJarFetch(),
      modules: wayInArea.phone,
      overrides: { device },
      routes: [
        { path: '/', template: 'app/landing/landing_mobile', controller: 'landing_mobile' },
        { path: '/step1/', template: ARRIVED, controller: '' },
      ],
      start: '/',
    });
    (await buttonNamed('Sign up with email address')).click();
    const first = await present(
      () => document.querySelector<HTMLInputElement>('input[autocomplete="given-name"]'),
      'first name',
    );
    expect(first.maxLength).toBe(35);
    // Setting `value` from script fires no event, so the `input` event is sent by hand to let the
    // form's model pick the text up.
    first.value = 'Pia';
    first.dispatchEvent(new Event('input'));
    const last = document.querySelector<HTMLInputElement>('input[autocomplete="family-name"]') as HTMLInputElement;
    last.value = 'Phone';
    last.dispatchEvent(new Event('input'));
    // Part 2 opens only if both names pass `verifyStep1`; "Pia" (3) and "Phone" (5) do.
    (await buttonNamed('Continue')).click();
    // Waiting for part 2 matters: on part 1 the greeting would be missing anyway and the last
    // check would prove nothing.
    await present(() => document.querySelector('input[type="password"]'), 'password field');
    expect(document.body.textContent).not.toContain('Nice to meet you');
  });
});
