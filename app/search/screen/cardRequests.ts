import { ref } from 'vue';
import {
  buildFriendRequest,
  type BuildResult,
  type FriendRequestDraft,
  type RequestSender,
} from '@/app/requests/service/requestBuilder';
import type { SearchChoices } from '../searchQuery';
import type { SearchCard, SearchDeps, SearchSender } from './types';

/** What a card's request form shows while it is sent. */
export interface CardRequestForm {
  sending: boolean;
  requestSent: boolean;
  error: boolean;
  open: boolean;
}

/** The request of a partner card: the card's member and text, in the language of the listed search. */
export const memberCardRequest = (
  card: SearchCard,
  listed: Pick<SearchChoices, 'languageId' | 'nonNative'>,
  sender: RequestSender,
): BuildResult =>
  buildFriendRequest(
    {
      from: 'memberCard',
      member: card,
      text: card.message,
      nonNative: listed.nonNative,
      languageId: listed.languageId,
    },
    sender,
  );

/**
 * Sends a card's request: a refused build marks the card's error and sends nothing; otherwise the
 * card is sending until the answer, shown as sent only once the server took it, and keeps its
 * text with the error on a refusal. `closeOnSent` folds the form away once it was taken.
 */
export function sendCardRequest(
  send: (request: FriendRequestDraft) => Promise<void>,
  card: CardRequestForm,
  built: BuildResult,
  closeOnSent: boolean,
): Promise<void> | undefined {
  if (!built.ok) {
    card.error = true;
    return undefined;
  }
  card.sending = true;
  return send(built.request)
    .then(() => {
      card.requestSent = true;
      if (closeOnSent) card.open = false;
      card.error = false;
    })
    .catch(() => {
      card.error = true;
    })
    .finally(() => {
      card.sending = false;
    });
}

/**
 * The request a card sends: built from the card, the member and the choices of the listed search;
 * one at a time per card, shown as sent only once the server took it.
 */
export function createCardRequests(
  deps: Pick<SearchDeps, 'sendRequest'>,
  context: { listedChoices(): SearchChoices | null; sender(): SearchSender | null },
) {
  const loaderSendingRequest = ref(false);
  let sendingCount = 0;

  function sendRequestFromUser(card: SearchCard) {
    const listed = context.listedChoices();
    if (card.sending || card.requestSent || !listed) return;
    const sent = sendCardRequest(
      (request) => deps.sendRequest(request),
      card,
      memberCardRequest(card, listed, context.sender() ?? {}),
      true,
    );
    if (!sent) return;
    sendingCount += 1;
    loaderSendingRequest.value = true;
    void sent.finally(() => {
      sendingCount -= 1;
      loaderSendingRequest.value = sendingCount > 0;
    });
  }

  return { scope: { loaderSendingRequest, sendRequestFromUser } };
}
