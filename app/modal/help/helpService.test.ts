// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import { createDialogService } from '@/platform/screen/dialogs';
import { helpDialogController, type HelpDialogScope } from './helpDialogController';
import { createHelpService, HELP_FRAME, helpPage } from './helpService';
import { templateFiles } from '@/modules/cache/templateSource';
import { templatePathOf } from '@/modules/cache/order';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setup() {
  const root = createRoot();
  const dialogs = createDialogService();
  const pages: string[] = [];
  const injector = createInjector([
    defineModule('test', (m) => {
      m.constant('root', root);
      m.constant('dialogs', dialogs);
      // Only the page path is recorded; the title sent with it is dropped.
      m.constant('gaService', { sendPage: (page: string) => pages.push(page) } as never);
      // A fixed version string makes the detected system "Linux" on whatever machine runs the
      // tests.
      m.service('help_service', (i) => createHelpService(i, '5.0 (X11; Linux x86_64)'));
    }),
  ]);
  const help = injector.get('help_service');
  /** The dialog now open, as its host would create it. */
  const shown = () => {
    const entry = dialogs.opened.at(-1)!;
    // Closing the context settles the dialog's result, the promise the service waits on to
    // schedule its own nudge. `dismiss` settles it with undefined, as an end without the close
    // control.
    const life = createScreenContext({ injector, close: (r) => entry.settle(r), locals: entry.options.locals });
    return { s: helpDialogController(life.ctx) as HelpDialogScope, dismiss: () => entry.settle(undefined) };
  };
  return { root, help, shown, pages, dialogs };
}

describe('the help dialog', () => {
  it('opened by the service at page 0 and closed by its control nudges twice', async () => {
    const { root, help, shown } = setup();
    help.openModalHelp();
    const { s } = shown();
    expect(s).toMatchObject({ selected: 0, template: 'views/modal/help/help0', OSName: 'Linux' });
    s.closeModal();
    // Two timers are now running: 1500 ms from the close control and 1000 ms from the service's
    // opener once the result settled. The mark appearing at exactly 1000 ms therefore comes from
    // the opener.
    await vi.advanceTimersByTimeAsync(999);
    expect(root.new_notifs).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(root.new_notifs).toBe(true);
  });

  it('keeps the page the service opened last; a dialog opened at page 1 never nudges, even moved to page 0', async () => {
    const { root, help, shown } = setup();
    help.openModalHelp(1);
    const first = shown();
    // Moving to page 0 changes this dialog only. The kept page stays 1, so the close control
    // starts no nudge.
    first.s.select(0);
    expect(first.s.template).toBe('views/modal/help/help0');
    first.s.closeModal();
    // No page is given, so the service's opener falls back on the kept page 1.
    help.openModalHelp();
    const second = shown();
    expect(second.s.selected).toBe(1);
    second.dismiss();
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.new_notifs).toBeUndefined();
  });

  it("the root's opener starts at page 0 unless told, records the plug-in page view, and nudges only from the close control", async () => {
    const { root, shown, pages } = setup();
    root.openModalHelp!(1);
    expect(pages).toEqual(['/plugin_help']);
    expect(shown().s.selected).toBe(1);
    // Unlike the service's opener, the root's goes back to page 0 when no page is given, although
    // 1 was kept just before.
    root.openModalHelp!();
    const { dismiss } = shown();
    // Page 0 is kept, yet a dismissal skips the close control, and the root's opener adds no nudge
    // of its own.
    dismiss();
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.new_notifs).toBeUndefined();
    root.openModalHelp!();
    shown().s.closeModal();
    // The close control's 1500 ms timer is the one that sets the mark here.
    await vi.advanceTimersByTimeAsync(1500);
    expect(root.new_notifs).toBe(true);
  });
});

describe('the help pages', () => {
  it('are templates by their paths: the frame and five pages', () => {
    const paths = new Set(Object.keys(templateFiles).map(templatePathOf));
    for (const path of [HELP_FRAME, ...[0, 1, 2, 3, 4].map(helpPage)]) expect(paths).toContain(path);
  });
});
