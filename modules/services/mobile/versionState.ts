import { constants, type VersionState } from '@/modules/constants/constants';
import type { StoreUpdate } from '@/platform/device/types';

/**
 * The app's version state from the store's answer. Anything but a clear "a newer version is
 * there" counts as up to date, so a failed or odd answer never keeps the member from the app,
 * and a required update is only enforced when there is something to install.
 */
export function versionStateOf(update: unknown): VersionState {
  if (!update || typeof update !== 'object') return constants.UP_TO_DATE;
  const { available, required } = update as Partial<Record<keyof StoreUpdate, unknown>>;
  if (available !== true) return constants.UP_TO_DATE;
  return required === true ? constants.FORCE_UPDATE : constants.NEED_UPDATE;
}
