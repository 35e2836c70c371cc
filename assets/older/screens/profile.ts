import { olderDesktopProfileModule, olderPhoneProfileModule, olderProfileModule } from '@/app/profile/olderModule';
import type { OlderArea } from './area';

/** The older screens of own profile, settings and someone else's profile. */
export const profileArea: OlderArea = {
  common: [olderProfileModule],
  desktop: [olderDesktopProfileModule],
  phone: [olderPhoneProfileModule],
};
