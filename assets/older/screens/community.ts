import { olderCommunityModule } from '@/app/static/information/older/olderModule';
import { helpServiceModule, olderModalServiceModule } from '@/app/modal/help/module';
import { feedbackModule } from '@/modules/services/feedback/module';
import { olderUserServiceModule } from '@/modules/services/user/module';
import type { OlderArea } from './area';

/** The older screens of idea box, help, about us, privacy, terms and feedback, and the help dialogs. */
export const communityArea: OlderArea = {
  common: [olderUserServiceModule, olderCommunityModule, feedbackModule, helpServiceModule, olderModalServiceModule],
};
