/*
 * Drives the controllers of the contact, problem and invitation dialogs without drawing them, each
 * in a real screen context whose user service is a stub. The stub's promises decide between
 * success and failure, and fake timers step to the millisecond before a dialog closes and then
 * onto it. The first two dialogs share one form, so one table of cases covers both; the invitation
 * has its own contact list and a longer delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEmailToFriendsController, type InviteScope } from '@/app/profile/templates/sendEmailToFriendsController';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import { contactUsController, type ContactUsScope } from '../contactUs/contactUsController';
import { reportProblemController, type ReportProblemScope } from '../reportProblem/reportProblemController';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Builds a controller over an injector holding just the root and the given user service. `close`
 * is a spy, so a closed dialog shows up as a call and the scope can still be read afterwards.
 */
function dialog<T>(controller: (ctx: never) => object, user: object, locals: Record<string, unknown> = {}) {
  const close = vi.fn();
  const injector = createInjector([
    defineModule('test', (m) => {
      m.constant('root', createRoot());
      m.constant('userService', user as never);
    }),
  ]);
  const life = createScreenContext({ injector, close, locals });
  return { s: controller(life.ctx as never) as T, close, life };
}

describe('contact and problem dialogs', () => {
  it.each([
    { name: 'contact', controller: contactUsController, type: 2, send: (s: ContactUsScope) => s.sendMessage() },
    {
      name: 'problem',
      controller: reportProblemController,
      type: 1,
      // The two scopes name their send action differently, so each row brings its own way to call
      // it.
      send: (s: ReportProblemScope) => s.postProblem(),
    },
  ] as const)(
    '$name: the hint for an empty text, then one send, thanks and the close 1000 ms later',
    async ({ controller, type, send }) => {
      const postProblem = vi.fn(() => Promise.resolve());
      const { s, close } = dialog<ContactUsScope & ReportProblemScope>(controller, { postProblem });
      send(s);
      expect(s.form.nothingWritten).toBe(true);
      expect(postProblem).not.toHaveBeenCalled();

      // Three spaces are not an empty string: the form does not trim, so this text passes the
      // check and reaches the server unchanged.
      s.form.text = '   ';
      send(s);
      // The second call finds `isLoading` already set, because the form sets it before the request
      // starts; hence the single request below.
      send(s);
      expect(s.form.nothingWritten).toBe(false);
      expect(postProblem).toHaveBeenCalledTimes(1);
      expect(postProblem).toHaveBeenCalledWith({ text: '   ', type });
      // Advancing by 0 fires no later timer but lets the resolved promise run its handler, which
      // sets `isSent` and starts the 1000 ms to the close.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.form.isSent).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed send keeps the text and the dialog, shows the error and no thanks, and may be tried again', async () => {
    // The first request fails and the second succeeds, so one form goes through both outcomes.
    const postProblem = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const { s, close } = dialog<ContactUsScope>(contactUsController, { postProblem });
    s.form.text = 'Hello';
    s.sendMessage();
    // Five seconds is well past the 1000 ms delay, so a close wrongly scheduled after a failure
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.form).toMatchObject({ text: 'Hello', isLoading: false, isSent: false, sendFailed: true });
    expect(close).not.toHaveBeenCalled();
    s.sendMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.form.isSent).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the invitation dialog', () => {
  // A function, so each test gets its own objects and ticks changed in one cannot reach the next.
  const contacts = () => [
    { name: 'A', email: 'a@x.test', extra: 1 },
    { name: 'B', email: 'b@x.test' },
    { name: 'C', email: 'c@x.test' },
  ];

  it('opens with every contact ticked and invites the ticked ones in list order, with their own fields', async () => {
    const sendInvite = vi.fn(() => Promise.resolve());
    const { s, close } = dialog<InviteScope>(
      sendEmailToFriendsController,
      { sendInvite },
      {
        contacts: contacts(),
        api: 'gmail',
      },
    );
    expect(s.contacts.every((c) => c.selected)).toBe(true);
    s.contacts[1].selected = false;
    s.sendInvite();
    // B is left out, A keeps its `extra` field, and the `selected` flag travels with each contact.
    expect(sendInvite).toHaveBeenCalledWith(
      [
        { name: 'A', email: 'a@x.test', extra: 1, selected: true },
        { name: 'C', email: 'c@x.test', selected: true },
      ],
      'gmail',
    );
    // This dialog closes after 1500 ms, not the 1000 ms of the feedback form: nothing at 1499, the
    // close at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.finish).toBe(true);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends an empty choice too; a failure keeps the dialog open with its error instead of thanks', async () => {
    const sendInvite = vi.fn(() => Promise.reject(new Error('500')));
    const { s, close } = dialog<InviteScope>(
      sendEmailToFriendsController,
      { sendInvite },
      {
        contacts: contacts(),
        api: 'yahoo',
      },
    );
    s.unselectAll();
    s.sendInvite();
    // The first request has not settled yet, so this repeat must not send another.
    s.sendInvite();
    expect(sendInvite).toHaveBeenCalledTimes(1);
    expect(sendInvite).toHaveBeenCalledWith([], 'yahoo');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s).toMatchObject({ finish: false, sendFailed: true, sending: false });
    expect(close).not.toHaveBeenCalled();
    s.selectAll();
    expect(s.contacts.every((c) => c.selected)).toBe(true);
  });
});
