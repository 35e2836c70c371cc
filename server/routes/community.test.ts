import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../app.ts';
import { Outbox, type StoredMail } from '../outbox.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';
import { DEMO_CONTACTS, outboxPage } from './community.ts';

let standIn: StandIn;
let ana: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  ana = await signedInMember(standIn, { firstname: 'Ana', lastname: 'Lima' });
});
afterAll(() => standIn.stop());

/**
 * Passing undefined for `who` falls back to the global fetch, which carries no session; that is
 * how the 401 cases are made. The JSON content type is set only when there is a body, so a GET
 * announces none.
 */
const call = (who: SignedIn | undefined, method: string, path: string, body?: unknown) =>
  (who?.fetch ?? fetch)(`${standIn.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('feedback to the staff', () => {
  it('stores the text as typed with its type, and refuses what is not a problem', async () => {
    expect((await call(ana, 'POST', '/api/feedback/', { text: '  spaces kept ', type: 1 })).status).toBe(200);
    expect(standIn.store.problems().at(-1)).toMatchObject({ id_user: ana.member.id, text: '  spaces kept ', type: 1 });
    // One body per way to fail: type missing, type outside 0 to 2, and text missing.
    for (const body of [{ text: 'x' }, { text: 'x', type: 3 }, { type: 2 }]) {
      expect((await call(ana, 'POST', '/api/feedback/', body)).status, JSON.stringify(body)).toBe(400);
    }
    expect((await call(undefined, 'POST', '/api/feedback/', { text: 'x', type: 2 })).status).toBe(401);
  });
});

describe('invitations', () => {
  it('mails each chosen friend with a valid address through the one outbox', async () => {
    // Three friends give two mails. 'nobody' is not a valid address, so it is skipped without
    // failing the request and is not counted in `sent`. The friend without a name is still mailed,
    // with a plain greeting.
    const friends = [
      { name: 'Alice Martin', email: 'alice@contacts.orlavi.test', selected: true },
      { name: 'No Address', email: 'nobody', selected: true },
      { email: 'bob@contacts.orlavi.test', selected: true },
    ];
    const answer = await call(ana, 'POST', '/mailer/emailFriends/', { friends, api: 'gmail' });
    expect(await answer.json()).toEqual({ success: true, sent: 2 });
    const mails = standIn.store.outbox.list({ fromMember: ana.member.id });
    expect(mails.map((m) => m.to)).toEqual(['alice@contacts.orlavi.test', 'bob@contacts.orlavi.test']);
    expect(mails[0]).toMatchObject({ subject: 'Ana Lima invites you to Orlavi', link: `${standIn.url}/` });
    expect(mails[0].text).toContain('Hello Alice Martin,');

    // The same mails read over HTTP, to check that the test endpoint filters by member as the
    // store does.
    const listed = await (await fetch(`${standIn.url}/__test/outbox?fromMember=${ana.member.id}`)).json();
    expect(listed).toHaveLength(2);
    expect((await call(ana, 'POST', '/mailer/emailFriends/', { friends: 'x', api: 'gmail' })).status).toBe(400);
  });

  it('hands the address book to the member’s open client from the import page’s form', async () => {
    // The spy must be in place before the form is posted. It only records, and the real push still
    // runs.
    const push = vi.spyOn(standIn.realtime, 'push');
    const page = await call(ana, 'GET', '/hotmail/importContact/');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<form method="post" action="/hotmail/importContact/">');
    // Sent with ana.fetch because `call` would encode the body as JSON, while a browser form posts
    // urlencoded. The route needs its own parser for that type, and the empty body is enough since
    // the parser drops the content.
    const posted = await ana.fetch(`${standIn.url}/hotmail/importContact/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(posted.status).toBe(200);
    expect(push).toHaveBeenCalledWith(ana.member.id, 'send_contacts', { contacts: [...DEMO_CONTACTS], api: 'hotmail' });
    expect((await call(undefined, 'GET', '/google/importContact/')).status).toBe(401);
  });
});

describe('the outbox', () => {
  it('prints one line per mail with its link', () => {
    const kept: StoredMail[] = [];
    // A minimal in-memory backing for the outbox: ids count up from 1, and insert returns the
    // stored mail.
    const outbox = new Outbox({
      insert: (mail, sent_at) => {
        kept.push({ ...mail, id: kept.length + 1, sent_at });
        return kept[kept.length - 1];
      },
      all: () => kept,
    });
    const lines: string[] = [];
    // Replaces the printer so that the line lands in an array where it can be compared exactly.
    outbox.print = (line) => lines.push(line);
    outbox.send({ to: 'a@b.test', subject: 'Reset your password', text: 'Open it', link: 'http://127.0.0.1:1/r/x/' });
    expect(lines).toEqual(['[outbox] to a@b.test: Reset your password http://127.0.0.1:1/r/x/']);
  });

  it('shows mail as text on its page and links only web addresses', () => {
    const page = outboxPage([
      {
        id: 1,
        to: 'a@b.test',
        subject: '<b>hi</b>',
        text: '<script>x</script>',
        link: 'javascript:alert(1)',
        sent_at: '',
      },
    ]);
    expect(page).toContain('&lt;b&gt;hi&lt;/b&gt;');
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('href="javascript');
  });

  it('serves its page only with test control or the development setting', async () => {
    expect((await fetch(`${standIn.url}/__mail/`)).status).toBe(200);
    // The shared server has test control on, so the refusal needs a second one with it off. The
    // finally stops that server even when the expectation fails; otherwise it would go on running
    // after the test.
    const plain = await startTestStandIn({ testControl: false });
    try {
      expect((await fetch(`${plain.url}/__mail/`)).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

describe('share notices', () => {
  it.each(['/api/share_facebook/', '/api/share_twitter/', '/api/share_google_plus/'])('%s answers', async (path) => {
    expect((await call(ana, 'GET', path)).status).toBe(200);
  });
});
