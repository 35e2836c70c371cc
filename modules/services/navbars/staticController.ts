import type { ConnectionStateService } from '@/modules/services/socket/connectionStateService';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { completionViewOf, type CompletionView } from './completionView';
import type { PhoneBarScope } from './mobile/navbarController';

/** Everything before the screen container: the top bar, the completion prompt, the banner. */
export interface StaticScope extends PhoneBarScope {
  cs: CompletionView;
  connectionStateService: ConnectionStateService;
}

/** The bar's services without the completion and the connection (the chrome that wraps no page). */
export type ViewsScope = Omit<StaticScope, 'ls' | 'connectionStateService'>;

const reportProblem = (ctx: ScreenContext) => () => ctx.get('modalService').reportProblem();

export const staticController: ControllerFn<StaticScope> = (ctx) => ({
  ns: ctx.get('navbarService'),
  us: ctx.get('userService'),
  cs: completionViewOf(ctx.injector),
  ls: ctx.get('navigationService'),
  connectionStateService: ctx.get('connectionStateService'),
  reportProblem: reportProblem(ctx),
});

export const viewsController: ControllerFn<ViewsScope> = (ctx) => ({
  ns: ctx.get('navbarService'),
  us: ctx.get('userService'),
  cs: completionViewOf(ctx.injector),
  reportProblem: reportProblem(ctx),
});
