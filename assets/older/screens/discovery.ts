import type { OlderArea } from './area';

/** The older screens of search, requests and buddies. */
export const discoveryArea: OlderArea = {};
