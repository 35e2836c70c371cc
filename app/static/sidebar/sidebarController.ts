import { completionViewOf, type CompletionView } from '@/modules/services/navbars/completionView';
import type { NavbarService } from '@/modules/services/navbars/navbarService';
import type { StateService } from '@/modules/services/state/stateService';
import type { ControllerFn } from '@/platform/screen/context';

export interface SidebarScope {
  cs: CompletionView;
  stateService: StateService;
  navbarService: NavbarService;
  /** The checklist this generation draws, and its controller. */
  checklist: { path: string; controller: string };
  /** The side bar stands beside the screen at all. */
  readonly shown: boolean;
}

/** The desktop side bar beside a screen: which of its blocks show, and whether it is dimmed. */
export const sidebarController: ControllerFn<SidebarScope> = (ctx) => ({
  cs: completionViewOf(ctx.injector),
  stateService: ctx.get('stateService'),
  navbarService: ctx.get('navbarService'),
  checklist: { path: 'app/static/sidebar/checklist_profile.tpl', controller: 'checklistController' },
  shown: true,
});
