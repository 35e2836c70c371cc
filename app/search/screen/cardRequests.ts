import { ref } from 'vue';
import { buildFriendRequest } from '@/app/requests/service/requestBuilder';
import type { SearchChoices } from '../searchQuery';
import type { SearchCard, SearchDeps, SearchSender } from './types';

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
    const built = buildFriendRequest(
      {
        from: 'memberCard',
        member: card,
        text: card.message,
        nonNative: listed.nonNative,
        languageId: listed.languageId,
      },
      context.sender() ?? {},
    );
    if (!built.ok) {
      card.error = true;
      return;
    }
    card.sending = true;
    sendingCount += 1;
    loaderSendingRequest.value = true;
    deps
      .sendRequest(built.request)
      .then(() => {
        card.requestSent = true;
        card.open = false;
        card.error = false;
      })
      .catch(() => {
        card.error = true;
      })
      .finally(() => {
        card.sending = false;
        sendingCount -= 1;
        loaderSendingRequest.value = sendingCount > 0;
      });
  }

  return { scope: { loaderSendingRequest, sendRequestFromUser } };
}
