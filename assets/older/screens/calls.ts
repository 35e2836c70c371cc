import type { OlderArea } from './area';

/** The older screens of calls. */
export const callsArea: OlderArea = {};
