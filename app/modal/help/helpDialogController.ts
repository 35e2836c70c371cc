/*
 * Keeps the state of one open help dialog: it starts at the page the help service has kept, and
 * `select` then changes only this dialog's own page. Closing goes through the service, which
 * decides on the nudge before the dialog ends.
 */
import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';
import { CLOSED_BY_CONTROL, helpPage } from './helpService';
import { HELP_PAGES } from '@/modules/services/help/helpRules';

export interface HelpDialogScope {
  selected: number;
  template: string;
  OSName: string;
  readonly pages: number[];
  select(index: number): void;
  closeModal(): void;
}

/** One opening of the help dialog: from the kept page, to any page, closed by its own control. */
export const helpDialogController: ControllerFn<HelpDialogScope> = (ctx) => {
  const help = ctx.get('help_service');
  const s: HelpDialogScope = reactive({
    selected: help.keptIndex,
    template: helpPage(help.keptIndex),
    OSName: help.OSName,
    pages: Array.from({ length: HELP_PAGES }, (_, i) => i),
    select(index: number) {
      // An index outside 0 to `HELP_PAGES - 1`, or a fraction, leaves the page as it was.
      if (!Number.isInteger(index) || index < 0 || index >= HELP_PAGES) return;
      s.selected = index;
      s.template = helpPage(index);
    },
    closeModal: () => help.closeModal(() => ctx.close(CLOSED_BY_CONTROL)),
  });
  return s;
};
