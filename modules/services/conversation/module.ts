import { defineModule, type Module } from '@/platform/injector';
import { createSoundService } from '../sound/soundService';
import { createConversationService } from './conversationService';

/** The member's conversations and the message sound, for every screen of the newer generation. */
export const conversationModule: Module = defineModule('myApp.services.conversations', (m) => {
  m.service('soundService', () => createSoundService());
  m.service('conversationService', createConversationService);
});
