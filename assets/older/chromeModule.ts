/*
 * Supplies the older pages' chrome with its shared state service and the controllers for the top
 * bar, the drawer and the footer. The controller names come from the same file as the chrome
 * screens, which keeps registration and lookup in step. `olderModules` lists this module after the
 * newer ones, so its registrations win over theirs for an equal name.
 */
import { COMMUNITY_PAGES } from '@/app/landing/service/communityPages';
import { createNavbarService } from '@/modules/services/navbars/olderNavbarService';
import { olderNavbarController, snapController } from '@/modules/services/navbars/olderChromeControllers';
import { FOOTER_CLICK_NAMES, type OlderFooterScope } from '@/modules/services/navbars/olderFooter';
import {
  olderFooterControllerName,
  olderNavbarControllerName,
  snapControllerName,
} from '@/modules/services/navbars/screens';
import { defineModule, type Module } from '@/platform/injector';
import type { ControllerFn } from '@/platform/screen/context';

/** The older footer, with the community's pages the landing links to. */
const olderFooterController: ControllerFn<OlderFooterScope> = (ctx) => ({
  root: ctx.get('root'),
  communityPages: COMMUNITY_PAGES.map((page) => ({
    name: page.name,
    href: page.href,
    clickName: FOOTER_CLICK_NAMES[page.icon],
  })),
  // The opener is looked up at the click, so one put on the root after the footer was built is
  // still found; without one the click does nothing.
  contact: () => ctx.get('root').feedbackModal?.(1),
});

/** The older chrome's state (`myApp.navbar_service`) and the controllers of its pieces. */
export const olderChromeModule: Module = defineModule('myApp.navbar_service', (m) => {
  m.service('navbar_service', createNavbarService);
  m.controller(olderNavbarControllerName, olderNavbarController);
  m.controller(snapControllerName, snapController);
  m.controller(olderFooterControllerName, olderFooterController);
});
