import { olderDesktopProfileModule, olderPhoneProfileModule } from '@/app/profile/older/olderModule';
import { olderSettingsModule } from '@/app/profile/older/olderSettingsModule';
import { activitiesServiceModule } from '@/app/static/profile_shared/older/olderActivitiesService';
import { olderUserModule } from '@/app/user/older/olderModule';
import type { OlderArea } from './area';

/** The older screens of own profile, settings and someone else's profile. */
export const profileArea: OlderArea = {
  common: [olderSettingsModule, activitiesServiceModule, olderUserModule],
  desktop: [olderDesktopProfileModule],
  phone: [olderPhoneProfileModule],
};
