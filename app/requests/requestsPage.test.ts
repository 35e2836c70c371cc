// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, HOLD } from '@/app/testing/fakeHttp';
import { eventually, mountPage, settle } from '@/app/testing/screenHarness';
import type { FriendRequest } from './service/requestLists';

let unmount: (() => void) | undefined;
// Each test mounts a page of its own; without this, cards left by the last one would be matched by
// the document-wide selectors.
afterEach(() => unmount?.());

const me = {
  id: 1,
  firstname: 'Me',
  lastname: 'Self',
  image_pp: '/me.png',
  email: 'me@example.org',
  languagesSpoken: [{ id_language: 1, level: 0 }],
  languagesInterested: [{ id_language: 3, level: 2 }],
};

/**
 * The sender's id is 20 plus the request's id, so request 1 comes from member 21, named Ana1.
 * `fields` is spread last and can replace any default.
 */
const request = (id: number, fields: Partial<FriendRequest> = {}): FriendRequest => ({
  id,
  id_user1: 20 + id,
  user1: { id: 20 + id, firstname: `Ana${id}`, lastname: 'Lima', image_pp: '/a.png' },
  user2: me,
  type: 2,
  text: `Hello ${id}`,
  level: 3,
  id_language_offered: [1, 4],
  id_language_received: 3,
  state: 0,
  created_at: new Date().toISOString(),
  ...fields,
});

interface Lists {
  received?: FriendRequest[];
  sent?: FriendRequest[];
  finished?: FriendRequest[];
}

/** The desktop requests page of the build, its own module and templates, over a server holding these lists. */
async function page(lists: Lists) {
  // A list a test leaves out is answered as empty, and a path not named here fails. The accept
  // call is held, so a test can look at the card before the answer.
  const fake = fakeHttp({
    answers: {
      'GET /api/me/': me,
      'GET /api/friend_request/pending/received/': lists.received ?? [],
      'GET /api/friend_request/pending/sent/': lists.sent ?? [],
      'GET /api/friend_request/finished/': lists.finished ?? [],
      'PUT /api/friend_request/accept/1/': HOLD,
    },
    otherwise: 'fail',
  });
  const running = await mountPage({
    http: fake.http,
    routes: [
      { path: '/requests/', template: 'app/requests/requests.view', controller: 'requestsController' },
      { path: '/:any(.*)', template: 'app/search/templates/sticky_search.tpl', controller: '' },
    ],
    start: '/requests/',
  });
  unmount = running.unmount;
  // The tab's template arrives after the mount, so the page is ready only when this block is in
  // the document.
  await vi.waitFor(() => expect(document.querySelector('.requests-pending')).not.toBeNull(), { timeout: 10000 });
  await settle();
  return fake;
}

/**
 * Gives an empty string when nothing matches, so a missing element fails the text comparison
 * rather than throwing.
 */
const text = (selector = 'body') => document.querySelector(selector)?.textContent ?? '';
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.includes(name))!;
/**
 * Compares the whole trimmed label, unlike `tab`, which has to accept a counter beside the name.
 */
const button = (card: Element, name: string) =>
  [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!;

describe('requests page', () => {
  it('shows the empty-list texts once the lists are known, and the counters', async () => {
    await page({});
    expect(text()).toContain('No received requests at the moment! You want to be contacted by native speakers?');
    expect(text()).toContain("You haven't sent any requests. Nothing, nichts, nada, rien.");
    expect(text()).toContain('Look for language buddies');
    expect(tab('Pending').textContent).toContain('0');
    expect(document.querySelector('.requests-page > .sidebar')).not.toBeNull();
  });

  it('opens the help page about language buddies from the help icon beside the title', async () => {
    await page({});
    expect(text()).not.toContain('the people you practice with are called language buddies');
    document.querySelector<HTMLButtonElement>('button[aria-label="Language Buddies"]')!.click();
    await eventually(() =>
      expect(text('dialog')).toContain('On Orlavi, the people you practice with are called language buddies.'),
    );
  });

  it('draws the language blocks by type and side', async () => {
    await page({
      received: [request(1), request(2, { type: 3, id_language_offered: null, id_language_received: null })],
      sent: [
        request(3, { type: 1, id_language_offered: 4, id_language_received: 4, user1: me, user2: request(9).user1 }),
      ],
    });
    // Cards come in list order, so `native` is request 1 and `buddy` is request 2. Request 1
    // offers languages 1 and 4 and receives 3, hence English and German under "Speaks" and French
    // under "Learns". The `s` flag lets the pattern run across line breaks in the template.
    const [native, buddy] = document.querySelectorAll('article.received');
    expect(native.textContent).toMatch(/Speaks\s*English.*German.*Learns\s*French/s);
    expect(buddy.querySelector('.card-languages')).toBeNull();
    expect(buddy.textContent).toContain('Hello 2');
    const sent = document.querySelector('article.sent')!;
    // A type 1 request has the same language on both sides, here 4, and shows it once, under
    // "Learns".
    expect(sent.textContent).not.toContain('Speaks');
    expect(sent.textContent).toMatch(/Learns\s*German/);
    expect(sent.textContent).toContain('Ana9 Lima');
    // Two received and one sent: the tab counts both lists together.
    expect(tab('Pending').textContent).toContain('3');
  });

  it('keeps an accepted card until the server answers, then offers the conversation', async () => {
    const fake = await page({ received: [request(1)] });
    const card = document.querySelector('article.received')!;
    const box = card.querySelector('textarea')!;
    expect(box.getAttribute('placeholder')).toBe('Do you want to leave Ana1 a message?');
    box.value = 'Sure!';
    // Setting `value` from code fires no event, so the reply would not reach the bound field
    // without this.
    box.dispatchEvent(new Event('input'));
    button(card, 'Accept the request').click();
    await settle();
    const put = fake.take('PUT /api/friend_request/accept/1/');
    expect(put.body).toEqual({ response: 'Sure!' });
    // The answer is still held, so the card must not have changed yet.
    expect(card.textContent).toContain('Accept the request');
    put.resolve({});
    await settle();
    expect(card.textContent).toContain("That's great!");
    // The link uses the sender's member id: 20 + 1 = 21.
    expect(card.querySelector('a[href="/messages/#21"]')?.textContent).toContain('Start a conversation with Ana1');
    // An accepted card stays in the list and is still counted.
    expect(tab('Pending').textContent).toContain('1');
  });

  it('draws 15 of 16 replied requests, with the answer and the reply', async () => {
    // Sixteen is one more than the page draws. Only the first is accepted with a reply; the other
    // fifteen are declined with none.
    const finished = Array.from({ length: 16 }, (_, i) =>
      request(i + 1, {
        state: i === 0 ? 1 : 2,
        response: i === 0 ? 'Welcome!' : '',
        updated_at: new Date().toISOString(),
      }),
    );
    await page({ finished });
    tab('Replied').click();
    await settle();
    await vi.waitFor(() => expect(document.querySelectorAll('article.replied')).toHaveLength(15));
    const first = document.querySelector('article.replied')!;
    expect(first.textContent).toContain('Request accepted');
    expect(first.textContent).toContain('Welcome!');
    expect(document.querySelectorAll('article.replied')[1].textContent).toContain('Request declined');
    // The counter shows the length of the full list, not the 15 cards drawn.
    expect(tab('Replied').textContent).toContain('16');
  });
});
