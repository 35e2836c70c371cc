import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { olderDesktopRoutes } from '@/assets/routes/tables';
import { createHttp } from '@/platform/http/http';
import { defineModule } from '@/platform/injector';
import type { RealtimeClient } from '@/platform/realtime/types';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { NEW_MESSAGES_TITLE } from './conversationService';
import { olderNotificationsModule } from '../notifications/olderNotificationsService';
import { olderSocketModule } from '../socket/module';
import { olderUserModules } from '../user/module';
import { sessionInjector } from '../user/testing';
import { olderConversationsModule } from './olderModule';
import { until } from '@/shared/testing/until';
import { memberRealtime } from '@/server/testing/memberRealtime';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

let standIn: StandIn;
/**
 * Shared by all pages, so that afterAll can close their connections before it stops the server.
 */
const clients: RealtimeClient[] = [];
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  await standIn.stop();
});

/** One older desktop page of a member: the older session, channel and conversation service over the stand-in. */
async function olderPage(who: SignedIn) {
  const realtime = memberRealtime(standIn, who, clients);
  const sound = { playMessageSound: vi.fn() };
  const s = await sessionInjector(
    [
      ...olderUserModules,
      olderNotificationsModule,
      olderSocketModule,
      olderConversationsModule,
      defineModule('test.page', (m) => {
        // These constants take the place of a real channel and a real sound; the spy is handed
        // back to the test, which counts its calls.
        m.constant('realtime', realtime);
        m.constant('soundService', sound);
      }),
    ],
    createHttp({ appConfig: { basePath: standIn.url }, fetch: who.fetch }),
    '/profile/',
    olderDesktopRoutes,
  );
  Object.assign(s.constants, { NUMBER_OF_NEW_MESSAGE_LOADED: 20 });
  const users = s.injector.get('user_service');
  // The callback is turned into a promise so that the member is loaded before the socket is set
  // up.
  await new Promise((loaded) => users.load_user(loaded));
  s.injector.get('socket_service').socket_init();
  // Waits for the server's side of the connection: a message posted earlier would find no socket
  // of this member to go to.
  await until(() => standIn.realtime.socketsOf(who.member.id).length > 0, 'the connection');
  return { ...s, sound, older: s.injector.get('conversations_service') };
}

/**
 * Takes both sides: a asks, and the id in the answer goes into the path with which b accepts. A
 * refused acceptance throws here rather than showing up later as a wait that runs out.
 */
async function buddies(a: SignedIn, b: SignedIn) {
  const json = { 'content-type': 'application/json' };
  const post = await a.fetch(`${standIn.url}/api/friend_request/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ friend_request: { id_user2: b.member.id, text: 'hi', type: 3, level: 0 } }),
  });
  const id = await post.json();
  const put = await b.fetch(`${standIn.url}/api/friend_request/accept/${id}/`, {
    method: 'PUT',
    headers: json,
    body: '{}',
  });
  if (!put.ok) throw new Error('not buddies');
}

/**
 * Posts with the sender's own session and past any page, so a page can learn of the message only
 * from the server.
 */
const say = (from: SignedIn, to: SignedIn, text: string) =>
  from.fetch(`${standIn.url}/api/message/${to.member.id}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: text }),
  });

describe('the older conversation service over the stand-in', () => {
  it('an older screen hooked to the notice: a partner message sets new_notifs, the title and the sound, once a title', async () => {
    const ana = await signedInMember(standIn, { firstname: 'Ana' });
    const bruno = await signedInMember(standIn, { firstname: 'Bruno' });
    await buddies(ana, bruno);
    const page = await olderPage(bruno);
    page.older.init_scope_new_messages({});
    expect(page.root.new_notifs).toBe(false);

    await say(ana, bruno, 'hola');
    await until(() => page.root.new_notifs, 'the notice');
    expect(page.root.PageTitle).toBe(NEW_MESSAGES_TITLE);
    expect(page.sound.playMessageSound).toHaveBeenCalledTimes(1);

    // The title is already set by now, so the second sound is what shows that this message
    // arrived.
    await say(ana, bruno, 'again');
    await until(() => page.sound.playMessageSound.mock.calls.length === 2, 'the second sound');
    expect(page.root.PageTitle).toBe(NEW_MESSAGES_TITLE);
  });

  it("the member's own message from another device gives no notice", async () => {
    const ana = await signedInMember(standIn, { firstname: 'Ana' });
    const bruno = await signedInMember(standIn, { firstname: 'Bruno' });
    await buddies(ana, bruno);
    const page = await olderPage(bruno);
    page.older.init_scope_new_messages({});
    await say(bruno, ana, 'from my phone');
    // Ana's answer after it is the proof that the own one came and went by.
    await say(ana, bruno, 'got it');
    await until(() => page.root.new_notifs, 'the notice of the answer');
    // Both messages have gone out by now, so a count of 2 would mean that the own one rang as
    // well.
    expect(page.sound.playMessageSound).toHaveBeenCalledTimes(1);
  });
});

describe('set_contact', () => {
  // The two seen flags differ on purpose, so a mix-up of the sides shows: member 7 is user1 and
  // gets seen from seen1 (false) and seenContact from seen2 (true); for member 9 both turn round.
  const record = {
    id: 5,
    id_user1: 7,
    id_user2: 9,
    seen1: false,
    seen2: true,
    created_at: '2026-01-01T10:00:00Z',
    updated_at: '2026-01-01T11:00:00Z',
    user1: { id: 7, firstname: 'Ana' },
    user2: { id: 9, firstname: 'Bruno' },
    messages: [{ id: 1, id_sender: 9, message: 'hi', created_at: '2026-01-01T11:00:00Z' }],
  };

  it.each([
    { memberId: 7, contact: 'Bruno', seen: false, seenContact: true },
    { memberId: 9, contact: 'Ana', seen: true, seenContact: false },
  ])('for member $memberId the contact is $contact', async ({ memberId, contact, seen, seenContact }) => {
    const { createOlderConversationsService } = await import('./olderConversationsService');
    // The empty object serves as injector, so set_contact has to work from the record and the
    // member id alone.
    const prepared = createOlderConversationsService({} as never).set_contact(record, memberId);
    expect(prepared.contact.firstname).toBe(contact);
    // The same object is expected, not an equal copy.
    expect(prepared.displayedUser).toBe(prepared.contact);
    expect(prepared).toMatchObject({ seen, seenContact, message: 'hi', lastSenderId: 9 });
    expect(prepared.messages.map((m) => m.id)).toEqual([1]);
  });
});
