import type { RouteModule } from '../context.ts';
import { announceRoutes } from './announces.ts';
import { announceSearchRoutes } from './announceSearch.ts';
import { authRoutes } from './auth.ts';
import { awardRoutes } from './awards.ts';
import { buddyRoutes } from './buddies.ts';
import { callRoutes } from './calls.ts';
import { conversationRoutes } from './conversations.ts';
import { geocoderRoutes } from './geocoder.ts';
import { communityRoutes } from './community.ts';
import { ideaRoutes } from './ideas.ts';
import { olderBuddyRoutes } from './olderBuddies.ts';
import { languageRoutes } from './languages.ts';
import { memberRoutes } from './members.ts';
import { passwordResetRoutes } from './passwordReset.ts';
import { pictureRoutes } from './pictures.ts';
import { platformRoutes } from './platform.ts';
import { requestRoutes } from './requests.ts';
import { searchRoutes } from './search.ts';
import { sessionRoutes } from './session.ts';
import { settingsRoutes } from './settings.ts';
import { socialRoutes } from './social.ts';
import { staffRoutes } from './staff.ts';
import { trackingRoutes } from './tracking.ts';

/**
 * Every feature's paths and events, one file each. A feature adds its file here and its paths,
 * payloads and events to server/API.md.
 */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  passwordResetRoutes,
  pictureRoutes,
  trackingRoutes,
  sessionRoutes,
  settingsRoutes,
  socialRoutes,
  languageRoutes,
  searchRoutes,
  requestRoutes,
  memberRoutes,
  conversationRoutes,
  announceRoutes,
  ideaRoutes,
  communityRoutes,
  callRoutes,
  awardRoutes,
  buddyRoutes,
  geocoderRoutes,
  platformRoutes,
  staffRoutes,
  announceSearchRoutes,
  olderBuddyRoutes,
];
