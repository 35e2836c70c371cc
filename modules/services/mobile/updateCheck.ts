import { constants, type VersionState } from '@/modules/constants/constants';
import type { Injector } from '@/platform/injector';
import { storeAppId } from './storeSettings';
import { versionStateOf } from './versionState';

export const UPDATE_SCREEN = '/updateApp/';

/**
 * Once the device is ready, asks the container's store service whether a newer version of the
 * app exists, reports the answer as the app's version state, and opens the update screen when
 * an update is needed. A failed check counts as up to date.
 */
export function checkForUpdateWhenReady(injector: Injector, report: (state: VersionState) => void): void {
  const device = injector.get('device');
  device.onReady(() => {
    Promise.resolve()
      .then(() => device.store.checkUpdate(storeAppId))
      .then(versionStateOf, (error: unknown) => {
        console.log('[MOBILE] update check failed :', error);
        return constants.UP_TO_DATE;
      })
      .then((state) => {
        report(state);
        if (injector.get('stateService').updateNeeded) {
          injector
            .get('router')
            .replace(UPDATE_SCREEN)
            .catch((error: unknown) => console.error('[MOBILE] :', error));
        }
      });
  });
}
