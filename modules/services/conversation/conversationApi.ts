import { pathSegment } from '@/platform/http/http';
import type { HttpService, RequestOptions } from '@/platform/http/types';
import type { Contact, ConversationRecord, MessageRecord } from './records';

/** The server's conversation and message paths (server/API.md), one function each. */
export function createConversationApi(http: HttpService) {
  const id = (value: number) => pathSegment(value);
  return {
    /** M1: the member's conversations, each with its latest message. */
    list: () => http.get<ConversationRecord[]>('/api/conversations/'),
    /** M2: the member has seen the conversation. */
    markSeen: (conversationId: number) => http.get(`/api/conversations/${id(conversationId)}/`),
    /** M3: the conversation with a member, with its latest page of messages. */
    withContact: (contactId: number) => http.get<ConversationRecord>(`/api/conversation/${id(contactId)}/`),
    before: (contactId: number, messageId: number) =>
      http.get<MessageRecord[]>(`/api/conversation/${id(contactId)}/before/${id(messageId)}/`),
    after: (contactId: number, messageId: number) =>
      http.get<MessageRecord[]>(`/api/conversation/${id(contactId)}/after/${id(messageId)}/`),
    /** M4: the contact's record, while the two are buddies. */
    friend: (contactId: number) => http.get<Contact>(`/api/friend/${id(contactId)}/`),
    /** M5: stores and delivers a message; answers the stored message. */
    send: (contactId: number, text: string, options?: RequestOptions) =>
      http.post<MessageRecord>(`/api/message/${id(contactId)}/`, { message: text }, options),
    edit: (messageId: number, text: string) =>
      http.put<MessageRecord>(`/api/message/edit/${id(messageId)}/`, { message: text }),
    correct: (messageId: number, correction: string, note: string) =>
      http.put<MessageRecord>(`/api/message/correction/${id(messageId)}/`, { correction, correction_note: note }),
  };
}

export type ConversationApi = ReturnType<typeof createConversationApi>;
