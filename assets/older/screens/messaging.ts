import type { OlderArea } from './area';

/** The older screens of messages and the chat room. */
export const messagingArea: OlderArea = {};
