import type { OlderArea } from './area';

/** The older screens of the landings, onboarding steps 1 and 2, the password reset. */
export const wayInArea: OlderArea = {};
