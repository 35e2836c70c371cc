import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttp } from '@/platform/http/http';
import { defineModule } from '@/platform/injector';
import { createFakeClock, type FakeClock } from '@/platform/testing/fakeClock';
import type { RealtimeClient } from '@/platform/realtime/types';
import { DEFAULT_PAGE_TITLE } from '@/platform/root';
import type { StandIn } from '@/server/app';
import { signedInMember, startTestStandIn, type SignedIn } from '@/server/testing/standIn';
import { socketModule } from '../socket/module';
import { userModules } from '../user/module';
import { sessionInjector } from '../user/testing';
import { NEW_MESSAGES_TITLE, SCROLL_DELAY_MS } from './conversationService';
import { conversationModule } from './module';
import type { Conversation } from './records';
import { until } from '@/shared/testing/until';
import { memberRealtime } from '@/server/testing/memberRealtime';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

// Longer than every delay between news and what it sets off (drawing, scrolling, sounds).
const DRAWN_MS = 10 * SCROLL_DELAY_MS;

let standIn: StandIn;
/**
 * Handed to `memberRealtime` for every device, and gone through once at the end to close what it
 * holds.
 */
const clients: RealtimeClient[] = [];
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  // Clients close before the server stops. In the other order they would see a lost connection and
  // start their reconnect attempts against a server that is gone.
  clients.forEach((c) => c.close());
  await standIn.stop();
});

/**
 * One device of a member: the real session, channel and conversation service over the stand-in;
 * its services wait on `clock`. `asked` holds the paths it sent, as it sent them.
 */
async function device(who: SignedIn, clock?: FakeClock) {
  // Short reconnect delays keep the outage test quick: 20 ms, then 40 and 80, then held at 100 by
  // the cap.
  const realtime = memberRealtime(standIn, who, clients, {
    reconnect: { initialDelayMs: 20, factor: 2, maxDelayMs: 100 },
  });
  const sound = { playMessageSound: vi.fn() };
  const asked: string[] = [];
  // Notes the path before the request leaves, so one that is held or fails is listed too. `new
  // URL` needs an absolute address, which `basePath` provides below. The query string is dropped,
  // and the properties of `who.fetch` are copied over so that the wrapper can stand in for it.
  const fetch = Object.assign((input: string | URL, init?: RequestInit) => {
    asked.push(new URL(input).pathname);
    return who.fetch(input, init);
  }, who.fetch);
  const s = await sessionInjector(
    [
      ...userModules,
      socketModule,
      conversationModule,
      defineModule('test.device', (m) => {
        m.constant('realtime', realtime);
        m.constant('soundService', sound);
        // Registered just for tests that pass a clock. With a fake one, the service's delays stand
        // still until the test advances it.
        if (clock) m.constant('clock', clock);
      }),
    ],
    createHttp({ appConfig: { basePath: standIn.url }, fetch }),
  );
  // The page size the paging tests count on: 45 messages come as 20, 20 and 5.
  Object.assign(s.constants, { NUMBER_OF_NEW_MESSAGE_LOADED: 20 });
  // Fetched before the member loads and before the wait for the channel, so the service already
  // exists when the first events come in.
  const cs = s.injector.get('conversationService');
  await s.injector.get('userService').getUser();
  await until(() => s.injector.get('socketService').connected, 'the channel');
  // The channel's first "message" reached the stand-in: it counts this connection from now on.
  await until(() => standIn.realtime.socketsOf(who.member.id).length > 0, 'the connection');
  /** This device shows the messages screen. */
  const show = () => cs.attachView({ scrollToEnd: () => undefined });
  // `show` is returned and not called: without an attached view an arriving message counts as
  // unseen, and some tests need exactly that. `flags` is the navbar's own object, so later changes
  // can be read through it.
  return { ...s, cs, sound, show, asked, flags: s.navbarService.notificationInNavbar };
}

/**
 * Makes the two members buddies over plain HTTP, with no device involved. `a` asks and `b`
 * accepts, since the acceptance belongs to the member who was asked.
 */
async function buddies(a: SignedIn, b: SignedIn) {
  const post = await a.fetch(`${standIn.url}/api/friend_request/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ friend_request: { id_user2: b.member.id, text: 'hi', type: 3, level: 0 } }),
  });
  // The answer is the bare id of the request, which the accept path needs.
  const id = await post.json();
  const put = await b.fetch(`${standIn.url}/api/friend_request/accept/${id}/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Stops at the setup, so that a missing friendship does not show up later as a puzzling
  // messaging failure.
  if (!put.ok) throw new Error('not buddies');
}

/** Two buddies, each with one device; Ana's waits on `anaClock` when one is given. */
async function pair(anaFields = {}, brunoFields = {}, anaClock?: FakeClock) {
  const ana = await signedInMember(standIn, { firstname: 'Ana', ...anaFields });
  const bruno = await signedInMember(standIn, { firstname: 'Bruno', ...brunoFields });
  await buddies(ana, bruno);
  // The friendship is stored before either device starts, so neither has to learn of it over the
  // channel.
  return { ana, bruno, a: await device(ana, anaClock), b: await device(bruno) };
}

/**
 * Gives undefined for a missing conversation, so a wait built on it goes on polling instead of
 * throwing.
 */
const texts = (c: Conversation | null | undefined) => c?.messages.map((m) => m.message);
/**
 * Stored means that a message has its server id and no send state left. An empty list passes as
 * well, so the waits come after a send, and those for several echoes also check the count.
 */
const stored = (c: Conversation | null | undefined) => c?.messages.every((m) => m.id !== undefined && !m.sendState);

describe('conversations between two buddies over the stand-in', () => {
  it('a first message makes the conversation: copy at once, echo files it, the partner gets the notice, seen comes back', async () => {
    const { ana, bruno, a, b } = await pair();
    a.show();
    const open = await a.cs.openWithContact(bruno.member.id);
    // With no message between the two yet there is no conversation on the server, hence no id. The
    // first stored message brings it.
    expect(open?.id).toBeUndefined();
    const copy = a.cs.send(open!, 'Hola :) ^^');
    // Both ":)" and "^^" are turned into ":smiley:" before the copy is shown, so the copy already
    // reads as the stored message will.
    expect(copy).toMatchObject({ message: 'Hola :smiley: :smiley:', sendState: 'sending', id_sender: ana.member.id });
    expect(copy?.id).toBeUndefined();
    await until(() => a.cs.selectedConversation?.id !== undefined && stored(a.cs.selectedConversation), 'the echo');
    expect(texts(a.cs.selectedConversation)).toEqual(['Hola :smiley: :smiley:']);

    // Bruno is on another screen: the unread mark, the title and the sound.
    await until(() => b.flags.newMessage, 'the notice');
    expect(b.root.PageTitle).toBe(NEW_MESSAGES_TITLE);
    expect(b.sound.playMessageSound).toHaveBeenCalledTimes(1);
    expect(a.sound.playMessageSound).not.toHaveBeenCalled();

    // He opens his messages: the conversation is shown, seen, and the notice goes.
    await b.cs.loadConversations();
    expect(b.cs.conversations).toHaveLength(1);
    expect(b.cs.conversations[0]).toMatchObject({
      seen: false,
      message: 'Hola :smiley: :smiley:',
      lastSenderId: ana.member.id,
    });
    // The view has to be attached before `open`: opening a conversation that is not in sight
    // leaves the notice standing.
    b.show();
    await b.cs.open(b.cs.conversations[0]);
    expect(b.flags.newMessage).toBe(false);
    expect(b.root.PageTitle).toBe(DEFAULT_PAGE_TITLE);
    await until(() => a.cs.selectedConversation?.seenContact, 'the seen mark');
    // The record has one seen flag per side; Ana's is set as the sender, Bruno's by his opening.
    expect(standIn.store.conversations.byId(a.cs.selectedConversation!.id!)).toMatchObject({
      seen1: true,
      seen2: true,
    });
  });

  it('several copies of one text and a partner message in between all end once each, in order', async () => {
    const { bruno, a, b } = await pair();
    a.show();
    b.show();
    const conversation = (await a.cs.openWithContact(bruno.member.id))!;
    a.cs.send(conversation, 'first');
    await until(() => stored(a.cs.selectedConversation), 'the first');
    await b.cs.loadConversations();
    await b.cs.open(b.cs.conversations[0]);
    const onA = a.cs.selectedConversation!;
    // Equal texts sent back to back cannot be told apart by their text, so a wrong match would
    // leave a copy unsent or an id used twice. The total is "first", three times "same" and one
    // from Bruno: 5.
    a.cs.send(onA, 'same');
    a.cs.send(onA, 'same');
    b.cs.send(b.cs.selectedConversation!, 'from Bruno');
    a.cs.send(onA, 'same');
    await until(() => onA.messages.length === 5 && stored(onA), 'every echo on Ana');
    await until(
      () => b.cs.selectedConversation!.messages.length === 5 && stored(b.cs.selectedConversation),
      'every echo on Bruno',
    );
    expect(new Set(onA.messages.map((m) => m.id)).size).toBe(5);
    const onServer = standIn.store.conversations.lastPage(onA.id!).map((m) => m.message);
    expect(onServer.filter((t) => t === 'same')).toHaveLength(3);
    // Each side keeps its own copy where it was typed; the server's order shows after a reload.
    expect(texts(b.cs.selectedConversation)!.sort()).toEqual([...onServer].sort());
    // `texts` builds a new array, so sorting it does not reorder the conversation itself.
    expect(texts(onA)!.filter((t) => t === 'same')).toHaveLength(3);
    expect(texts(onA)!.sort()).toEqual([...onServer].sort());
    // Bruno's message played the sound on Ana's open conversation, not a notice.
    expect(a.sound.playMessageSound).toHaveBeenCalledTimes(1);
    expect(a.flags.newMessage).toBe(false);
  });

  it('a refused send stays as not sent with its text, and goes through once when sent again', async () => {
    const { bruno, a } = await pair();
    a.show();
    const conversation = (await a.cs.openWithContact(bruno.member.id))!;
    // Added before the send and in force until removed, so the first try is sure to meet the 500.
    const rule = standIn.faults.add({ path: `/api/message/${bruno.member.id}/`, kind: 'status', status: 500 });
    const copy = a.cs.send(conversation, 'try me')!;
    await until(() => copy.sendState === 'failed', 'the failure');
    expect(copy.message).toBe('try me');
    expect(copy.id).toBeUndefined();
    standIn.faults.remove(rule);
    // The same copy object is sent again and updated in place. That is why `copy` can be watched
    // throughout and the list ends with one message, not two.
    a.cs.resend(conversation, copy);
    await until(() => copy.id !== undefined, 'the second try');
    expect(copy.sendState).toBeUndefined();
    expect(texts(a.cs.selectedConversation)).toEqual(['try me']);
  });

  it('an own message sent from another device gives no notice; the partner typing shows until his message', async () => {
    const clock = createFakeClock();
    const { ana, bruno, a, b } = await pair({}, {}, clock);
    const secondDevice = await device(ana);
    secondDevice.show();
    const there = (await secondDevice.cs.openWithContact(bruno.member.id))!;
    let heard = 0;
    // A missing notice proves nothing until the message has arrived, so the test counts arrivals
    // on the first device and waits for one.
    a.root.on('conversation_received', () => void (heard += 1));
    secondDevice.cs.send(there, 'from my phone');
    await until(() => heard > 0, 'the message on the first device');
    // Past whatever the first device would do once the message is drawn (short of its keep-alive).
    await clock.advance(DRAWN_MS);
    expect(a.flags.newMessage).toBe(false);
    expect(a.sound.playMessageSound).not.toHaveBeenCalled();

    await a.cs.loadConversations();
    a.show();
    await a.cs.open(a.cs.conversations[0]);
    await b.cs.loadConversations();
    b.cs.reportTyping(b.cs.conversations[0]);
    await until(() => a.cs.selectedConversation?.isWriting, 'the typing mark');
    b.cs.send(b.cs.conversations[0], 'done typing');
    await until(() => texts(a.cs.selectedConversation)?.includes('done typing'), 'the message');
    // Checked without a wait: the typing mark must already be gone when the message shows.
    expect(a.cs.selectedConversation!.isWriting).toBe(false);
    // These are the events the server got from Bruno. One report gives exactly one event, and its
    // `id_user` names the member written to, not the one typing.
    expect(standIn.realtime.received(bruno.member.id).filter((e) => e.event === 'typing')).toEqual([
      { event: 'typing', payload: { id_user: ana.member.id } },
    ]);
  });

  it('edits and corrections reach both sides; only the sender edits and only the partner corrects', async () => {
    const { bruno, a, b } = await pair();
    a.show();
    const conversation = (await a.cs.openWithContact(bruno.member.id))!;
    a.cs.send(conversation, 'I has a cat');
    await until(() => stored(a.cs.selectedConversation), 'the message');
    await b.cs.loadConversations();
    b.show();
    await b.cs.open(b.cs.conversations[0]);
    const onA = a.cs.selectedConversation!.messages[0];
    const onB = b.cs.selectedConversation!.messages[0];

    await a.cs.saveEdit(onA, 'I has two cats');
    await until(() => onB.message === 'I has two cats', 'the edit on Bruno');
    expect(onB.has_been_edited).toBe(true);
    await expect(a.cs.saveCorrection(onA, 'mine', '')).rejects.toThrow();

    await b.cs.saveCorrection(onB, 'I have two cats', '"has" goes with he <b>only</b>');
    await until(() => onA.correction === 'I have two cats', 'the correction on Ana');
    // A correction sits beside the message and leaves its text alone; markup in the note comes
    // through as plain characters.
    expect(onA).toMatchObject({ message: 'I has two cats', correction_note: '"has" goes with he <b>only</b>' });
    await expect(b.cs.saveEdit(onB, 'not mine')).rejects.toThrow();

    // An empty correction takes the correction and its comment away.
    await b.cs.saveCorrection(onB, '', 'ignored');
    await until(() => onA.correction === undefined, 'the removal');
    expect(onA.correction_note).toBeUndefined();
  });

  it('pages older messages twenty at a time and picks up what a lost connection missed', async () => {
    const { ana, bruno, a, b } = await pair();
    const [x, y] = [ana.member.id, bruno.member.id];
    // Written straight into the store, odd numbers from Ana and even ones from Bruno, so no device
    // has drawn them before the list is loaded.
    for (let i = 1; i <= 45; i++) standIn.store.conversations.send(i % 2 ? x : y, i % 2 ? y : x, `n${i}`);
    await a.cs.loadConversations();
    a.show();
    await a.cs.open(a.cs.conversations[0]);
    const open = a.cs.selectedConversation!;
    // The latest page of 45 is n26 to n45. The next call adds n6 to n25, and the last adds n1 to
    // n5; being short of 20, it ends the paging.
    expect(texts(open)).toEqual(Array.from({ length: 20 }, (_, i) => `n${26 + i}`));
    expect(open.hasMoreMessages).toBe(true);
    expect(await a.cs.loadMoreMessages(open)).toBe(20);
    expect(await a.cs.loadMoreMessages(open)).toBe(5);
    expect(open.hasMoreMessages).toBe(false);
    expect(texts(open)).toEqual(Array.from({ length: 45 }, (_, i) => `n${i + 1}`));

    standIn.realtime.setOutage(ana.member.id, true);
    await until(() => !a.injector.get('connectionStateService').hasConnection, 'the loss');
    await b.cs.loadConversations();
    for (const t of ['while', 'you', 'were away']) b.cs.send(b.cs.conversations[0], t);
    // The outage lasts until the third message is stored, so Ana has to fetch all three on her
    // return and cannot receive any of them live.
    await until(
      () => standIn.store.conversations.lastPage(open.id!).at(-1)?.message === 'were away',
      'the messages stored',
    );
    standIn.realtime.setOutage(ana.member.id, false);
    await until(() => texts(open)!.at(-1) === 'were away', 'the missed messages');
    expect(texts(open)!.slice(-4)).toEqual(['n45', 'while', 'you', 'were away']);
    // 45 old messages and 3 missed ones give 48 different ids, so catching up added nothing twice.
    expect(new Set(open.messages.map((m) => m.id)).size).toBe(48);
  });

  it('a conversation named while the list loads is asked for once when the list comes first', async () => {
    const { ana, bruno, a } = await pair();
    const [x, y] = [ana.member.id, bruno.member.id];
    for (let i = 1; i <= 25; i++) standIn.store.conversations.send(i % 2 ? y : x, i % 2 ? x : y, `p${i}`);
    const page = `/api/conversation/${y}/`;
    const asked = () => standIn.requests.query({ memberId: x, path: page }).length;
    a.show();

    // The page is held until the list is in: the row the list brings takes that page.
    const held = standIn.faults.add({ path: page, kind: 'hold' });
    // Deliberately not awaited: `openWithContact` has to start while the list is still on its way.
    const list = a.cs.loadConversations();
    let settled = false;
    const opening = a.cs.openWithContact(y).finally(() => (settled = true));
    await list;
    await until(() => asked() === 1, 'the page asked for');
    // The list is in but the page is held, so the opening must still be pending.
    expect(settled).toBe(false);
    standIn.faults.release(held);
    const opened = await opening;
    // The very row of the list, not a second object for the same contact, which would miss later
    // updates to the row.
    expect(opened).toBe(a.cs.conversations[0]);
    expect(texts(opened)).toEqual(Array.from({ length: 20 }, (_, i) => `p${6 + i}`));
    expect(opened?.hasMoreMessages).toBe(true);
    expect(asked()).toBe(1);
  });

  it('opening a conversation asks for its page first; the seen mark goes once the page is in', async () => {
    const clock = createFakeClock();
    const { ana, bruno, a } = await pair({}, {}, clock);
    const [x, y] = [ana.member.id, bruno.member.id];
    for (let i = 1; i <= 3; i++) standIn.store.conversations.send(y, x, `s${i}`);
    a.show();
    await a.cs.loadConversations();
    const listed = a.cs.conversations[0];
    const page = `/api/conversation/${y}/`;
    const seenPath = `/api/conversations/${listed.id}/`;
    const asked = (path: string) => standIn.requests.query({ memberId: x, path }).length;
    // Which flag is Ana's depends on her place in the record, so it is chosen by comparing
    // `id_user1` with her id.
    const seenStored = () => standIn.store.conversations.byId(listed.id!)?.[listed.id_user1 === x ? 'seen1' : 'seen2'];

    const held = standIn.faults.add({ path: page, kind: 'hold' });
    const opening = a.cs.open(listed);
    await until(() => asked(page) === 1, 'the page asked for');
    // Seen here at once; the server hears of it after the page.
    expect(listed.seen).toBe(true);
    // Gives a seen mark that did not wait for the page ample time to go out. `a.asked` would show
    // it even if the server had not handled it yet.
    await clock.advance(DRAWN_MS);
    expect(a.asked).not.toContain(seenPath);
    expect(seenStored()).toBe(false);
    standIn.faults.release(held);
    await opening;
    expect(texts(listed)).toEqual(['s1', 's2', 's3']);
    // Nothing else moves the fake clock, so the wait itself advances it by 10 ms at a time until
    // the delayed mark is sent.
    await until(
      () => seenStored() === true,
      'the seen mark',
      8000,
      () => clock.advance(10),
    );
    expect(asked(seenPath)).toBe(1);
  });

  it('an open conversation out of sight (one pane showing the list) gets the notice, not the seen mark', async () => {
    const { bruno, a, b } = await pair();
    const conversation = (await b.cs.openWithContact((await a.injector.get('userService').getUser()).id))!;
    b.cs.send(conversation, 'hello');
    await until(() => conversation.id !== undefined, 'the conversation');
    await a.cs.loadConversations();
    let inSight = false;
    // `showing` reads the variable anew when called, so setting `inSight` later brings the same
    // view into sight without attaching another.
    a.cs.attachView({ scrollToEnd: () => undefined, showing: () => inSight });
    await a.cs.open(a.cs.conversations[0]);
    expect(a.flags.newMessage).toBe(true);
    // Cleared by hand, so that the next wait can be met by the second message alone.
    a.flags.newMessage = false;
    b.cs.send(b.cs.selectedConversation!, 'are you there?');
    await until(() => a.flags.newMessage, 'the notice');
    expect(a.cs.conversations[0].seen).toBe(false);
    expect(standIn.store.conversations.byId(conversation.id!)).toMatchObject({ seen1: true, seen2: false });
    // Confirms the reading of the flags above: Bruno wrote first and is user 1, so `seen2` is
    // Ana's.
    expect(bruno.member.id).toBe(conversation.id_user1);
    inSight = true;
    await a.cs.open(a.cs.conversations[0]);
    expect(a.flags.newMessage).toBe(false);
    await until(() => standIn.store.conversations.byId(conversation.id!)?.seen2, 'the seen mark');
  });

  it('a member who is not a buddy cannot be written to: the member goes to "/profile/"', async () => {
    const ana = await signedInMember(standIn);
    const stranger = await signedInMember(standIn);
    const a = await device(ana);
    expect(await a.cs.openWithContact(stranger.member.id)).toBeNull();
    await until(() => a.router.currentRoute.value.path === '/profile/', 'the profile');
    // Goes past the service straight to the server, which must refuse by itself and not rely on
    // the client's redirect.
    const refused = await ana.fetch(`${standIn.url}/api/message/${stranger.member.id}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'hello?' }),
    });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: 'not_buddies' });
  });
});
