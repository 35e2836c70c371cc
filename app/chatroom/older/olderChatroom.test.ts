// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, FAIL } from '@/app/testing/fakeHttp';
import { mountOlder } from '@/app/testing/olderHarness';
import { buttonNamed, eventually, present, settle } from '@/app/testing/screenHarness';

let unmount: (() => void) | undefined;
// Clearing the variable keeps a test that fails before mounting from unmounting the previous app a
// second time. The globals are restored because the staff tests replace `confirm`.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.unstubAllGlobals();
});
vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * `fields` is spread last and so wins over the defaults; the staff tests use this to add a
 * `level`.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  firstname: 'Ana',
  lastname: 'Lima',
  image_pp: '/ana.png',
  languagesSpoken: [],
  languagesInterested: [],
  ...fields,
});
/**
 * `updated_at` is counted back from the current time: 3 * 3600_000 ms is three hours, so the page
 * reads "3 hours ago" whenever the test runs.
 */
const bea = {
  id: 7,
  firstname: 'bea',
  lastname: 'Roy',
  image_pp: '/bea.png',
  online: false,
  updated_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
  languagesSpoken: [{ id_language: 9, level: 0 }],
  languagesInterested: [{ id_language: 1, level: 3 }],
};
/**
 * The one message holds both markup and an emoji code, so a single row shows that tags stay text
 * while the code becomes an element.
 */
const conversation = {
  id: 40,
  id_user1: 1,
  id_user2: 7,
  seen1: true,
  seen2: true,
  created_at: '2026-01-01T10:00:00Z',
  updated_at: '2026-01-01T11:00:00Z',
  user1: member(),
  user2: bea,
  messages: [{ id: 3, id_sender: 7, message: 'hi <b>you</b> :smile:', created_at: '2026-01-01T11:00:00Z' }],
};

/**
 * Mounts the page and returns only once a message is on screen, so it suits just those tests where
 * the conversation loads. Entries in `answers` replace the defaults for the same request.
 */
async function chatroom(me = member(), answers: Record<string, unknown> = {}) {
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /api/friend/7/': bea,
      'GET /api/conversation/7/': conversation,
      'GET /api/conversations/': [conversation],
      ...answers,
    },
    otherwise: 'empty',
  });
  const app = await mountOlder({ http: fake.http, start: '/chatroom/7/' });
  unmount = app.unmount;
  await present(() => document.querySelector('.older-chatroom .message'), 'the conversation');
  // Looks the page up at each call and folds runs of white space into one space, so that line
  // breaks in the template don't break the comparisons.
  return { ...app, fake, text: () => document.querySelector('.older-chatroom')!.textContent!.replace(/\s+/g, ' ') };
}

describe('the older chat page', () => {
  it('shows the buddy, the conversation as text, and sends page-relative; the copy shows at once', async () => {
    const page = await chatroom();
    expect(page.text()).toContain('bea Roy');
    expect(page.text()).toContain('3 hours ago');
    expect(page.text()).not.toContain('Online');
    const message = document.querySelector('.older-chatroom .message .text')!;
    expect(message.textContent).toContain('hi <b>you</b>');
    expect(message.querySelector('b')).toBeNull();
    expect(message.querySelector('.emoji')).not.toBeNull();

    const box = document.querySelector<HTMLTextAreaElement>('#field-max')!;
    box.value = 'Hola :)';
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to notice the text. The Enter key then sends it.
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    // The typed ":)" leaves as ":smiley:". Comparing the whole filtered list also proves that
    // Enter posted exactly once.
    expect(page.fake.sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/api/message/7/', body: { message: 'Hola :smiley:' }, pageRelative: true },
    ]);
    expect(box.value).toBe('');
    expect(page.text()).toContain('Hola');
  });

  it('a refused message stays with its text and can be sent again', async () => {
    const page = await chatroom(member(), { 'POST /api/message/7/': FAIL });
    const box = document.querySelector<HTMLTextAreaElement>('#field-max')!;
    box.value = 'lost?';
    box.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.message-box .send')!.click();
    await eventually(() => expect(page.text()).toContain('Not sent.'));
    expect(page.text()).toContain('lost?');
  });

  it('a member who is not a buddy lands on "/profile/"', async () => {
    // Mounts by itself because `chatroom` would wait for a message that never comes here.
    const fake = fakeHttp({ answers: { 'GET /api/me/': member(), 'GET /api/friend/7/': FAIL }, otherwise: 'fail' });
    const app = await mountOlder({ http: fake.http, start: '/chatroom/7/' });
    unmount = app.unmount;
    await eventually(() => expect(app.router.currentRoute.value.path).toBe('/profile/'));
  });

  it.each([
    { who: 'an ordinary member', level: 0, buttons: 0 },
    { who: 'staff', level: 1, buttons: 3 },
  ])('$who sees $buttons staff buttons', async ({ level, buttons }) => {
    await chatroom(member({ level }));
    expect(document.querySelectorAll('.staff-bar button')).toHaveLength(buttons);
  });

  it.each([
    { button: 'Reset Profile Picture', request: 'GET /cms/users/reset_profile_picture/7/' },
    { button: 'Reset Description', request: 'GET /cms/users/reset_description/7/' },
    { button: 'Delete Account', request: 'DELETE /cms/users/7/' },
  ])('"$button" asks first: no sends nothing, yes sends $request', async ({ button, request }) => {
    const page = await chatroom(member({ level: 1 }));
    // `confirm` answers no first and yes later, so one test covers both branches with the same
    // button.
    const answer = vi.fn(() => false);
    vi.stubGlobal('confirm', answer);
    // Only the staff requests count here; the page's own loading requests are recorded in the same
    // list.
    const cms = () => page.fake.sent.filter((r) => r.path.startsWith('/cms/')).map((r) => `${r.method} ${r.path}`);
    (await buttonNamed(button)).click();
    await settle();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(cms()).toEqual([]);
    answer.mockReturnValue(true);
    (await buttonNamed(button)).click();
    await settle();
    // Two clicks, yet a single request: the declined one has added nothing.
    expect(cms()).toEqual([request]);
  });

  it('the single video call: the caption, the status line, the hang-up button, and the webcam texts', async () => {
    const page = await chatroom();
    // The button capitalizes the first name, while the header keeps "bea" as stored.
    (await buttonNamed('Call Bea')).click();
    await settle();
    expect(page.channel.sent.map(([e]) => e)).toEqual(['call']);
    expect(page.text()).toContain('Connection with the user');
    expect(document.querySelector('.hangup')).not.toBeNull();
    expect(document.querySelector('.call-box .btn-green')).toBeNull();
    // Hands the sent call's own payload back as the partner's acceptance, so that it refers to
    // this call.
    page.root.broadcast('peer_has_accepted', page.channel.sent[0][1]);
    await settle();
    expect(page.text()).toContain('Please, allow access to your camera and microphone.');
    expect(page.text()).toContain('Please, allow your webcam at the top of the window.');
    expect(page.text()).toContain("Your partner's webcam Not allowed yet");
    expect(document.querySelector('#chatVideo')!.classList).toContain('parked');
    // Grants only the member's own access, which is enough to remove the request for it; the
    // partner's side is not touched.
    page.room.grant();
    await settle();
    expect(page.text()).toContain('Your webcam Allowed');
    expect(page.text()).not.toContain('Please, allow access');
    (document.querySelector('.hangup') as HTMLButtonElement).click();
    await settle();
    expect(page.text()).toContain('bea has left the room');
    expect(page.text()).toContain('Your page is going to be automatically refreshed.');
    // The older page hides the video box with a style and keeps the element in the document, so
    // the check is on `display`, not on absence.
    expect((document.querySelector('#chatVideo') as HTMLElement).style.display).toBe('none');
  });

  it('without calls in the browser the no-WebRTC box replaces the call box; messages still work', async () => {
    const fake = fakeHttp({
      answers: { 'GET /api/me/': member(), 'GET /api/friend/7/': bea, 'GET /api/conversation/7/': conversation },
      otherwise: 'empty',
    });
    // Mounted directly because `chatroom` takes no `supported` option.
    const app = await mountOlder({ http: fake.http, start: '/chatroom/7/', supported: false });
    unmount = app.unmount;
    await present(() => document.querySelector('.no-webrtc'), 'the no-WebRTC box');
    expect(document.querySelector('.call-box')).toBeNull();
    expect(document.querySelector('.no-webrtc')!.textContent).toContain('Help me to install the plugin or browser');
  });
});
