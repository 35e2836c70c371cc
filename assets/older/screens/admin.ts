import { adminModule } from '@/app/admin/module';
import { olderUserServiceModule } from '@/modules/services/user/module';
import type { OlderArea } from './area';

/** The older screens of staff administration. */
export const adminArea: OlderArea = { common: [olderUserServiceModule, adminModule] };
