// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttp } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import { defineModule } from '@/platform/injector';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { ARRIVED, eventually, mountApp, pageModules, settle } from '@/app/testing/screenHarness';
import type { MountedApp } from '@/app/testing/screenHarness';
import { olderTranslation } from '@/app/testing/olderApp';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn } from '@/server/testing/standIn';
import { feedbackModule } from './module';

let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  // Two tests below switch to fake timers; left on, the next test would start with a clock that
  // stands still unless advanced by hand.
  vi.useRealTimers();
});

/**
 * Mounts a new app for one test and keeps it in `app`, so that afterEach can unmount it even when
 * an assertion throws.
 */
const open = async (http: HttpService) => {
  app = await mountApp({
    modules: [...pageModules, feedbackModule, defineModule('test.arrived', (m) => m.controller('arrived', () => ({})))],
    routes: [{ path: '/', template: ARRIVED, controller: 'arrived' }],
    start: '/',
    overrides: { http },
    setup: (a) => olderTranslation(a),
  });
  // What the older first run step does: the service, and with it the root's opener.
  app.injector.get('feedback_service');
  return app;
};

/**
 * Looks the dialog up anew at each call, so it gives null once the dialog has closed.
 */
const dialog = () => document.querySelector('dialog .older-feedback');
/**
 * Needs an open dialog with its form showing. Setting `value` from code fires no event, so the
 * input event is dispatched by hand, and the text settles into the scope before the click submits
 * it.
 */
const send = async (text: string) => {
  const area = dialog()!.querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await settle();
  dialog()!.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
  await settle();
};

describe('the older feedback dialog', () => {
  // `wordingFor` compares with `=== 1`, so 0, 2 and no id at all fall to the problem wording.
  it.each([
    [1, 'Wanna get in touch ? Drop us a message !', 'Send my message'],
    [undefined, "Something went wrong? Sorry! Let us know and we won't let this happen again", 'Send my report'],
    [0, "Something went wrong? Sorry! Let us know and we won't let this happen again", 'Send my report'],
    [2, "Something went wrong? Sorry! Let us know and we won't let this happen again", 'Send my report'],
  ])('feedbackModal(%s) opens with its wording', async (id, heading, button) => {
    const running = await open(fakeHttp().http);
    running.root.feedbackModal!(id);
    await settle();
    expect(dialog()!.querySelector('h2')!.textContent!.trim()).toBe(heading);
    expect(dialog()!.querySelector('button[type="submit"]')!.textContent!.trim()).toBe(button);
  });

  it('sends once, thanks 700 ms and closes 3000 ms after the answer', async () => {
    // Held requests stay unanswered until the test resolves or fails them, which lets it look at
    // the dialog in between.
    const fake = fakeHttp({ otherwise: 'hold' });
    const running = await open(fake.http);
    running.root.feedbackModal!();
    await settle();
    // An empty text is posted too: `postFeedback` only stops when a send is already under way or
    // done.
    await send('');
    const sent = fake.take('POST /api/feedback/');
    expect(sent.body).toEqual({ text: '', type: 0 });
    expect(dialog()!.querySelector('form')).toBeNull();
    // The delays count from the answer, not from the click.
    vi.useFakeTimers();
    // Both timers are set in the success handler, so even 5000 ms without an answer brings no
    // thanks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog()!.textContent).not.toContain('Thank you for your feedback!');
    sent.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(699);
    expect(dialog()!.textContent).not.toContain('Thank you for your feedback!');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog()!.textContent).toContain('Thank you for your feedback!');
    // 699 + 1 + 2300 makes 3000 ms since the answer, the moment of the close.
    await vi.advanceTimersByTimeAsync(2300);
    expect(dialog()).toBeNull();
    expect(fake.sent.filter((r) => r.path === '/api/feedback/')).toHaveLength(1);
  });

  it('gives the form back with its text when the server refuses, and never says thanks', async () => {
    // The refusal is logged through console.error; the stub keeps that expected line out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakeHttp({ otherwise: 'hold' });
    const running = await open(fake.http);
    running.root.feedbackModal!(1);
    await settle();
    await send('The call button does nothing');
    vi.useFakeTimers();
    fake.take('POST /api/feedback/').fail(500);
    // Past the thanks' delay and the close after it, had the failure counted as a success.
    await vi.advanceTimersByTimeAsync(5000);
    // A refusal sets no timers and turns `feedbacksent1` back to false, which shows the form
    // again; `feedback.text` is never cleared, so the text is still there.
    expect(dialog()!.textContent).not.toContain('Thank you for your feedback!');
    expect(dialog()!.querySelector('textarea')!.value).toBe('The call button does nothing');
    expect(dialog()!.querySelector('[role="alert"]')).not.toBeNull();
  });
});

describe('the older feedback dialog against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  it('stores the text as a problem of type 0 for the staff', async () => {
    const ana = await signedInMember(standIn, { firstname: 'Ana' });
    // Requests go through Ana's own fetch, which is why the stored problem carries her id.
    const running = await open(createHttp({ appConfig: { basePath: standIn.url }, fetch: ana.fetch }));
    running.root.feedbackModal!(1);
    await settle();
    await send('  Bonjour, une idée  ');
    // Real timers run here, so the check is repeated until the thanks appears, 700 ms after the
    // answer.
    await eventually(() => expect(dialog()!.textContent).toContain('Thank you for your feedback!'));
    // The blanks around the text are kept, and the type is 0 although the dialog was opened with
    // id 1: the id picks only the wording.
    expect(standIn.store.problems()).toMatchObject([
      { id_user: ana.member.id, text: '  Bonjour, une idée  ', type: 0 },
    ]);
  });
});
