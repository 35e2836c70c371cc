import type { Conversation, Message } from '@/modules/services/conversation/records';
import { hostKey } from '@/platform/screen/definition';
import type { MessagesScope } from '../messagesScreen';

/** What a screen that shows a message list provides (the messages screen, the chat-and-call screen). */
export type MessageListScope = Pick<
  MessagesScope,
  | 'conversation'
  | 'messages'
  | 'user'
  | 'isOnPhone'
  | 'ns'
  | 'maxLength'
  | 'showLoadMoreMessages'
  | 'partnerLine'
  | 'isMine'
  | 'correctorPicture'
  | 'loadMoreMessages'
  | 'hoverPencil'
  | 'doesntHoverPencil'
  | 'openEditingMessage'
  | 'openAddingNote'
  | 'saveEditingMessage'
  | 'cancelEditingMessage'
  | 'resendMessage'
>;

/** The chat-and-call screen draws the list its own way (no friends line, no own avatar, plain notes). */
export type HostedMessageListScope = MessageListScope & { readonly chatroom?: boolean };

/** Each screen that shows the message list hands it its `HostedMessageListScope` under this key. */
export const messageListHost = hostKey<HostedMessageListScope>('the message list');

/** What a host page of the older message list gives it. */
export interface OlderMessageListScope {
  messages: Message[];
  conversation: Conversation | null;
  isMine(message: Message): boolean;
  resendMessage(message: Message): void;
}

export const olderMessageListHost = hostKey<OlderMessageListScope>('the older message list');
