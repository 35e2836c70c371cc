import type { OlderArea } from './area';
import { adminArea } from './admin';
import { callsArea } from './calls';
import { communityArea } from './community';
import { discoveryArea } from './discovery';
import { messagingArea } from './messaging';
import { profileArea } from './profile';
import { wayInArea } from './wayIn';

/** Every area of the older screens; an area adds its modules in its own file. */
export const OLDER_AREAS: readonly OlderArea[] = [
  wayInArea,
  discoveryArea,
  profileArea,
  communityArea,
  adminArea,
  messagingArea,
  callsArea,
];
