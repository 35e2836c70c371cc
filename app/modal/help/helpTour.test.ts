// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createScreenContext } from '@/platform/screen/context';
import { createDialogService } from '@/platform/screen/dialogs';
import { templateFiles } from '@/modules/cache/templateSource';
import { templatePathOf } from '@/modules/cache/order';
import { olderDialogs } from '@/assets/older/chrome';
import { helpTourController, type HelpTourScope } from './helpTourController';
import { createOlderModalService, singlePageDialog, TOUR_FRAME, tourPage } from './olderModalService';
import { HELP_FRAME, helpPage } from './helpService';

function setup() {
  // The root and the dialog service are registered as constants, so a test inspects the same
  // instances that the modal service works on.
  const root = createRoot();
  const dialogs = createDialogService();
  const injector = createInjector([
    defineModule('test', (m) => {
      m.constant('root', root);
      m.constant('dialogs', dialogs);
      m.service('modal_service', createOlderModalService);
    }),
  ]);
  const tour = () => {
    // Takes the dialog opened last, so `open_all` must run before `tour()`; with nothing opened
    // there is no entry to settle.
    const entry = dialogs.opened.at(-1)!;
    const life = createScreenContext({ injector, close: (r) => entry.settle(r) });
    return { s: helpTourController(life.ctx) as HelpTourScope, entry };
  };
  return { root, dialogs, modal: injector.get('modal_service'), tour };
}

describe('the older help tour', () => {
  it('opens in its frame, stays open on a click beside it, and closes on Escape', () => {
    const { dialogs, modal } = setup();
    modal.open_all();
    // The assertion is on the options handed to the dialog service; `toMatchObject` lets further
    // ones, such as the window class, pass unchecked.
    expect(dialogs.opened.at(-1)!.options).toMatchObject({
      template: TOUR_FRAME,
      controller: 'helpTourController',
      backdrop: 'static',
      keyboard: true,
      closeButton: true,
    });
  });

  it('walks forward to the last page and back to the first, with the flags of each page', () => {
    const { modal, tour } = setup();
    modal.open_all();
    const { s } = tour();
    // A function, so that each call reads the scope's current values and not those of the first
    // page.
    const seen = () => [s.template_selected, s.has_previous, s.has_next];
    expect(seen()).toEqual([tourPage(0), false, true]);
    s.next();
    expect(seen()).toEqual([tourPage(1), true, true]);
    s.next();
    s.next();
    s.next();
    // One step and then three more lead from page 0 to page 4, the last index of a tour of five.
    expect(seen()).toEqual([tourPage(4), true, false]);
    // There is no page after the last one: the walk stays there.
    s.next();
    expect(seen()).toEqual([tourPage(4), true, false]);
    s.previous();
    s.previous();
    s.previous();
    s.previous();
    // Four steps back from page 4 reach page 0, where `has_previous` turns false and `has_next` is
    // true.
    expect(seen()).toEqual([tourPage(0), false, true]);
    s.previous();
    expect(s.step).toBe(0);
  });

  it('reads the member from the root, where the session put him', () => {
    const { root, modal, tour } = setup();
    modal.open_all();
    const { s } = tour();
    // The tour is created before the member exists. The getter reads the root at each access, so
    // the member set afterwards appears; a copy taken at creation would still be undefined.
    expect(s.user).toBeUndefined();
    root.user = { id: 4, languages_interested_id: [3] } as never;
    expect(s.user?.languages_interested_id).toEqual([3]);
  });
});

describe('a single help page', () => {
  it.each([
    [3, tourPage(3)],
    [5, tourPage(5)],
    [0, tourPage(0)],
  ])('page %s opens %s alone, closed by a click beside it too', (id, template) => {
    // Page 5 is accepted although the tour ends at page 4. The options carry no static backdrop,
    // unlike those of the tour.
    expect(singlePageDialog(id)).toEqual({ template, closeButton: true, keyboard: true, windowClass: 'modal-plain' });
  });

  // 6 is the first id past the end. The string '3' is refused by its type, before its value is
  // looked at, which also keeps a path text out of the template path.
  it.each([[6], [-1], [1.5], ['3'], ['../../x'], [undefined]])('%s opens nothing', (id) => {
    const { dialogs, modal } = setup();
    // Records the expected message and keeps it out of the test output; the spy is restored at the
    // end so that later tests get the real console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modal.open_step(id as number);
    expect(dialogs.opened).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the help dialogs on the older targets', () => {
  it('are the templates the two services open, each of them a template file', () => {
    // One frame with five pages and one frame with six make 13 templates. Both lists are sorted,
    // so order is free, but a missing or extra path fails.
    const opened = [HELP_FRAME, ...[0, 1, 2, 3, 4].map(helpPage), TOUR_FRAME, ...[0, 1, 2, 3, 4, 5].map(tourPage)];
    expect([...olderDialogs].sort()).toEqual(opened.sort());
    const paths = new Set(Object.keys(templateFiles).map(templatePathOf));
    for (const path of olderDialogs) expect(paths).toContain(path);
  });
});
