import { olderRequestsModules } from '@/app/requests/olderModule';
import { olderSearchModules } from '@/app/search/olderModule';
import { languagesTranslationModule } from '@/modules/services';
import { olderUserServiceModule } from '@/modules/services/user/module';
import type { OlderArea } from './area';

/** The older screens of search, requests and buddies. */
export const discoveryArea: OlderArea = {
  common: [olderUserServiceModule, languagesTranslationModule, ...olderSearchModules, ...olderRequestsModules],
};
