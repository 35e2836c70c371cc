import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../app.ts';
import { BADGES } from '../domain/awards.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ana: SignedIn, bruno: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The tags in this surname let the buddy line below show that a name is escaped before it enters
  // markup.
  ana = await signedInMember(standIn, { firstname: 'Ana', lastname: '<i>Lima</i>' });
  bruno = await signedInMember(standIn, { firstname: 'Bruno', lastname: 'Roy' });
});
afterAll(() => standIn.stop());

const call = async (who: SignedIn, method: string, path: string, body?: unknown) => {
  const response = await who.fetch(`${standIn.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
};
/**
 * Drops the status, so a refusal shows up as a body that does not match.
 */
const get = async <T>(who: SignedIn, path: string) => (await call(who, 'GET', path)).body as T;

interface Line {
  type: number;
  seen: boolean;
  /**
   * JSON text inside the JSON answer: the tests parse it a second time to reach the name, image or
   * star.
   */
  data: string;
  created_at: string;
}
interface Definition {
  image: string;
  /**
   * The member's own medals for this badge, empty while it is not earned.
   */
  medal: { medalDefinition: { image: string } }[];
}
/**
 * Keeps the order of the answer, which the tests compare exactly: the badge earned first stands
 * first.
 */
const earnedImages = async (who: SignedIn, path = '/gamification/medals/') =>
  (await get<{ medalDefinition: { image: string } }[]>(who, path)).map((m) => m.medalDefinition.image);

describe('activities and badges on the stand-in', () => {
  it('gives every new member the newcomer badge, with its line', async () => {
    expect(await earnedImages(ana)).toEqual(['badge-user']);
    const [line] = await get<Line[]>(ana, '/activity/');
    expect(line).toMatchObject({ type: 1, seen: false });
    expect(JSON.parse(line.data)).toMatchObject({ image: 'badge-user', star: 0 });
    const definitions = await get<Definition[]>(ana, '/gamification/medal_definitions/');
    // All badges are listed in the order of `BADGES`, earned or not; the medals inside tell them
    // apart.
    expect(definitions.map((d) => d.image)).toEqual(BADGES.map((b) => b.image));
    expect(definitions.filter((d) => d.medal.length).map((d) => d.image)).toEqual(['badge-user']);
  });

  it('awards the first buddy, message and announce once each, and tells the member at once', async () => {
    // The spy records calls from here on and still lets them through, so pushes from creating the
    // members are not among them.
    const push = vi.spyOn(standIn.realtime, 'push');
    const sent = await call(ana, 'POST', '/api/friend_request/', {
      friend_request: { id_user2: bruno.member.id, text: 'Hi', type: 3, level: 0 },
    });
    expect(sent.status).toBe(200);
    // The body of the first answer is the new request's id, which the path needs. Bruno accepts
    // because he received the request, and the badge then goes to both sides.
    expect((await call(bruno, 'PUT', `/api/friend_request/accept/${sent.body as number}/`, {})).status).toBe(200);
    for (const who of [ana, bruno]) expect(await earnedImages(who)).toEqual(['badge-user', 'badge-cup']);
    expect(push).toHaveBeenCalledWith(ana.member.id, 'forward_socket', {
      name_event: 'new_notification',
      object: { name: 'new_badge', object: expect.objectContaining({ image: 'badge-cup' }) },
    });
    expect(push).toHaveBeenCalledWith(ana.member.id, 'forward_socket', {
      name_event: 'new_notification',
      object: { name: 'new_activity' },
    });
    // The buddy's name goes into the line's markup as text.
    const brunoLines = await get<Line[]>(bruno, '/activity/');
    const buddyLine = brunoLines
      .map((l) => JSON.parse(l.data) as { name: string })
      .find((v) => v.name.includes('are now language buddies'));
    // The `<b>` belongs to the line itself, while the `<` and `>` of the surname arrive as `&#60;`
    // and `&#62;`.
    expect(buddyLine?.name).toBe('You and <b>Ana &#60;i&#62;Lima&#60;/i&#62;</b> are now language buddies.');

    // Two messages, yet `badge-messages` appears once in Ana's list below, and Bruno gets nothing
    // for receiving them.
    for (let i = 0; i < 2; i++) {
      expect((await call(ana, 'POST', `/api/message/${bruno.member.id}/`, { message: `hello ${i}` })).status).toBe(200);
    }
    const announce = {
      text: 'English for Spanish?',
      type: 2,
      level_language: 2,
      id_language_offered: 1,
      id_language_received: 2,
    };
    const published = await call(ana, 'POST', '/api/announce/', { announce });
    expect(published.status).toBe(200);
    expect(await earnedImages(ana)).toEqual(['badge-user', 'badge-cup', 'badge-messages', 'badge-post']);
    expect(await earnedImages(bruno)).toEqual(['badge-user', 'badge-cup']);
    // Newest first.
    const [latest] = await get<Line[]>(ana, '/activity/');
    expect(JSON.parse(latest.data)).toMatchObject({ image: 'badge-post', star: 1 });
  });

  it('serves another member\'s lists at their "{id}/" paths', async () => {
    expect(await earnedImages(ana, `/gamification/medals/${bruno.member.id}/`)).toEqual(await earnedImages(bruno));
    expect(await get(ana, `/activity/${bruno.member.id}/`)).toEqual(await get(bruno, '/activity/'));
    expect(await get(ana, `/gamification/medal_definitions/${bruno.member.id}/`)).toEqual(
      await get(bruno, '/gamification/medal_definitions/'),
    );
    // 999999 is a well-formed id that no member has, so it gives 404; 0 is not a positive id and
    // gives 400 before any look-up. The plain `fetch` after them carries no session cookie, hence
    // 401.
    expect(await call(ana, 'GET', '/activity/999999/')).toEqual({ status: 404, body: { error: 'not_found' } });
    expect(await call(ana, 'GET', '/gamification/medals/0/')).toEqual({ status: 400, body: { error: 'invalid_id' } });
    expect((await fetch(`${standIn.url}/activity/`)).status).toBe(401);
  });
});
