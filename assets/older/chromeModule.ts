import { COMMUNITY_PAGES } from '@/app/landing/service/communityPages';
import { createNavbarService } from '@/modules/services/navbars/olderNavbarService';
import { olderNavbarController, snapController } from '@/modules/services/navbars/olderChromeControllers';
import { FOOTER_CLICK_NAMES, type OlderFooterScope } from '@/modules/services/navbars/olderFooter';
import { defineModule, type Module } from '@/platform/injector';
import type { ControllerFn } from '@/platform/screen/context';

/** The older footer, with the community's pages the landing links to. */
const olderFooterController: ControllerFn = (ctx): OlderFooterScope => ({
  root: ctx.get('root'),
  communityPages: COMMUNITY_PAGES.map((page) => ({
    name: page.name,
    href: page.href,
    clickName: FOOTER_CLICK_NAMES[page.icon],
  })),
  contact: () => ctx.get('root').feedbackModal?.(1),
});

/** The older chrome's state (`myApp.navbar_service`) and the controllers of its pieces. */
export const olderChromeModule: Module = defineModule('myApp.navbar_service', (m) => {
  m.service('navbar_service', createNavbarService);
  m.controller('olderNavbarController', olderNavbarController);
  m.controller('snapController', snapController);
  m.controller('olderFooterController', olderFooterController);
});
