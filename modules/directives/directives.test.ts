// @vitest-environment happy-dom
import { defineComponent, h, nextTick, reactive, resolveDirective, withDirectives, type VNode } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { servicesModule } from '@/modules/services';
import { createOrlaviApp } from '@/platform/app';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { defineModule } from '@/platform/injector';
import { useScope } from '@/platform/screen/scope';
import { createShell } from '@/platform/shell';
import confirmDialog from './confirm/confirmDialog.vue';
import { CONFIRM_DIALOG } from './confirm/confirmEvent';
import { directivesModule } from './index';

/**
 * Draws the test screen from its state `s`; `d` looks up a registered directive by name. `d` must
 * be called while rendering, because `resolveDirective` needs the current component instance.
 */
type Render = (s: Record<string, unknown>, d: (name: string) => ReturnType<typeof resolveDirective>) => VNode;

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when a test fails halfway.
 */
let mounted: ReturnType<typeof createOrlaviApp>['app'] | undefined;

/** Mounts one screen drawn by `render`, with our directives, services and the real confirm dialog. */
async function screen(render: Render, state: Record<string, unknown> = {}) {
  // State is read inside the returned render function, so Vue tracks those reads and redraws when
  // a test changes them.
  const view = defineComponent({
    setup() {
      const s = useScope<Record<string, unknown>>();
      return () => render(s, (name) => resolveDirective(name));
    },
  });
  // The dialog is registered under the very path the directive opens, and `strict` turns a wrong
  // path into an error instead of a "not found" screen.
  const templates = createTemplateRegistry(
    { 'app/test.view.vue': { default: view }, [`${CONFIRM_DIALOG}.vue`]: { default: confirmDialog } },
    { strict: true },
  );
  const { http, sent } = fakeHttp({ otherwise: 'fail' });
  // The controller hands out this same reactive object, so a test can write to `scope` to change
  // the page and read from it what the page's actions did.
  const scope = reactive(state);
  const controllers = defineModule('test.controllers', (m) => m.controller('testController', () => scope));
  document.body.innerHTML = '<div id="app"></div>';
  const running = createOrlaviApp({
    modules: [servicesModule, directivesModule, controllers],
    table: { routes: [{ path: '/t/', template: 'app/test.view', controller: 'testController' }], fallback: '/t/' },
    history: createMemoryHistory(),
    shell: createShell(),
    templates,
    overrides: { http },
  });
  // The route is settled before mounting, so the first draw already has the test screen to show.
  running.router.push('/t/');
  await running.router.isReady();
  running.app.mount('#app');
  mounted = running.app;
  await nextTick();
  return { ...running, sent, scope };
}

/**
 * The cast hides a null result: a missing element fails at its first use. Checks that something is
 * absent call `document.querySelector` directly.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;
/**
 * The click handlers run synchronously, but Vue redraws later; the wait lets an opened or closed
 * dialog reach the document.
 */
const click = async (selector: string) => {
  $(selector).click();
  await nextTick();
};

// Unmounting runs the directives' `beforeUnmount` hooks, which remove their listeners. The
// variable is cleared so that a test failing before its own mount does not unmount the previous
// app again.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('v-confirm-event', () => {
  // With a box the attribute is the empty string, which `hasAttribute` counts as present; with
  // `null` Vue leaves the attribute out, so no box is shown.
  const reportButton =
    (withBox: boolean): Render =>
    (s, d) =>
      withDirectives(
        h(
          'button',
          {
            id: 'report',
            'confirm-title': 'Report',
            'confirm-text': `Report ${s.name as string}?`,
            'confirm-no-btn': 'Cancel',
            'confirm-yes-btn': 'Report',
            'confirm-display-input': withBox ? '' : null,
          },
          'report',
        ),
        [[d('confirm-event'), (text: string) => (s.reported as string[]).push(text)]],
      );

  it('shows the texts as the page has them at the click, then runs the action with the typed text', async () => {
    const { scope } = await screen(reportButton(true), { name: 'Ana', reported: [] });
    // The name changes after the button is drawn, so texts read at mounting would still say
    // "Report Ana?". The tick that follows is needed because the attribute changes only with the
    // redraw.
    scope.name = 'Bea';
    await nextTick();
    await click('#report');
    const dialog = $<HTMLDialogElement>('dialog.modal-plain');
    expect(dialog.open).toBe(true);
    expect($('.confirm-title').textContent).toBe('Report');
    expect($('.confirm-text').textContent).toBe('Report Bea?');
    const box = $<HTMLTextAreaElement>('.confirm-input');
    expect(box.placeholder).toBe('Please, tell us a bit more');
    expect(box.maxLength).toBe(1000);
    expect(box.getAttribute('rows')).toBe('3');
    // Setting `value` from a script fires no event, so the input event is sent by hand to carry
    // the text into the dialog's message.
    box.value = 'spam and insults';
    box.dispatchEvent(new Event('input'));
    expect([...document.querySelectorAll('.confirm-buttons button')].map((b) => b.textContent)).toEqual([
      'Cancel',
      'Report',
    ]);
    // "Yes" closes the dialog first and then passes on the message, so both the reported text and
    // the missing dialog can be checked after one click.
    await click('.btn-yes');
    expect(scope.reported).toEqual(['spam and insults']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('hands the empty text when no box is shown', async () => {
    const { scope } = await screen(reportButton(false), { name: 'Ana', reported: [] });
    await click('#report');
    expect(document.querySelector('.confirm-input')).toBeNull();
    // The message starts as the empty string and nothing writes to it without a box, so the action
    // still receives a string, not undefined.
    await click('.btn-yes');
    expect(scope.reported).toEqual(['']);
  });

  it('starts the second opening with an empty box', async () => {
    const { scope } = await screen(reportButton(true), { name: 'Ana', reported: [] });
    await click('#report');
    const box = $<HTMLTextAreaElement>('.confirm-input');
    box.value = 'first';
    box.dispatchEvent(new Event('input'));
    await click('.btn-no');
    await click('#report');
    // Each click builds new locals with their own message, so the text typed before the cancelled
    // "first" round is not carried over.
    expect($<HTMLTextAreaElement>('.confirm-input').value).toBe('');
    await click('.btn-yes');
    expect(scope.reported).toEqual(['']);
  });

  it.each([
    ['the no button', () => click('.btn-no')],
    ['the close button', () => click('.modal-close')],
    [
      'Escape',
      async () => {
        // Browsers answer Escape on a modal dialog with a `cancel` event, so the test sends that
        // event itself rather than a key press.
        $('dialog').dispatchEvent(new Event('cancel', { cancelable: true }));
        await nextTick();
      },
    ],
  ])('closing by %s runs nothing', async (_how, close) => {
    const { scope } = await screen(reportButton(true), { name: 'Ana', reported: [] });
    await click('#report');
    await close();
    await nextTick();
    expect(document.querySelector('dialog')).toBeNull();
    expect(scope.reported).toEqual([]);
  });
});

describe('v-confirm-click', () => {
  it.each([
    [true, ['deleted']],
    [false, []],
  ])('with the answer %s runs %j', async (answer, done) => {
    const confirm = vi.fn(() => answer);
    // The directive asks through `window.confirm`, which is this stub here; its return value alone
    // decides whether the action runs.
    vi.stubGlobal('confirm', confirm);
    const { scope } = await screen(
      (s, d) =>
        withDirectives(h('button', { id: 'del' }), [[d('confirm-click'), () => (s.done as string[]).push('deleted')]]),
      { done: [] },
    );
    await click('#del');
    expect(confirm).toHaveBeenCalledWith('Are you sure?');
    expect(scope.done).toEqual(done);
  });
});

describe('v-vurevova-event', () => {
  // The directive adds its own click listener beside the element's `onClick` and neither stops nor
  // prevents the event, so the request is recorded and `shared` is set by the same click.
  it('counts the click and still runs the element action while the server is unreachable', async () => {
    const { sent, scope } = await screen(
      (s, d) =>
        withDirectives(h('a', { id: 'share', onClick: () => (s.shared = true) }), [
          [d('vurevova-event'), 'open_share_on_facebook'],
        ]),
      { shared: false },
    );
    await click('#share');
    expect(sent).toContainEqual({ method: 'GET', path: '/vurevova/click/open_share_on_facebook/' });
    expect(scope.shared).toBe(true);
  });
});

describe('key directives', () => {
  // Both directives listen for `keydown` on one element, so each sees every key and must pick out
  // its own; a key meant for one must not run the other.
  const keyBox: Render = (s, d) =>
    withDirectives(h('textarea', { id: 'box' }), [
      [d('on-enter'), () => (s.keys as string[]).push('enter')],
      [d('on-escape'), () => (s.keys as string[]).push('escape')],
    ]);

  // The last column says whether the browser's default is prevented. Only plain Enter is, since it
  // would otherwise break the line; Shift+Enter keeps its line break.
  it.each([
    [{ key: 'Enter' }, ['enter'], true],
    [{ key: 'Enter', shiftKey: true }, [], false],
    [{ key: 'Escape' }, ['escape'], false],
    [{ key: 'a' }, [], false],
  ])('%j runs %j', async (init, keys, prevented) => {
    const { scope } = await screen(keyBox, { keys: [] });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in the first row too.
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    $('#box').dispatchEvent(event);
    expect(scope.keys).toEqual(keys);
    expect(event.defaultPrevented).toBe(prevented);
  });
});

describe('page hooks', () => {
  it('runs execute-after-loading once, when the element is drawn', async () => {
    const ran = vi.fn();
    // The text reads `s.n`, so changing it forces a real redraw; the directive has only a
    // `mounted` hook, so that redraw must not run the action again.
    const { scope } = await screen(
      (s, d) => withDirectives(h('div', { id: 'x' }, String(s.n)), [[d('execute-after-loading'), ran]]),
      {
        n: 1,
      },
    );
    scope.n = 2;
    await nextTick();
    expect($('#x').textContent).toBe('2');
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs when-scrolled at the bottom of the element only', async () => {
    const more = vi.fn();
    await screen((_s, d) => withDirectives(h('div', { id: 'list' }), [[d('when-scrolled'), more]]));
    const list = $('#list');
    // The test environment does no layout, so the sizes the directive compares are set by hand.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 200, configurable: true },
    });
    // 300 + 200 = 500, short of 1000 - 50 = 950, so nothing runs.
    list.scrollTop = 300;
    list.dispatchEvent(new Event('scroll'));
    expect(more).not.toHaveBeenCalled();
    // 790 + 200 = 990 passes 950: within the margin counts as the bottom, even 10 pixels before
    // the true end.
    list.scrollTop = 790;
    list.dispatchEvent(new Event('scroll'));
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('scrolls smoothly to the anchor', async () => {
    await screen((_s, d) =>
      h('div', [
        withDirectives(h('a', { id: 'more', href: '#' }), [[d('anchor-smooth-scroll'), 'anchor-landing']]),
        h('section', { id: 'anchor-landing' }),
      ]),
    );
    const scroll = vi.fn();
    // The spy sits on this one element, so it is called only if the directive found the target by
    // its id.
    $('#anchor-landing').scrollIntoView = scroll;
    await click('#more');
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  });
});

describe('form aids', () => {
  it('keeps the confirmation invalid until it matches, and follows changes of the other value', async () => {
    const { scope } = await screen(
      (s, d) => withDirectives(h('input', { id: 'again', value: s.again }), [[d('match'), s.password]]),
      { password: 'secret1', again: '' },
    );
    const again = $<HTMLInputElement>('#again');
    // Checked at mounting, before any typing: the empty input does not equal "secret1".
    expect(again.validity.valid).toBe(false);
    again.value = 'secret1';
    again.dispatchEvent(new Event('input'));
    expect(again.validity.valid).toBe(true);
    // No input event follows this change; the redraw runs the directive's `updated` hook, which
    // stores the new expected value and checks again.
    scope.password = 'secret2';
    await nextTick();
    expect(again.validity.valid).toBe(false);
  });

  it('hands the fields the browser filled in to the model before the form action runs', async () => {
    const seen: string[] = [];
    const { scope } = await screen(
      (s, d) =>
        withDirectives(
          h('form', { id: 'login', onSubmit: (e: Event) => (e.preventDefault(), seen.push(s.email as string)) }, [
            h('input', {
              id: 'email',
              value: s.email,
              // This handler is the model's only way to learn the field's value, so a value set
              // without an event leaves `s.email` empty.
              onInput: (e: Event) => (s.email = (e.target as HTMLInputElement).value),
            }),
          ]),
          [[d('form-autofill-fix')]],
        ),
      { email: '' },
    );
    // The browser's own filling, which told nobody.
    $<HTMLInputElement>('#email').value = 'ana@example.com';
    // The directive listens in the capture phase, so it runs before `onSubmit`. It sends the field
    // an input event, which is handled synchronously, and the model is up to date when the form's
    // handler reads it.
    $('#login').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // `seen` holds what the model contained at the moment of submitting; with the order reversed
    // it would be an empty string.
    expect(seen).toEqual(['ana@example.com']);
    expect(scope.email).toBe('ana@example.com');
  });
});
