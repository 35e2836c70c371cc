/*
 * Runs one set of session rules against both generations of the user service, then checks what is
 * particular to each. An adapter per generation hides how a member is loaded and where the flags
 * live, so the shared tests read the same for both. Tests build their own injector over a table of
 * canned answers and judge by the requests sent, the route reached and the flags left behind. The
 * cookie and the faked clock are global, so the tests that touch them have to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktopRoutes } from '@/assets/routes/tables';
import type { RouteTable } from '@/platform/router/routes';
import { userModules, olderUserModules, phoneSessionModule } from './module';
import { PLACEHOLDER_EMAIL_DOMAIN, NO_EMAIL_TEXT } from './rules';
import { FAIL, member, sessionInjector, settle, tableHttp } from './testing';
import type { User } from './types';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

type Setup = Awaited<ReturnType<typeof sessionInjector>>;

/**
 * The shared tests go through this adapter and ask for `name` only where the two services have no
 * common call.
 */
interface Generation {
  name: string;
  start(
    answers: Record<string, unknown>,
    startAt?: string,
    table?: RouteTable,
  ): Promise<Setup & { sent: ReturnType<typeof tableHttp>['sent'] }>;
  load(s: Setup): Promise<User>;
  connected(s: Setup): boolean | undefined;
  unread(s: Setup): { message?: boolean; idea?: boolean };
}

const generations: Generation[] = [
  {
    name: 'userService',
    async start(answers, startAt, table) {
      const { http, sent } = tableHttp(answers);
      const s = await sessionInjector([...userModules, phoneSessionModule], http, startAt, table);
      return { ...s, sent };
    },
    load: (s) => s.injector.get('userService').getUser(),
    connected: (s) => s.injector.get('sessionFlags').connected,
    unread: (s) => ({
      message: s.injector.get('sessionFlags').unread.newMessage,
      idea: s.injector.get('sessionFlags').unread.newIdea,
    }),
  },
  {
    name: 'user_service',
    async start(answers, startAt, table) {
      const { http, sent } = tableHttp(answers);
      const s = await sessionInjector([...olderUserModules, phoneSessionModule], http, startAt, table);
      return { ...s, sent };
    },
    // Wrapping the callback in a promise turns "never called back" into "never settled", which can
    // be watched just like getUser().
    load: (s) => new Promise((resolve) => s.injector.get('user_service').load_user(resolve)),
    connected: (s) => s.root.connected,
    unread: (s) => ({ message: s.root.new_notifs, idea: s.root.new_idea }),
  },
];

/**
 * The member here has id 7, so the conversation is judged by `seen1`: false there means unread.
 * Judging by `seen2` would give the opposite, so this row tells the two sides apart.
 */
const polls = {
  'GET /api/conversations/': [{ id_user1: 7, seen1: false, seen2: true }],
  'GET /api/ideabox/has_new_idea': true,
  'GET /api/ideabox/new_action/': true,
};

describe.each(generations)('the session of $name', (gen) => {
  const noLanguages = member({ languagesInterested: undefined });

  // `mark` is what remains of the stored 'connected' entry: an answer that denies the session
  // removes it, while a failed request or missing languages leave it.
  it.each([
    { case: 'not_connected', me: { error: 'not_connected' }, at: '/messages/', route: '/', mark: null },
    { case: 'an empty answer', me: {}, at: '/messages/', route: '/', mark: null },
    { case: 'a failed request', me: FAIL, at: '/messages/', route: '/', mark: 'true' },
    { case: 'no languages', me: noLanguages, at: '/messages/', route: '/step1/#nolanguages', mark: 'true' },
  ])('with $case the caller gets nothing and the route becomes $route', async (row) => {
    const s = await gen.start({ 'GET /api/me/': row.me, ...polls }, row.at);
    s.storage.setItem('connected', 'true');
    const answered = vi.fn();
    // One spy serves as both handlers, so a rejection would be caught as well as a value: the
    // promise must stay pending.
    gen.load(s).then(answered, answered);
    await settle();
    await settle();
    expect(answered).not.toHaveBeenCalled();
    expect(s.router.currentRoute.value.fullPath).toBe(row.route);
    expect(gen.connected(s)).toBeFalsy();
    expect(s.storage.getItem('connected')).toBe(row.mark);
    // The polls have answers in the table, yet must not be asked for until a usable member has
    // loaded.
    expect(s.sent.map((r) => r.path)).toEqual(['/api/me/']);
  });

  it('hands a member without languages to step 1 itself, and fetches again on the next call', async () => {
    const s = await gen.start({ 'GET /api/me/': noLanguages, ...polls }, '/step1/');
    const first = await gen.load(s);
    expect(first.id).toBe(7);
    expect(s.router.currentRoute.value.fullPath).toBe('/step1/');
    expect(gen.connected(s)).toBeFalsy();
    await gen.load(s);
    // Two requests show that the incomplete member was handed over but not kept.
    expect(s.sent.map((r) => r.path)).toEqual(['/api/me/', '/api/me/']);
  });

  it('fetches the member once, keeps it, and sets the unread flags after the load', async () => {
    // An empty language list counts as present, so this member loads fully instead of being sent
    // to step 1.
    const s = await gen.start({ 'GET /api/me/': member({ languagesSpoken: [] }), ...polls });
    const user = await gen.load(s);
    await settle();
    expect(gen.connected(s)).toBe(true);
    expect(s.storage.getItem('connected')).toBe('true');
    expect(gen.unread(s)).toEqual({ message: true, idea: true });
    // `toBe` compares identity: the second load must give back the same object, not an equal one.
    expect(await gen.load(s)).toBe(user);
    const paths = s.sent.map((r) => r.path);
    expect(paths.filter((p) => p === '/api/me/')).toHaveLength(1);
    expect(s.sent.find((r) => r.path === '/api/ideabox/has_new_idea')?.pageRelative).toBe(true);
    expect(s.router.currentRoute.value.fullPath).toBe('/messages/');
  });

  it('keeps the message flag on a failed poll and clears the idea flag', async () => {
    const s = await gen.start({
      'GET /api/me/': member({ new_idea: true }),
      'GET /api/conversations/': FAIL,
      'GET /api/ideabox/has_new_idea': FAIL,
    });
    // Both homes of the flag start at true, since this test runs for either service; a failed poll
    // that wrote false would then show.
    s.injector.get('sessionFlags').unread.newMessage = true;
    s.root.new_notifs = true;
    await gen.load(s);
    await settle();
    expect(gen.unread(s)).toEqual({ message: true, idea: false });
  });

  it('shows the placeholder text for a placeholder address and saves with profile_page_no_mail', async () => {
    // The picture address contains "facebook", so it must come back without the time suffix that
    // other pictures get.
    const s = await gen.start({
      'GET /api/me/': member({ email: `x1@${PLACEHOLDER_EMAIL_DOMAIN}`, image_pp: 'https://graph.facebook.com/p' }),
      'PUT /api/user/': {},
      ...polls,
    });
    const user = await gen.load(s);
    expect(user.email).toBe(NO_EMAIL_TEXT);
    expect(user.image_pp).toBe('https://graph.facebook.com/p');
    if (gen.name === 'userService') await s.injector.get('userService').updateField('description', 'Hola');
    else s.injector.get('user_service').update_user({ ...user, description: 'Hola' });
    await settle();
    const put = s.sent.find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/api/user/');
    // The text shown in place of the address is no valid e-mail, and that is what selects the
    // no-mail update type.
    expect(put?.body).toMatchObject({ update_type: 'profile_page_no_mail', page: '/messages/' });
    expect((put?.body as { user: User }).user).toMatchObject({ id: 7, description: 'Hola', email: NO_EMAIL_TEXT });
  });

  it('ends the session on log-out, and sends a failed one to the landing page of the language', async () => {
    // The desktop table: the phone's has no language landing pages.
    const s = await gen.start(
      { 'GET /api/me/': member(), 'GET /auth/logout/': FAIL, ...polls },
      '/messages/',
      desktopRoutes,
    );
    await gen.load(s);
    document.cookie = 'lang=es';
    // The method is taken off its service and called bare, so it must work without `this`.
    const logout =
      gen.name === 'userService' ? s.injector.get('userService').logout : s.injector.get('user_service').logout;
    await logout();
    await settle();
    expect(s.storage.getItem('connected')).toBeNull();
    expect(s.router.currentRoute.value.fullPath).toBe('/es/#reload');
    // An expiry in the past deletes the cookie, so later tests see no language.
    document.cookie = 'lang=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    const before = s.sent.filter((r) => r.path === '/api/me/').length;
    // Not awaited: the count is read at once, so the request for the forgotten member must go out
    // before the load call returns.
    void gen.load(s);
    expect(s.sent.filter((r) => r.path === '/api/me/')).toHaveLength(before + 1);
  });
});

// `document.cookie` for the log-out rows.
if (typeof document === 'undefined') {
  // Runs while the file is collected, ahead of the test bodies, although it stands below some of
  // them. Where a real `document` exists it is left alone.
  let jar = '';
  (globalThis as { document?: unknown }).document = {
    get cookie() {
      return jar;
    },
    set cookie(v: string) {
      // Holds one cookie: "lang=es; path=/" is kept as "lang=es", the next write replaces it, and
      // a text containing 1970 empties the jar.
      jar = v.includes('1970') ? '' : v.split(';')[0];
    },
  };
}

describe('userService', () => {
  // Also runs after a failed test, so the faked clock cannot reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('the start-up load and the first screens share one load; initializeUser(true) fetches again', async () => {
    const { http, sent } = tableHttp({ 'GET /api/me/': member(), ...polls });
    const s = await sessionInjector(userModules, http);
    const us = s.injector.get('userService');
    // The three calls start before an answer can arrive, so they have to join one request.
    const [a, b, c] = await Promise.all([us.initializeUser(), us.getUser(), us.getUser()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(sent.filter((r) => r.path === '/api/me/')).toHaveLength(1);
    await us.initializeUser();
    expect(sent.filter((r) => r.path === '/api/me/')).toHaveLength(1);
    await us.initializeUser(true);
    expect(sent.filter((r) => r.path === '/api/me/')).toHaveLength(2);
    expect(us.user?.id).toBe(7);
  });

  it('updateField leaves the kept record as it was when the save fails, and takes the change once accepted', async () => {
    const failing = tableHttp({ 'GET /api/me/': member({ description: 'Old' }), 'PUT /api/user/': FAIL, ...polls });
    const s = await sessionInjector(userModules, failing.http);
    const us = s.injector.get('userService');
    await us.getUser();
    await expect(us.updateField('description', 'Hi')).rejects.toBeTruthy();
    expect(us.user?.description).toBe('Old');
    // What went out was the whole record with the change on top.
    const put = failing.sent.find((r) => r.method === 'PUT');
    expect((put?.body as { user: User }).user).toMatchObject({ id: 7, description: 'Hi' });

    const accepting = tableHttp({ 'GET /api/me/': member({ description: 'Old' }), 'PUT /api/user/': {}, ...polls });
    const t = await sessionInjector(userModules, accepting.http);
    const them = t.injector.get('userService');
    await them.getUser();
    await them.updateFields({ firstname: 'Ana', description: 'Hi' });
    expect(them.user).toMatchObject({ firstname: 'Ana', description: 'Hi' });
  });

  it('asks for verification one second later, from the route current then', async () => {
    // Installed before the session exists, so that its one-second wait is scheduled on the faked
    // clock.
    vi.useFakeTimers();
    const { http, sent } = tableHttp({
      'GET /api/me/': member(),
      'POST /verifyMail/createToken/profile//': {},
      'GET /verifyMailInscription/createToken/': FAIL,
      ...polls,
    });
    const s = await sessionInjector(userModules, http, '/settings/');
    const us = s.injector.get('userService');
    await us.getUser();
    // The refusal must come before the wait: with the clock standing still, a delayed one would
    // hang here.
    await expect(us.changeEmailAndSendVerificationEmail('ana@new.c')).rejects.toBe('error');
    const changed = us.changeEmailAndSendVerificationEmail('ana@new.co');
    // The route changes during the wait, and the path is built when the request is sent:
    // "/profile/" plus a closing slash gives the double slash expected below.
    await s.router.push('/profile/');
    expect(sent.some((r) => r.path.startsWith('/verifyMail/'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await changed;
    expect(sent.find((r) => r.path.startsWith('/verifyMail/'))).toEqual({
      method: 'POST',
      path: '/verifyMail/createToken/profile//',
      body: { new_email: 'ana@new.co' },
    });
    expect(us.user).toMatchObject({ email: 'ana@new.co', email_verified: false });
    expect(s.stateService.hasSentVerificationEmail).toBe(true);
    // Reset so that the last check means something: the failed inscription request must not set it
    // again.
    s.stateService.hasSentVerificationEmail = false;
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nothing listening.
    const inscription = expect(us.sendVerificationEmail()).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(1000);
    await inscription;
    expect(s.stateService.hasSentVerificationEmail).toBe(false);
  });
});

describe('user_service (older callback form)', () => {
  it('leaves a visitor where they are with the not-redirect wish, and never calls back', async () => {
    const { http } = tableHttp({ 'GET /api/me/': { error: 'not_connected' } });
    const s = await sessionInjector(olderUserModules, http, '/messages/');
    const callback = vi.fn();
    s.injector.get('user_service').load_user(callback, true);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(s.router.currentRoute.value.fullPath).toBe('/messages/');
    // Strictly false, unlike the falsy checks above, so an unset flag would not pass.
    expect(s.root.connected).toBe(false);
  });

  it('puts the member and the idea-box news on the root; load_user_q runs no polls', async () => {
    const { http, sent } = tableHttp({ 'GET /api/me/': member(), ...polls });
    const s = await sessionInjector(olderUserModules, http);
    const us = s.injector.get('user_service');
    const user = await us.load_user_q();
    await settle();
    expect(s.root.user).toBe(user);
    expect(s.root.user_id).toBe(7);
    expect(s.root.new_action).toBe(true);
    // The polls could have been answered, so their absence shows they were not asked for. The
    // new-action request goes out all the same, as it does not depend on them.
    expect(sent.map((r) => r.path)).toEqual(['/api/me/', '/api/ideabox/new_action/']);
    expect(s.root.PageTitle).toBe('Language exchange community - Orlavi');
  });
});
