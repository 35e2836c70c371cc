import type { NavigationService } from '@/modules/services/navigation/navigationService';
import type { ControllerFn } from '@/platform/screen/context';
import { storeAppId } from '@/modules/services/mobile/storeSettings';

export interface UpdateAppScope {
  /** The flags as they stood when the screen opened. */
  updateNeeded: boolean;
  forceUpdate: boolean;
  ns: NavigationService;
  goToPlayStore(): void;
}

/** The update screen: a newer version exists; the store badge leads to the app's page. */
export const updateAppController: ControllerFn<UpdateAppScope> = (ctx) => {
  const { updateNeeded, forceUpdate } = ctx.get('stateService');
  const scope: UpdateAppScope = {
    updateNeeded,
    forceUpdate,
    ns: ctx.get('navigationService'),
    goToPlayStore() {
      // The store app coming to the front pauses ours; that pause must not move the member.
      ctx.get('eventsService').preventRedirection = true;
      ctx.get('device').store.open(storeAppId);
    },
  };
  ctx.get('navbarService').hideNavbar();
  return scope;
};
