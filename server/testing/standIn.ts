import { createStandIn, type StandIn, type StandInOptions } from '../app.ts';
import type { Member } from '../store.ts';
import { cookieJarFetch, type JarFetch } from './cookieJar.ts';

/** A stand-in for one test file: its own port, test control on, no demo members unless asked. */
export async function startTestStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const standIn = createStandIn({ testControl: true, seed: false, ...options });
  await standIn.start(0);
  return standIn;
}

export interface SignedIn {
  member: Member;
  password: string;
  /** A cookie-keeping fetch that holds the member's session, opened by the real log-in path. */
  fetch: JarFetch;
}

/** Creates a member and signs it in through POST "/auth/login/". */
export async function signedInMember(standIn: StandIn, fields: Record<string, unknown> = {}): Promise<SignedIn> {
  const { member, password } = await standIn.createMember(fields);
  const jar = cookieJarFetch();
  const response = await jar(`${standIn.url}/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password }),
  });
  if (!response.ok) throw new Error(`log-in of the test member failed: ${response.status}`);
  return { member, password, fetch: jar };
}

/** Makes two members buddies at once, as an accepted language exchange request does. */
export function befriend(standIn: StandIn, a: SignedIn, b: SignedIn): void {
  const sent = standIn.store.friendRequests.create(
    a.member.id,
    { friend_request: { id_user2: b.member.id, type: 3, text: 'Hi' } },
    () => true,
  );
  if (!sent.ok) throw new Error(sent.error);
  standIn.store.friendRequests.answer(b.member.id, sent.value.id, true, {});
}
