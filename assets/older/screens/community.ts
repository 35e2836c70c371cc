import { olderCommunityModule } from '@/app/static/information/module';
import { feedbackModule } from '@/modules/services/feedback/module';
import { olderUserServiceModule } from '@/modules/services/user/module';
import type { OlderArea } from './area';

/** The older screens of idea box, help, about us, privacy, terms and feedback. */
export const communityArea: OlderArea = { common: [olderUserServiceModule, olderCommunityModule, feedbackModule] };
