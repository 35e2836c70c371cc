import { constants, type VersionState } from '@/modules/constants/constants';
import type { Injector } from '@/platform/injector';

/**
 * Made by the phone start-up beside `stateService`. It is where an update check reports the
 * app's version state; nothing asks for one yet.
 */
export interface MobileService {
  setVersionState(state: VersionState): void;
}

export function createMobileService(injector: Injector): MobileService {
  return {
    setVersionState(version) {
      const state = injector.get('stateService');
      // The flags only ever go up during a run.
      if (version === constants.NEED_UPDATE || version === constants.FORCE_UPDATE) state.updateNeeded = true;
      if (version === constants.FORCE_UPDATE) state.forceUpdate = true;
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    mobileService: MobileService;
  }
}
