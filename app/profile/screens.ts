import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { olderProfileController } from './older/olderModule';
import type { profileController } from './profileController';

export const profileControllerName = controllerNamed<typeof profileController>('profileController');
export const olderProfileControllerName = controllerNamed<ReturnType<typeof olderProfileController>>('profile');

/** The route entry's word to the older profile controller that it serves the settings. */
export const SETTINGS_VIEW = 'settings';

/** The own profile ("/profile/") and the settings ("/settings/") of every build, on one controller per generation. */
export const profileScreens = {
  desktop: defineScreen('app/profile/profile.view', profileControllerName),
  desktopSettings: defineScreen('app/profile/settings.view', profileControllerName),
  phone: defineScreen('app/profile/mobile/profileMobile', profileControllerName),
  phoneSettings: defineScreen('app/profile/mobile/settingsMobile', profileControllerName),
  olderDesktop: defineScreen('app/profile/profile', olderProfileControllerName),
  olderDesktopSettings: defineScreen('app/profile/settings', olderProfileControllerName, { view: SETTINGS_VIEW }),
  olderPhone: defineScreen('app/profile/profile_mobile', olderProfileControllerName),
  olderPhoneSettings: defineScreen('app/profile/settings_mobile', olderProfileControllerName, { view: SETTINGS_VIEW }),
};
