import { reactive } from 'vue';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';
import { TOUR_STEPS, tourPage } from './olderModalService';

export interface HelpTourScope {
  step: number;
  template_selected: string;
  has_next: boolean;
  has_previous: boolean;
  /** The signed-in member, for the last page's language. */
  readonly user: User | undefined;
  next(): void;
  previous(): void;
  close(): void;
}

/** The older help tour: five pages with next and back, closed from the last one. */
export const helpTourController: ControllerFn<HelpTourScope> = (ctx) => {
  const root = ctx.root;
  const last = TOUR_STEPS - 1;
  const show = (step: number) => {
    s.step = step;
    s.template_selected = tourPage(step);
    s.has_next = step < last;
    s.has_previous = step > 0;
  };
  const s: HelpTourScope = reactive({
    step: 0,
    template_selected: tourPage(0),
    has_next: true,
    has_previous: false,
    get user() {
      return root.user;
    },
    next: () => void (s.step < last && show(s.step + 1)),
    previous: () => void (s.step > 0 && show(s.step - 1)),
    close: () => ctx.close(),
  }) as HelpTourScope;
  return s;
};
