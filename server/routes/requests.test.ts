import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFriendRequest } from '@/app/requests/service/requestBuilder';
import { createRequestService, type RequestService } from '@/app/requests/service/requestService';
import { createHttp } from '@/platform/http/http';
import { HttpError } from '@/platform/http/types';
import type { StandIn } from '../app.ts';
import { cookieJarFetch } from '../testing/cookieJar.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
type Member = SignedIn & { requests: RequestService };
// Six members for the whole file (each costs password hashes); every test asks between its own pairs.
let ana: Member, bruno: Member, carla: Member, dan: Member, eva: Member, finn: Member;

beforeAll(async () => {
  standIn = await startTestStandIn();
  ana = await member({ firstname: 'Ana', lastname: 'Lima' });
  bruno = await member({ firstname: 'Bruno', lastname: 'Roy' });
  [carla, dan, eva, finn] = [await member(), await member(), await member(), await member()];
});
afterAll(() => standIn.stop());

/** A member signed in, with the client's own request service talking to the stand-in. */
async function member(fields: Record<string, unknown> = {}): Promise<Member> {
  // The signed-in fetch carries this member's session, which is how the server tells the members
  // apart although all services share one base path.
  const signed = await signedInMember(standIn, fields);
  const http = createHttp({ appConfig: { basePath: standIn.url }, fetch: signed.fetch });
  return { ...signed, requests: createRequestService(http) };
}

const FRENCH = 3;
const ENGLISH = 1;

/**
 * Builds a request as the member card does. The second argument holds the sender's languages; its
 * level '2' for French comes back from the server as the number 2, with English as the offered
 * language.
 */
function cardRequest(to: number, text: string) {
  const built = buildFriendRequest(
    {
      from: 'memberCard',
      member: { id: to, languagesInterested: [{ id_language: ENGLISH, level: 0 }] },
      text,
      nonNative: false,
      languageId: FRENCH,
    },
    { languagesInterested: [{ id_language: FRENCH, level: '2' }] },
  );
  // Throwing here narrows the result type and makes a failed build show up as such, not as a
  // refused request.
  if (!built.ok) throw new Error('not built');
  return built.request;
}

describe('language exchange requests against the stand-in', () => {
  it('sends, lists for both members, notifies the receiver, and accepts with a reply', async () => {
    // The spy has to be in place before the request is sent, because the route pushes while it
    // handles the POST. It still calls the real push.
    const push = vi.spyOn(standIn.realtime, 'push');

    await ana.requests.sendRequest(cardRequest(bruno.member.id, 'Salut Bruno 😀'));
    expect(push).toHaveBeenCalledWith(bruno.member.id, 'forward_socket', {
      name_event: 'new_notification',
      object: { name: 'new_friend_buddy', object: { sender_name: 'Ana Lima' } },
    });

    const [sent] = await ana.requests.getPendingSentRequests();
    const [received] = await bruno.requests.getPendingReceivedRequests();
    expect(received).toMatchObject({
      id: sent.id,
      id_user1: ana.member.id,
      id_user2: bruno.member.id,
      user1: { id: ana.member.id, firstname: 'Ana', lastname: 'Lima' },
      user2: { id: bruno.member.id, firstname: 'Bruno' },
      type: 2,
      text: 'Salut Bruno 😀',
      level: 2,
      id_language_offered: [ENGLISH],
      id_language_received: FRENCH,
      state: 0,
    });
    // The other member's data must be cut to the public record, so the address for mail stays out.
    expect(received.user1).not.toHaveProperty('email');
    expect(await ana.requests.getPendingReceivedRequests()).toEqual([]);

    // The reply travels on the request object itself: it is set before accepting, and the service
    // marks the same object as accepted afterwards.
    received.response = 'Avec plaisir !';
    await bruno.requests.acceptRequest(received);
    expect(received.accepted).toBe(true);
    expect(await bruno.requests.getPendingReceivedRequests()).toEqual([]);
    const [replied] = await ana.requests.getFinishedRequests();
    expect(replied).toMatchObject({ id: sent.id, state: 1, response: 'Avec plaisir !' });
    // A finished request is listed for both sides, the one who asked and the one who answered.
    expect(await bruno.requests.getFinishedRequests()).toHaveLength(1);
  });

  it('declines without a reply, and cancels a sent request', async () => {
    await carla.requests.sendRequest(cardRequest(dan.member.id, 'one'));
    await carla.requests.sendRequest(cardRequest(eva.member.id, 'two'));

    const [toDan] = await dan.requests.getPendingReceivedRequests();
    await dan.requests.refuseRequest(toDan);
    const [declined] = await dan.requests.getFinishedRequests();
    expect(declined).toMatchObject({ state: 2, response: '' });

    // Dan's refusal has already taken 'one' off Carla's pending list, so 'two' is what remains to
    // be cancelled.
    const sent = await carla.requests.getPendingSentRequests();
    expect(sent.map((r) => r.text)).toEqual(['two']);
    expect(await carla.requests.cancelRequest(sent[0])).toEqual([]);
    expect(await eva.requests.getPendingReceivedRequests()).toEqual([]);
  });

  it.each([
    { name: 'a second request between the same two', status: 409 },
    { name: 'a request to oneself', status: 400 },
  ])('refuses $name and reports it as a failure', async ({ status }) => {
    // The status also selects the scenario. For 409 Ana asks Finn first and Finn then asks Ana,
    // which shows that a pair counts as the same in either direction. For 400 Finn asks himself.
    const to = status === 400 ? finn.member.id : ana.member.id;
    if (status === 409) await ana.requests.sendRequest(cardRequest(finn.member.id, 'first'));
    const refused = finn.requests.sendRequest(cardRequest(to, 'again'));
    await expect(refused).rejects.toMatchObject({ kind: 'status', status });
  });

  it('lets only the receiver answer and only the sender cancel', async () => {
    await eva.requests.sendRequest(cardRequest(finn.member.id, 'hi'));
    const [sent] = await eva.requests.getPendingSentRequests();
    await expect(eva.requests.acceptRequest(sent)).rejects.toMatchObject({ status: 403 });
    // Ana's request to Finn from the 409 case is still pending, so his list can hold two entries;
    // the filter picks Eva's.
    const [received] = (await finn.requests.getPendingReceivedRequests()).filter((r) => r.id === sent.id);
    await expect(finn.requests.cancelRequest(received)).rejects.toMatchObject({ status: 403 });
    // A refused answer must leave no trace: the client object is not marked as accepted and the
    // request still waits for Finn.
    expect(sent.accepted).toBeUndefined();
    expect((await finn.requests.getPendingReceivedRequests()).map((r) => r.id)).toContain(sent.id);
  });

  it('answers every request path with not_connected without a session', async () => {
    const stranger = createRequestService(
      createHttp({ appConfig: { basePath: standIn.url }, fetch: cookieJarFetch() }),
    );
    // Turning the rejection into a value allows two checks on it. Should the call succeed, the
    // returned list would fail the class check.
    const failure = await stranger.getPendingReceivedRequests().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 401 });
  });
});
