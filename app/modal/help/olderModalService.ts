import type { Injector } from '@/platform/injector';
import type { DialogOptions } from '@/platform/screen/dialogs';
import { PLAIN_DIALOG } from '@/modules/services/modal/modalService';

/** The help tour's frame; its pages are "help" followed by the page's digit, beside it. */
export const TOUR_FRAME = 'app/modal/help/templates/help';
export const tourPage = (id: number) => `${TOUR_FRAME}${id}`;

/** The pages the tour walks through, in order; page 5 is only ever shown alone. */
export const TOUR_STEPS = 5;
const SINGLE_PAGES = TOUR_STEPS + 1;

export interface OlderModalService {
  /** The whole tour, page after page, in its frame. */
  open_all(): void;
  /** One page alone. */
  open_step(id: number): void;
}

/** A page id becomes part of a template path: only a known page may. */
export function singlePageDialog(id: unknown): DialogOptions | undefined {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= SINGLE_PAGES) return undefined;
  return { template: tourPage(id), closeButton: true, keyboard: true, windowClass: PLAIN_DIALOG };
}

/** The older generation's help tour (`modal_service`). */
export function createOlderModalService(injector: Injector): OlderModalService {
  const open = (options: DialogOptions) => void injector.get('dialogs').open(options);
  return {
    // Only its own buttons, the close mark or Escape end the walk, not a click beside it.
    open_all: () =>
      open({
        template: TOUR_FRAME,
        controller: 'helpTourController',
        backdrop: 'static',
        closeButton: true,
        keyboard: true,
        windowClass: PLAIN_DIALOG,
      }),
    open_step(id) {
      const options = singlePageDialog(id);
      if (options) open(options);
      else console.error('[MODAL] no such help page :', id);
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    modal_service: OlderModalService;
  }
}
