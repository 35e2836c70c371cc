import { reactive } from 'vue';
import type { OlderCompletion } from '@/modules/services/user/olderCompletion';
import type { CompletionView } from '@/modules/services/navbars/completionView';
import { defineModule, type Module } from '@/platform/injector';
import type { ControllerFn } from '@/platform/screen/context';
import type { SidebarScope } from '../sidebarController';
import { shareBoxController } from '../socialController';

/** The older side bar's checklist, which the older targets carry whatever page reaches them. */
export const OLDER_CHECKLIST = 'app/static/sidebar/checklist_profile';

export interface OlderChecklistScope {
  completion: OlderCompletion;
}

const NOT_YET: OlderCompletion = {
  score: 0,
  profile_picture: false,
  language_levels: false,
  email_verified: false,
  step1: false,
  step2: false,
  just_finished: false,
};

/**
 * The side bar of the older pages: the same blocks, with the older checklist over the older
 * session's score, no prompt to dim it, and none at all on a phone or a mobile browser.
 */
export const olderSidebarController: ControllerFn = (ctx): SidebarScope => {
  const root = ctx.root;
  ctx.get('user_service').update_score_this();
  const cs: CompletionView = reactive({
    displayPopup: false,
    popupCanBeDisplayed: false,
    get completion() {
      return root.completion ?? NOT_YET;
    },
  });
  return {
    cs,
    stateService: ctx.get('stateService'),
    navbarService: ctx.get('navbarService'),
    checklist: { path: OLDER_CHECKLIST, controller: 'olderChecklistController' },
    get shown() {
      return root.is_mobile !== true;
    },
  };
};

export const olderChecklistController: ControllerFn = (ctx): OlderChecklistScope =>
  reactive({
    get completion() {
      return ctx.root.completion ?? NOT_YET;
    },
  }) as OlderChecklistScope;

/** Listed after the newer modules: the older pages' side bar replaces the newer one's controller. */
export const olderSidebarModule: Module = defineModule('myApp.sidebar_older', (m) => {
  m.controller('sidebarController', olderSidebarController);
  m.controller('olderChecklistController', olderChecklistController);
  // The older pages' imported contacts are the own profile's to invite from.
  m.controller('socialController', shareBoxController({ invites: false }));
});
