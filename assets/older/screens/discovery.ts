import { olderRequestsModules } from '@/app/requests/older/olderModule';
import { olderSearchModules } from '@/app/search/older/olderModule';
import { languagesTranslationModule } from '@/modules/services';
import { olderUserServiceModule } from '@/modules/services/user/module';
import type { OlderArea } from './area';

/** The older screens of search, requests and buddies. */
export const discoveryArea: OlderArea = {
  common: [olderUserServiceModule, languagesTranslationModule, ...olderSearchModules, ...olderRequestsModules],
};
