import { defineModule, type Module } from '@/platform/injector';
import { createConversationService } from './conversationService';
import { createSoundService } from '../sound/soundService';
import { createOlderConversationsService, olderConversationTargets } from './olderConversationsService';

/** The older conversation service over the shared engine, with the older session's member and flag. */
export const olderConversationsModule: Module = defineModule('myApp.conversations_service', (m) => {
  m.service('soundService', () => createSoundService());
  m.service('conversationTargets', olderConversationTargets);
  m.service('conversationService', createConversationService);
  m.service('conversations_service', createOlderConversationsService);
});
