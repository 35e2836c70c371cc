// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { mountOlder } from '@/app/testing/olderHarness';
import { buttonNamed, eventually, present, settle } from '@/app/testing/screenHarness';
import { ARRIVED } from '@/app/testing/screenHarness';

/**
 * Set by `open` and cleared after each test, so a test that fails before mounting does not unmount
 * an earlier page a second time.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});
vi.spyOn(console, 'log').mockImplementation(() => undefined);

const me = {
  id: 1,
  firstname: 'Ana',
  lastname: 'Lima',
  image_pp: '/ana.png',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 2, level: 2 }],
};
/**
 * `updated_at` is counted back from the current clock, so the header of an offline member reads "2
 * hours ago" whatever day the test runs.
 */
const buddy = (id: number, online: boolean) => ({
  id,
  firstname: `B${id}`,
  lastname: 'Roy',
  image_pp: `/b${id}.png`,
  online,
  updated_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
});
/**
 * Minutes after 10:00 UTC on one fixed day, so a larger number is a later time: `at(25)` is 10:25.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 10, minutes)).toISOString();
/**
 * The conversation's id differs from the partner's so the two cannot be taken for each other:
 * `conversation(7, true, 2)` has id 107 and partner 7, with message 7000 from the partner and 7001
 * from `me`, since odd positions are the member's own.
 */
const conversation = (id: number, online: boolean, messages = 1) => ({
  id: 100 + id,
  id_user1: 1,
  id_user2: id,
  seen1: true,
  seen2: true,
  created_at: at(0),
  updated_at: at(messages),
  user1: me,
  user2: buddy(id, online),
  messages: Array.from({ length: messages }, (_, i) => ({
    id: id * 1000 + i,
    id_sender: i % 2 ? 1 : id,
    message: `m${i} of ${id}`,
    created_at: at(i),
  })),
});

/**
 * Mounts the older page of either build on faked answers and returns once a conversation row is
 * drawn. `pageOf` replaces, by partner id, the answer for a single conversation, so a list entry
 * can hold fewer messages than the conversation behind it.
 */
async function open(phone: boolean, list: ReturnType<typeof conversation>[], pageOf: Record<number, unknown> = {}) {
  const answers: Record<string, unknown> = { 'GET /api/me/': me, 'GET /api/conversations/': list };
  for (const c of list) answers[`GET /api/conversation/${c.id_user2}/`] = pageOf[c.id_user2] ?? c;
  const fake = fakeHttp({ answers, otherwise: 'empty' });
  const template = phone ? 'app/messages/messages_mobile' : 'app/messages/messages';
  const app = await mountOlder({
    http: fake.http,
    start: '/messages/',
    phone,
    routes: [
      { path: '/messages/', template, controller: phone ? 'messages_mobile' : 'messages' },
      { path: '/chatroom/:contact_id/', template: ARRIVED, controller: 'arrived' },
      { path: '/user/:contact_id/', template: ARRIVED, controller: 'arrived' },
    ],
  });
  // Handed to the hook before the wait for the rows, so the page is unmounted even when that wait
  // fails.
  unmount = app.unmount;
  await present(() => document.querySelector('.conversation-row'), 'the list');
  const names = () => [...document.querySelectorAll('.row-name')].map((n) => n.textContent!.trim());
  return { ...app, fake, names };
}

describe('the older desktop messages page', () => {
  it('rows without seen marks; a row opens its conversation; "Video call" goes to the chat page', async () => {
    const page = await open(false, [conversation(7, true, 2), conversation(8, false)]);
    expect(page.names()).toEqual(['B7 Roy', 'B8 Roy']);
    expect(document.querySelector('.row-preview svg')).toBeNull();
    // No row has been clicked yet: with two panes, `start` opens the first conversation by itself.
    await eventually(() => expect(document.querySelector('.older-messages')?.textContent).toContain('m1 of 7'));
    document.querySelectorAll<HTMLButtonElement>('.conversation-row')[1].click();
    await eventually(() => expect(document.querySelector('.older-messages')?.textContent).toContain('m0 of 8'));
    expect(document.querySelector('.conversation-header')!.textContent).toContain('2 hours ago');
    (await buttonNamed('Video call')).click();
    await eventually(() => expect(page.router.currentRoute.value.path).toBe('/chatroom/8/'));
  });
});

describe('the older phone messages page', () => {
  it('"Only connected" keeps the members online; "Load older conversations" counts the hidden ones', async () => {
    // Partner ids run from 10 to 32; positions 0, 10 and 20 are online, which makes them members
    // 10, 20 and 30.
    const list = Array.from({ length: 23 }, (_, i) => conversation(10 + i, i % 10 === 0));
    const page = await open(true, list);
    expect(page.names()).toHaveLength(20);
    const more = await buttonNamed('Load older conversations (3)');
    (document.querySelector('.only-connected input') as HTMLInputElement).click();
    await settle();
    // B30 stands at position 20, just past the 20 rows shown before: the switch filters the whole
    // list, not the limited one.
    expect(page.names()).toEqual(['B10 Roy', 'B20 Roy', 'B30 Roy']);
    expect(document.body.textContent).not.toContain('Load older conversations');
    (document.querySelector('.only-connected input') as HTMLInputElement).click();
    await settle();
    (await buttonNamed('Load older conversations (3)')).click();
    await settle();
    // The limit grows from 20 to 40, so all 23 rows fit and the hidden count is max(0, 23 - 40) =
    // 0.
    expect(page.names()).toHaveLength(23);
    expect(more.isConnected).toBe(false);
  });

  it('shows the most recent messages, "Load older messages" with the number hidden', async () => {
    // The list entry carries one message, but opening the conversation answers 25. The window of
    // 20 leaves 5 hidden; one more page widens it to 40, which covers them all.
    const long = conversation(7, true, 25);
    const page = await open(true, [conversation(7, true, 1)], { 7: long });
    document.querySelector<HTMLButtonElement>('.conversation-row')!.click();
    await eventually(() => expect(document.querySelectorAll('.older-messages .message')).toHaveLength(20));
    (await buttonNamed('Load older messages (5)')).click();
    await eventually(() => expect(document.querySelectorAll('.older-messages .message')).toHaveLength(25));
    expect(document.body.textContent).not.toContain('Load older messages');
    expect(document.querySelector('.conversation-header .presence-dot.online')).not.toBeNull();
    void page;
  });
});
