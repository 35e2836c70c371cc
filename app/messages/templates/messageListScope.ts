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
