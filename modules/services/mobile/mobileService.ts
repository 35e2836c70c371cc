import { constants, type VersionState } from '@/modules/constants/constants';
import type { Injector } from '@/platform/injector';
import { checkForUpdateWhenReady } from './updateCheck';

/**
 * Made by the phone start-up beside `stateService`. Once the device is ready it asks the store
 * whether a newer version exists and opens the update screen when one is needed.
 */
export interface MobileService {
  setVersionState(state: VersionState): void;
}

export function createMobileService(injector: Injector): MobileService {
  const service: MobileService = {
    setVersionState(version) {
      const state = injector.get('stateService');
      // The flags only ever go up during a run.
      if (version === constants.NEED_UPDATE || version === constants.FORCE_UPDATE) state.updateNeeded = true;
      if (version === constants.FORCE_UPDATE) state.forceUpdate = true;
    },
  };
  // Only a phone build has a device, and so a store, to ask.
  if (injector.has('device')) checkForUpdateWhenReady(injector, (state) => service.setVersionState(state));
  return service;
}

declare module '@/platform/injector' {
  interface Services {
    mobileService: MobileService;
  }
}
