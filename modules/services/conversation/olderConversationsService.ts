import type { Injector } from '@/platform/injector';
import { conversationFor, type Contact, type Conversation, type ConversationRecord } from './records';
import type { ConversationTargets } from './conversationService';

/** A conversation of the older chat page: the shared record with the buddy as `contact`. */
export interface OlderConversation extends Conversation {
  contact: Contact;
}

/** The older generation's names for the one conversation engine (`conversationService`). */
export interface OlderConversationsService {
  /**
   * Hooks a screen that shows no conversation to the new-message notice. The engine hears every
   * pushed message from its first use on and gives the notice for any conversation not on screen,
   * so the hook only makes sure it is listening.
   */
  init_scope_new_messages(scope: object): void;
  /** A conversation of the server prepared for display to the member. */
  set_contact(conversation: ConversationRecord, memberId: number): OlderConversation;
}

declare module '@/platform/injector' {
  interface Services {
    conversations_service: OlderConversationsService;
  }
}

/** The older session's member and its root flag `new_notifs`. */
export function olderConversationTargets(injector: Injector): ConversationTargets {
  const root = injector.get('root');
  return {
    memberId: () => injector.get('user_service').user()?.id,
    unread: { get: () => root.new_notifs === true, set: (value) => void (root.new_notifs = value) },
  };
}

export function createOlderConversationsService(injector: Injector): OlderConversationsService {
  return {
    init_scope_new_messages() {
      injector.get('conversationService');
    },
    set_contact(record, memberId) {
      const conversation = conversationFor(record, memberId);
      return Object.assign(conversation, { contact: conversation.displayedUser });
    },
  };
}
