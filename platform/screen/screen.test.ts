// @vitest-environment happy-dom
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { createOrlaviApp } from '../app';
import { defineModule } from '../injector';
import { createShell } from '../shell';
import type { ScreenContext } from './context';
import { Include } from './Include';
import { SCREEN_MISSING_TEXT } from './ScreenHost';
import { useScope } from './scope';

/**
 * What chatController returns, as the templates below read it. `contact` is fixed when the
 * controller runs, while `hash` is a function, so each draw reads the route's hash afresh.
 */
interface ChatScope {
  contact: string;
  hash: () => string;
  heard: string[];
}

/**
 * Wraps a bare render function as a template component. useScope() runs inside the render, so a
 * template finds its state by injection and takes no props. The cast is for typing only: nothing
 * checks that the scope holds the named fields.
 */
const view = (render: (s: ChatScope & Record<string, unknown>) => ReturnType<typeof h>) =>
  defineComponent({ setup: () => () => render(useScope<ChatScope & Record<string, unknown>>()) });

/**
 * Keys carry the `.vue` ending, while routes, includes and dialogs below name the same templates
 * without it: 'app/chat.view' finds 'app/chat.view.vue'.
 */
const templates = createTemplateRegistry(
  {
    'app/chat.view.vue': {
      default: view((s) =>
        h('div', { id: 'chat' }, [
          `${s.contact}|${s.hash()}|${s.heard.join(',')}`,
          h(Include, { path: 'app/piece.tpl' }),
        ]),
      ),
    },
    'app/piece.tpl.vue': { default: view((s) => h('span', { id: 'piece' }, `piece of ${s.contact}`)) },
    'app/home.view.vue': { default: view(() => h('div', { id: 'home' }, 'home')) },
    'app/ask.tpl.vue': {
      default: view((s) => h('button', { id: 'answer', onClick: () => (s.answer as () => void)() }, 'answer')),
    },
  },
  { strict: true },
);

/**
 * Types only: lets ctx.on and root.broadcast take 'test:said' with one string, without adding a
 * test event to the real bus.
 */
declare module '../root' {
  interface BusEvents {
    'test:said': [text: string];
  }
}

/**
 * One entry for each run of chatController, so its length tells a kept screen from a rebuilt one.
 * `heard` stays readable here after its screen has closed.
 */
const created: { ctx: ScreenContext; heard: string[] }[] = [];
/**
 * The app that afterEach unmounts. Whatever mounts an app must store it here, as the test that
 * does without start() also does.
 */
let mounted: ReturnType<typeof createOrlaviApp>['app'] | undefined;

/**
 * Mounts a fresh app on the chat screen of contact 5. `created` is shared by the tests, so it is
 * emptied first; otherwise the counts would include earlier tests' screens.
 */
async function start() {
  created.length = 0;
  const controllers = defineModule('test.controllers', (m) => {
    m.controller('chatController', (ctx) => {
      const heard = reactive<string[]>([]);
      created.push({ ctx, heard });
      ctx.on('test:said', (text) => heard.push(text));
      // Due 50 ms after the controller runs. A timer that outlived its screen would leave 'late'
      // in `heard`, which the closing test looks for.
      ctx.timeout(() => heard.push('late'), 50);
      return { contact: ctx.route.params.contact_id, hash: () => ctx.route.hash, heard };
    });
    // Closing with 42 is what settles the dialog's result in the dialog test.
    m.controller('askController', (ctx) => ({ answer: () => ctx.close(42) }));
  });
  document.body.innerHTML = '<div id="app"></div>';
  const running = createOrlaviApp({
    modules: [controllers],
    table: {
      routes: [
        { path: '/chat/:contact_id/', template: 'app/chat.view', controller: 'chatController' },
        { path: '/home/', template: 'app/home.view', controller: '' },
      ],
      fallback: '/home/',
    },
    history: createMemoryHistory(),
    shell: createShell(),
    templates,
  });
  // The first navigation is finished before mounting, so the first draw already has the chat route
  // with contact_id 5.
  running.router.push('/chat/5/');
  await running.router.isReady();
  running.app.mount('#app');
  mounted = running.app;
  await nextTick();
  return running;
}

/**
 * Gives undefined for a missing element, so an absent screen shows up as a failed comparison
 * rather than a thrown error.
 */
const text = (id: string) => document.getElementById(id)?.textContent;

// Runs after a failed test too, so neither a mounted app nor fake timers reach the next one.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('screens', () => {
  it('gives the controller its route and shares its state with includes', async () => {
    await start();
    // textContent takes in nested elements: '5||' is contact 5, an empty hash and nothing heard,
    // and 'piece of 5' comes from the include's span inside the same div.
    expect(text('chat')).toBe('5||piece of 5');
    expect(text('piece')).toBe('piece of 5');
  });

  it('keeps the screen on a hash-only change and still runs the after-change hooks', async () => {
    const { router } = await start();
    const after = vi.fn();
    // Added after start(), so the navigation to /chat/5/ is not counted and the one expected call
    // belongs to the hash change.
    router.afterEach(after);
    await router.push('/chat/5/#42');
    await nextTick();
    // Still one entry: the controller was not run again, yet the text below shows 42, because
    // `hash()` is read at each draw. The route gives the hash without its '#'.
    expect(created).toHaveLength(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(text('chat')).toBe('5|42|piece of 5');
    await router.push('/chat/6/');
    await nextTick();
    // Same route, but another contact_id: that is a new screen with a second run of the
    // controller.
    expect(created).toHaveLength(2);
  });

  it('drops the listeners and timers of a screen that closes', async () => {
    // Must come before start(): the controller sets its 50 ms timer while the app mounts, and a
    // real timer would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { router, root } = await start();
    root.broadcast('test:said', 'hello');
    await nextTick();
    expect(text('chat')).toContain('hello');
    // Taken before leaving, since the closed screen's own list is what is checked at the end.
    const first = created[0];
    await router.push('/home/');
    await nextTick();
    root.broadcast('test:said', 'after');
    // 100 ms is well past the 50 ms timer. With the broadcast just before it, both ways of writing
    // to a closed screen's list have been tried, and 'hello' must stay alone.
    vi.advanceTimersByTime(100);
    expect(text('home')).toBe('home');
    expect(first.heard).toEqual(['hello']);
  });

  it('lets a guard cancel a change and replace leave no history entry', async () => {
    const { router } = await start();
    // Returning false cancels the change. The guard has to be removed before the replace below,
    // which goes to /home/ as well.
    const remove = router.beforeEach((to) => to.path !== '/home/');
    await router.push('/home/');
    expect(router.currentRoute.value.path).toBe('/chat/5/');
    remove();
    await router.push('/chat/7/');
    await router.replace('/home/');
    // The entries are now /chat/5/ and /home/, which took the place of /chat/7/. Had replace added
    // an entry, going back would land on /chat/7/. back() returns no promise, hence the polling on
    // the next line.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/chat/5/'));
  });
});

describe('a screen the build lacks', () => {
  it('says so in plain words on the page, and names its controller in the console only', async () => {
    // Silences the expected error and records it, so that its text can be checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A build that tolerates a missing screen (every production build) tells the host so.
    const tolerant = defineModule('test.tolerant', (m) => m.constant('screenMissingText', SCREEN_MISSING_TEXT));
    document.body.innerHTML = '<div id="app"></div>';
    const running = createOrlaviApp({
      modules: [tolerant],
      table: {
        routes: [{ path: '/later/', template: 'app/home.view', controller: 'laterController' }],
        fallback: '/later/',
      },
      history: createMemoryHistory(),
      shell: createShell(),
      templates,
    });
    // The template of this route is registered, but no module has laterController, so the
    // controller alone is missing.
    await running.router.push('/later/');
    running.app.mount('#app');
    mounted = running.app;
    await nextTick();
    const page = document.body.textContent ?? '';
    expect(page).toContain('Sorry, this page is not available yet.');
    expect(page).not.toContain('laterController');
    // The home template exists, yet it must not be drawn without the controller its route asks
    // for.
    expect(document.getElementById('home')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Screen not found: laterController');
    errors.mockRestore();
  });
});

describe('dialogs', () => {
  it('opens on the native dialog and settles with the controller result', async () => {
    const { injector } = await start();
    const dialog = injector.get('dialogs').open<number>({ template: 'app/ask.tpl', controller: 'askController' });
    await nextTick();
    const element = document.querySelector('dialog');
    expect(element?.open).toBe(true);
    // The click runs `answer` from the dialog's own scope, which calls ctx.close(42).
    (document.getElementById('answer') as HTMLButtonElement).click();
    await expect(dialog.result).resolves.toBe(42);
    // The result can settle before the page is redrawn, so the element's removal is checked a tick
    // later.
    await nextTick();
    expect(document.querySelector('dialog')).toBeNull();
  });

  // Each row gives the options, the way of leaving and whether the dialog should then be gone.
  // `keyboard` decides about cancel and `backdrop` about a press outside, where 'static' keeps the
  // dialog open.
  it.each([
    [{ keyboard: true }, 'cancel', true],
    [{ keyboard: false }, 'cancel', false],
    [{ backdrop: true }, 'backdrop', true],
    [{ backdrop: 'static' as const }, 'backdrop', false],
  ])('with %o, a %s closes it: %s', async (options, how, closes) => {
    const { injector } = await start();
    const dialogs = injector.get('dialogs');
    dialogs.open({ template: 'app/ask.tpl', controller: 'askController', ...options });
    await nextTick();
    const element = document.querySelector('dialog') as HTMLDialogElement;
    // Browsers raise `cancel` on a native dialog for Escape, and a click on its backdrop has the
    // dialog element itself as target. Both events are therefore sent straight to the element.
    if (how === 'cancel') element.dispatchEvent(new Event('cancel', { cancelable: true }));
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextTick();
    // Asks the service's list of open dialogs, not the page, so one line serves both outcomes.
    expect(dialogs.opened.length === 0).toBe(closes);
  });
});
