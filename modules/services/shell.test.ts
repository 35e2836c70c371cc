/*
 * Checks the services behind the bars, dialogs, sign-up and version state, redirection guard,
 * analytics and window width. Most tests get them from an injector built by `shell`, which joins a
 * small test platform to the real servicesModule; isArrivalFromSignUp and createWindowService are
 * called directly. Each `shell` call makes a new router, dialog service and root, so a test that
 * needs two services to share state must take both from the same injector. Overrides supply what a
 * build or the session would provide, or swap in a failing part. Where a failure is expected to be
 * logged, the console is silenced for that test.
 */
import { FEEDBACK_DIALOGS } from '@/app/static/sidebar/feedbackDialogs';
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it, vi } from 'vitest';
import { desktopRoutes } from '@/assets/routes/tables';
import { constants } from '@/modules/constants/constants';
import { webAnalyticsModule } from '@/platform/analytics';
import type { RecordingTracker } from '@/platform/analytics/webTracker';
import { createRouterFor } from '@/platform/app';
import { createInjector, defineModule, type Services } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createDialogService } from '@/platform/screen/dialogs';
import { servicesModule } from './index';
import type { NavbarTab } from './navbars/navbarService';
import { isArrivalFromSignUp } from './state/stateService';
import { createWindowService } from './window/windowService';

/**
 * Returns the router and dialog service next to the injector, so that tests can navigate and read
 * which dialogs were opened. `overrides` also accepts names outside Services, hence the cast
 * below.
 */
function shell(overrides: Partial<Services> & Record<string, unknown> = {}) {
  // Memory history keeps navigation away from any browser address bar.
  const router = createRouterFor(desktopRoutes, createMemoryHistory());
  const dialogs = createDialogService();
  const platform = defineModule('test.platform', (m) => {
    m.constant('router', router);
    m.constant('dialogs', dialogs);
    m.constant('root', createRoot());
  });
  const injector = createInjector([platform, webAnalyticsModule, servicesModule], overrides as Partial<Services>);
  return { injector, router, dialogs };
}

describe('navbarService', () => {
  it('starts hidden, signed out, with no unread flag', () => {
    const nb = shell().injector.get('navbarService');
    // toMatchObject compares only the fields listed, so the service may carry others, such as the
    // active tab.
    expect(nb).toMatchObject({
      displayNavbar: false,
      displayFooter: false,
      connected: false,
      notificationInNavbar: { newMessage: false, newBuddyRequest: false, newIdea: false },
    });
  });

  it('shows and hides the bars and takes the signed-in look', () => {
    const nb = shell().injector.get('navbarService');
    nb.showNavbar();
    nb.showFooter();
    nb.showConnectedState();
    expect([nb.displayNavbar, nb.displayFooter, nb.connected]).toEqual([true, true, true]);
    nb.hideNavbar();
    nb.hideFooter();
    expect([nb.displayNavbar, nb.displayFooter]).toEqual([false, false]);
  });

  // A tab is either a plain name or an object with a flag; both kinds have to come back as given.
  it.each<[NavbarTab]>([['faq'], [{ idea: true }], [{ privacy: true }]])(
    'stores the active tab %j unchanged',
    (tab) => {
      const nb = shell().injector.get('navbarService');
      nb.setActiveNavbar(tab);
      expect(nb.menuActiveTopNavbar).toEqual(tab);
      const tabs = ['search', 'profile', 'home', 'messages', 'requests', 'faq'];
      // Compares as strict equality would: the name 'faq' matches exactly one entry, while an
      // object equals none of the names and so lights no tab in this list.
      expect(tabs.filter((t) => t === nb.menuActiveTopNavbar)).toHaveLength(typeof tab === 'string' ? 1 : 0);
    },
  );

  it("shows the session's flags, which the session writes without knowing the bar", () => {
    const { injector } = shell({ sessionLogout: () => Promise.resolve() });
    const nb = injector.get('navbarService');
    const flags = injector.get('sessionFlags');
    // Written on the flags and read through the bar, then the other way round with
    // newBuddyRequest: both sides work on the same state, not on copies.
    flags.connected = true;
    flags.unread.newIdea = true;
    expect([nb.connected, nb.notificationInNavbar.newIdea]).toEqual([true, true]);
    nb.notificationInNavbar.newBuddyRequest = true;
    nb.logout();
    // Logging out drops `connected` but leaves the unread marks as they were.
    expect([flags.connected, flags.unread.newBuddyRequest]).toEqual([false, true]);
  });

  it('leaves with the session it hears end', () => {
    const { injector } = shell();
    // The bar is requested before the broadcast, because a service can hear the bus only once it
    // exists.
    const nb = injector.get('navbarService');
    nb.showNavbar();
    nb.showFooter();
    injector.get('root').broadcast('session_ended');
    expect([nb.displayNavbar, nb.displayFooter]).toEqual([false, false]);
  });

  it("logs out through the session's log-out, which it asks for only then", async () => {
    // The log-out rejects, to show that a failed request neither throws at the caller nor keeps
    // the signed-in look.
    const logout = vi.fn(() => Promise.reject(new Error('offline')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { injector } = shell({ sessionLogout: logout });
    const nb = injector.get('navbarService');
    nb.showConnectedState();
    // Creating the bar and showing the signed-in look must not end the session; only logout() may
    // call this.
    expect(logout).not.toHaveBeenCalled();
    expect(() => nb.logout()).not.toThrow();
    expect(logout).toHaveBeenCalledTimes(1);
    // Checked without waiting, so the signed-in look has to go at once rather than when the
    // request settles.
    expect(nb.connected).toBe(false);
    // The rejection surfaces in a later microtask, so the logged error has to be waited for before
    // the spy is restored.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });
});

describe('stateService', () => {
  // On step 1 only the hash nolanguages, with or without its #, says the member is not new;
  // another hash such as #welcome changes nothing. Any other path gives false here.
  it.each([
    ['/step1/', '', true],
    ['/step1/', '#nolanguages', false],
    ['/step1/', 'nolanguages', false],
    ['/step1/', '#welcome', true],
    ['/search/', '', false],
  ])('on %s%s a member has just registered: %s', (path, hash, registered) => {
    expect(isArrivalFromSignUp(path, hash)).toBe(registered);
  });

  it('sets hasJustRegistered from the route step 1 opened with, and never clears it', async () => {
    const { injector, router } = shell();
    const state = injector.get('stateService');
    // Awaited because the router's current route changes only when the navigation has finished,
    // and the check reads that route.
    await router.push('/step1/#nolanguages');
    state.checkIfHasJustRegistered();
    expect(state.hasJustRegistered).toBe(false);
    await router.push('/step1/');
    state.checkIfHasJustRegistered();
    expect(state.hasJustRegistered).toBe(true);
    // Back on the address that gave false at first: the flag stays true, so a later visit cannot
    // undo what an earlier one found.
    await router.push('/step1/#nolanguages');
    state.checkIfHasJustRegistered();
    expect(state.hasJustRegistered).toBe(true);
  });

  // Columns are the version state, updateNeeded and forceUpdate. A forced update counts as a
  // needed one too, so FORCE_UPDATE sets both.
  it.each([
    [constants.UP_TO_DATE, false, false],
    [constants.NEED_UPDATE, true, false],
    [constants.FORCE_UPDATE, true, true],
  ] as const)('version state %i sets updateNeeded %s, forceUpdate %s', (version, needed, forced) => {
    const { injector } = shell();
    // The version is set before stateService is first requested, so the flags are read with the
    // state already known.
    injector.get('mobileService').setVersionState(version);
    const state = injector.get('stateService');
    expect([state.updateNeeded, state.forceUpdate]).toEqual([needed, forced]);
  });
});

describe('eventsService', () => {
  it('is a one-shot guard', () => {
    const events = shell().injector.get('eventsService');
    expect(events.preventRedirection).toBe(false);
    expect(events.takePreventRedirection()).toBe(false);
    events.preventRedirection = true;
    // Taking returns the current value and resets it, so one raised guard lets exactly one caller
    // through; the next take gives false again.
    expect(events.takePreventRedirection()).toBe(true);
    expect(events.preventRedirection).toBe(false);
    expect(events.takePreventRedirection()).toBe(false);
  });
});

describe('gaService', () => {
  it('reports page views and events to the platform tracker, the label only when given', () => {
    const { injector } = shell();
    const ga = injector.get('gaService');
    ga.sendPage('requests', 'Requests');
    ga.sendEvent('Buddy', 'Replied Requests', 'Accepted Requests');
    ga.sendEvent('Reset Password', 'Has Reset His Password');
    // The recording tracker keeps its calls in order, so this checks the sequence as well as the
    // content.
    expect((injector.get('analytics') as RecordingTracker).calls).toEqual([
      { kind: 'view', page: 'requests', title: 'Requests' },
      { kind: 'event', category: 'Buddy', action: 'Replied Requests', label: 'Accepted Requests' },
      { kind: 'event', category: 'Reset Password', action: 'Has Reset His Password' },
    ]);
  });

  it('drops what the tracker cannot take, without a word to the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both tracking calls throw, while start does nothing, so the failure appears only when
    // something is reported.
    const broken = {
      start() {},
      trackView: () => {
        throw new Error('no tracker');
      },
      trackEvent: () => {
        throw new Error('no tracker');
      },
    };
    const ga = shell({ analytics: broken }).injector.get('gaService');
    // An analytics failure must not break the action being reported, so the service swallows it.
    expect(() => ga.sendPage('faq', 'FAQ')).not.toThrow();
    expect(() => ga.sendEvent('a', 'b')).not.toThrow();
    warn.mockRestore();
  });
});

describe('modalService', () => {
  it('opens the contact, problem and tutorial dialogs', () => {
    // The contact and problem dialogs come from the build, so they are supplied here; the tutorial
    // needs no such entry.
    const { injector, dialogs } = shell({ feedbackDialogs: FEEDBACK_DIALOGS });
    const modal = injector.get('modalService');
    modal.contactUs();
    modal.reportProblem();
    modal.openStepTutorial('languageBuddies');
    // Listed in opening order. The first two may carry further options, while the tutorial's must
    // match exactly, with the step name placed in the template path.
    expect(dialogs.opened.map((d) => d.options)).toEqual([
      expect.objectContaining({ template: 'app/modal/contactUs/contactUs.tpl', controller: 'contactUsController' }),
      expect.objectContaining({
        template: 'app/modal/reportProblem/reportProblem.tpl',
        controller: 'reportProblemController',
      }),
      {
        template: 'app/modal/tutorial/languageBuddies.tpl',
        closeButton: true,
        keyboard: true,
        windowClass: 'modal-plain',
      },
    ]);
  });

  // Without feedbackDialogs the call must neither throw nor open anything; the console is silenced
  // for the error it may log.
  it('opens no contact or problem dialog in a build without them', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { injector, dialogs } = shell();
    injector.get('modalService').contactUs();
    expect(dialogs.opened).toEqual([]);
    error.mockRestore();
  });

  // The step name becomes part of a template path, so names with slashes or dots, and the empty
  // name, are refused before any dialog opens.
  it.each(['../../app/admin/users', 'languageBuddies.tpl', '', 'a/b'])('opens no page for the step %j', (name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { injector, dialogs } = shell();
    injector.get('modalService').openStepTutorial(name);
    expect(dialogs.opened).toHaveLength(0);
    error.mockRestore();
  });
});

describe('windowService', () => {
  it('follows the width of the window', () => {
    let listener: ((e: { matches: boolean }) => void) | undefined;
    // The fake query keeps the handler it is given, so the test can fire a width change itself.
    const query = { matches: true, addEventListener: (_: string, fn: typeof listener) => (listener = fn) };
    const service = createWindowService({ matchMedia: () => query as unknown as MediaQueryList });
    expect(service.isMobileView).toBe(true);
    // The query's own `matches` stays true, so the new value can only have come from the event.
    listener!({ matches: false });
    expect(service.isMobileView).toBe(false);
    // Where there is no window to ask, the view counts as not mobile.
    expect(createWindowService(undefined).isMobileView).toBe(false);
  });
});
