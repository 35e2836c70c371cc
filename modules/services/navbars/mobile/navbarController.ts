import type { NavbarService } from '@/modules/services/navbars/navbarService';
import type { NavigationService } from '@/modules/services/navigation/navigationService';
import type { UserService } from '@/modules/services/user/userService';
import type { ControllerFn } from '@/platform/screen/context';

/** What the phone top bar reads: the bar's state, the member's picture, the moves. */
export interface PhoneBarScope {
  ns: NavbarService;
  us: UserService;
  ls: NavigationService;
  reportProblem(): void;
}

/** The early phone build's own bar controller: the static chrome's, without completion or banner. */
export const navbarController: ControllerFn<PhoneBarScope> = (ctx) => ({
  ns: ctx.get('navbarService'),
  us: ctx.get('userService'),
  ls: ctx.get('navigationService'),
  reportProblem: () => ctx.get('modalService').reportProblem(),
});
