import { connect as connectTcp } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createStandIn, type StandIn } from './app.ts';
import { RECEIVED_LIMITS } from './realtime.ts';
import { SESSION_COOKIE } from './sessions.ts';
import { cookieJarFetch } from './testing/cookieJar.ts';
import { signedInMember, startTestStandIn, type SignedIn } from './testing/standIn.ts';

const json = { 'content-type': 'application/json' };
/**
 * Sockets opened by the running test. The hook empties the list with `splice(0)`, so a socket is
 * ended once, and also when its test failed halfway.
 */
const opened: WebSocket[] = [];
afterEach(() => {
  for (const socket of opened.splice(0)) socket.terminate();
});

/** A member's realtime connection that sends frames and tells when the server has read them all. */
async function channel(standIn: StandIn, who: SignedIn) {
  const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`, {
    headers: { cookie: `${SESSION_COOKIE}=${who.fetch.cookies.get(SESSION_COOKIE)}` },
  });
  opened.push(socket);
  const frames: string[] = [];
  // Attached before the opening is awaited, so that a frame arriving right after the handshake is
  // not missed.
  socket.on('message', (data) => frames.push(String(data)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // `40` is the Socket.IO connect packet inside an Engine.IO message. Waiting for it means that no
  // event is sent before the server has accepted the connection at that level too.
  await vi.waitFor(() => expect(frames).toContain('40'));
  return {
    send: (event: string, payload: unknown) => socket.send(`42${JSON.stringify([event, payload])}`),
    /** An event whose payload is JSON text as given. */
    sendRaw: (event: string, payload: string) => socket.send(`42[${JSON.stringify(event)},${payload}]`),
    /** The keep-alive is answered in turn, so its "pong" comes once every frame before it was read. */
    async settled() {
      // Counted before the keep-alive goes out, so `settled()` can be called several times on one
      // connection: with 2 pongs so far it waits for exactly 3.
      const pongs = frames.filter((f) => f === '42["pong"]').length;
      socket.send('42["keep_alive"]');
      await vi.waitFor(() => expect(frames.filter((f) => f === '42["pong"]').length).toBe(pongs + 1), {
        timeout: 15_000,
      });
    },
  };
}

describe('the log of received realtime events', () => {
  it('is not kept at all without test control, whatever members send', async () => {
    const standIn = createStandIn({ seed: false });
    await standIn.start();
    try {
      const who = await signedInMember(standIn);
      const client = await channel(standIn, who);
      const frame = 'x'.repeat(10_000);
      // Twenty events of 10,000 characters make about 200,000 characters, enough to show up in
      // both counts if the server kept anything.
      for (let i = 0; i < 20; i++) client.send('flood', frame);
      await client.settled();
      expect(standIn.realtime.receivedSize()).toEqual({ events: 0, bytes: 0 });
      expect(standIn.realtime.received(who.member.id)).toEqual([]);
    } finally {
      await standIn.stop();
    }
  });

  it('is bounded by count and by bytes with test control on', async () => {
    // The channel's own limits would close these connections long before the log fills.
    const standIn = await startTestStandIn({ realtimeLimits: { frameBytes: 1_000_000, burst: 10_000 } });
    try {
      // Two members are needed because the log has a limit for each member as well as limits for
      // the whole.
      const members = [await signedInMember(standIn), await signedInMember(standIn)];
      const big = 'y'.repeat(60_000);
      for (const who of members) {
        const client = await channel(standIn, who);
        // Each event is a little over 60,000 bytes, so 250 of them come to about 15 MB for a
        // member and 30 MB for both.
        for (let i = 0; i < 250; i++) client.send('flood', { i, big });
        // Below the 1,000,000 byte frame limit set above, so the frame is read and it is the log
        // that has to cut it down.
        client.send('huge', 'z'.repeat(900_000));
        await client.settled();
      }
      const size = standIn.realtime.receivedSize();
      expect(size.bytes).toBeLessThanOrEqual(RECEIVED_LIMITS.bytes);
      expect(size.events).toBeLessThanOrEqual(RECEIVED_LIMITS.events);
      // The second member sent last, so her events are the newest in the log. The very last is the
      // keep-alive of `settled()`, which has no payload.
      const last = standIn.realtime.received(members[1].member.id);
      expect(last.length).toBeLessThanOrEqual(RECEIVED_LIMITS.perMember);
      // The newest events are the ones kept; one too large for the log keeps only its size.
      expect(last.at(-1)).toEqual({ event: 'keep_alive', payload: undefined });
      // The size counts the payload as JSON: 900,000 letters and the two quotes around them give
      // 900,002.
      expect(last.find((e) => e.event === 'huge')?.payload).toEqual({ dropped: 'too large', bytes: 900_002 });
    } finally {
      await standIn.stop();
    }
  });
});

describe('the log of calls of the test API', () => {
  it('keeps a large body as its size alone', async () => {
    const standIn = await startTestStandIn();
    try {
      const who = await signedInMember(standIn);
      // The client sends its whole record back; a field the server does not keep makes it large.
      const description = 'Short';
      const filler = 'd'.repeat(200_000);
      const body = JSON.stringify({ user: { description, filler }, update_type: 'profile', page: '/profile/' });
      const saved = await who.fetch(`${standIn.url}/api/user/`, { method: 'PUT', headers: json, body });
      expect(saved.status).toBe(200);
      const [logged] = standIn.requests.query({ path: '/api/user/' });
      // The expected size is that of the whole body as sent, in bytes and not in characters. The
      // next check shows that shortening the log entry does not touch the data that is saved.
      expect(logged.body).toEqual({ dropped: 'too large', bytes: Buffer.byteLength(body) });
      expect(standIn.store.member(who.member.id)!.description).toBe(description);
    } finally {
      await standIn.stop();
    }
  });
});

describe('one member cannot break what others read', () => {
  let standIn: StandIn;
  let eve: SignedIn;
  let ana: SignedIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    eve = await signedInMember(standIn, { firstname: 'Eve', lastname: 'Deep' });
    ana = await signedInMember(standIn);
  });
  afterAll(() => standIn.stop());

  // `user` is JSON text and is pasted into the body as it stands. Building the body with
  // `JSON.stringify` would mean walking the nested lists recursively, which overflows the stack at
  // the depths used here.
  const put = (user: unknown) =>
    eve.fetch(`${standIn.url}/api/user/`, {
      method: 'PUT',
      headers: json,
      body: `{"user": ${user}, "update_type": "profile", "page": "/profile/"}`,
    });
  // `deep(3)` gives `[[[]]]`; the text is 2n characters long.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

  it('refuses a language entry carrying a deeply nested list; the record and every search still answer', async () => {
    const response = await put(`{"languagesSpoken": [{"id_language": 3, "level": 0, "x": ${deep(100_000)}}]}`);
    expect([response.status, await response.json()]).toEqual([400, { error: 'too_deep' }]);
    // The same unknown field, only three lists deep, is accepted. The search below then finds the
    // entry without `x`, so the field is dropped and not stored.
    const shallow = await put('{"languagesSpoken": [{"id_language": 3, "level": 0, "x": [[[1]]]}]}');
    expect(shallow.status).toBe(200);
    expect((await eve.fetch(`${standIn.url}/api/me/`)).status).toBe(200);
    const found = await ana.fetch(`${standIn.url}/sam/users/name/Deep/`);
    expect(found.status).toBe(200);
    expect(await found.json()).toEqual([expect.objectContaining({ languagesSpoken: [{ id_language: 3, level: 0 }] })]);
    const natives = await ana.fetch(`${standIn.url}/sam/native/offline/3/false/false/`);
    expect(natives.status).toBe(200);
  });

  it('passes over a realtime event whose payload is nested deep; the channel goes on', async () => {
    const client = await channel(standIn, eve);
    // Deep, yet within the frame limit: the depth check is what passes them over.
    client.sendRaw('keep_alive', deep(5_000));
    client.sendRaw('anything', deep(5_000));
    await client.settled();
    // The one event left is the plain keep-alive sent by `settled()`; neither deep frame is
    // logged. The exact list also relies on no earlier test of this group having opened a channel
    // for this member.
    expect(standIn.realtime.received(eve.member.id).map((e) => e.event)).toEqual(['keep_alive']);
  });

  it('refuses a request whose level or type is nested deep', async () => {
    // For `type` the body holds that key twice, first as 3 and then as the nested list.
    // `JSON.parse` lets the later one win, so the deep value is the one that counts.
    for (const field of ['level', 'type']) {
      const response = await eve.fetch(`${standIn.url}/api/friend_request/`, {
        method: 'POST',
        headers: json,
        body: `{"friend_request": {"id_user2": ${ana.member.id}, "text": "hi", "type": 3, "${field}": ${deep(50_000)}}}`,
      });
      expect([response.status, await response.json()]).toEqual([400, { error: 'too_deep' }]);
    }
  });

  it('leaves out of every search a member who asked for it, the name search too', async () => {
    // Language 99 is used by no other member of this group, so an empty result for it depends on
    // this member alone. The last check makes sure that the member really was created with
    // `no_search`.
    const hidden = await signedInMember(standIn, {
      firstname: 'Hidden',
      lastname: 'Person',
      no_search: true,
      languagesSpoken: [{ id_language: 99, level: 0 }],
    });
    expect(await (await ana.fetch(`${standIn.url}/sam/users/name/Hidden/`)).json()).toEqual([]);
    const natives = await (await ana.fetch(`${standIn.url}/sam/native/offline/99/false/false/`)).json();
    expect(natives).toEqual([]);
    expect(hidden.member.no_search).toBe(true);
  });
});

describe('calls of a foreign page', () => {
  let standIn: StandIn;
  let ana: SignedIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
    ana = await signedInMember(standIn);
  });
  afterAll(() => standIn.stop());

  // The given headers are spread last, so a case can add to or replace the default one.
  const get = (path: string, headers: Record<string, string>) =>
    ana.fetch(standIn.url + path, { headers: { 'if-modified-since': '0', ...headers } });
  const crossSite = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' };

  it.each([
    ['registers a device for the member', '/mobile_notifications/add_android/foreign-device'],
    ['changes a level', '/api/level_languages/spoken/1/0/'],
    ['logs the member out', '/auth/logout/'],
    ['reads the record', '/api/me/'],
  ])('are refused on a server path that %s', async (_case, path) => {
    const response = await get(path, crossSite);
    expect([response.status, await response.json()]).toEqual([403, { error: 'cross_site' }]);
    // Checked after each refused path, whichever it was: no device was registered and the session
    // still works. It needs these cases to run before the next table, whose first case registers a
    // device for the same member.
    expect(standIn.store.pushId(ana.member.id)).toBeUndefined();
    expect((await (await get('/api/me/', {})).json()).id).toBe(ana.member.id);
  });

  // The picture and the log-in page get the same headers as the refused calls above, so it is the
  // path that makes the difference.
  it.each([
    ['without the header (the container web view)', '/mobile_notifications/add_android/own-device', {}],
    ['from the own origin', '/api/me/', { 'sec-fetch-site': 'same-origin' }],
    ['from a file page of the phone app', '/api/me/', { 'sec-fetch-site': 'cross-site', origin: 'null' }],
    ['for a picture', '/pictures/default_avatar.svg', crossSite],
    ['for the in-app log-in page of an outside service', '/auth/google/app/', crossSite],
  ])('go on %s', async (_case, path, headers) => {
    expect((await get(path, headers)).status).toBe(200);
  });
});

describe('lengths, encodings and stalls', () => {
  let standIn: StandIn;
  let ana: SignedIn;
  beforeAll(async () => {
    // Half a second keeps the stalled body at the end of this group from holding up the run.
    standIn = await startTestStandIn({ requestTimeout: 500 });
    ana = await signedInMember(standIn);
  });
  afterAll(() => standIn.stop());

  it('takes push ids up to 512 characters and long names', async () => {
    // The prefix has 6 characters, and 6 + 506 = 512, exactly the longest id that is to be taken.
    const id = `APA91b${'x'.repeat(506)}`;
    const registered = await ana.fetch(`${standIn.url}/mobile_notifications/add_android/${id}`);
    expect(registered.status).toBe(200);
    expect(standIn.store.pushId(ana.member.id)).toBe(id);
    const named = await ana.fetch(`${standIn.url}/sam/users/name/${'n'.repeat(300)}/`);
    expect([named.status, await named.json()]).toEqual([200, []]);
  });

  it.each(['pw\uD800', '\uDC00pw', 'a\uDBFF\uDBFF'])(
    'refuses a password with a lone surrogate (%j)',
    async (password) => {
      const signUp = await cookieJarFetch()(`${standIn.url}/auth/signup/`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          firstname: 'S',
          lastname: 'U',
          email: 'surrogate@example.org',
          password,
          joinedOn: 'desktop',
        }),
      });
      expect([signUp.status, await signUp.json()]).toEqual([400, { error: 'invalid_password' }]);
      // The address belongs to an existing member, so the 400 comes from the form of the password
      // and not from an unknown account.
      const logIn = await cookieJarFetch()(`${standIn.url}/auth/login/`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: ana.member.email, password }),
      });
      expect([logIn.status, await logIn.json()]).toEqual([400, { error: 'invalid_password' }]);
      expect(standIn.store.memberByEmail('surrogate@example.org')).toBeUndefined();
    },
  );

  it('takes a pair of surrogates (an emoji) in a password', async () => {
    const jar = cookieJarFetch();
    const body = { firstname: 'E', lastname: 'M', email: 'emoji@example.org', password: 'pass🔑', joinedOn: 'desktop' };
    expect(
      (await jar(`${standIn.url}/auth/signup/`, { method: 'POST', headers: json, body: JSON.stringify(body) })).status,
    ).toBe(200);
  });

  it('cuts off a body that stalls half sent', async () => {
    const { port } = new URL(standIn.url);
    const socket = connectTcp(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    // Announces 100 bytes and sends 8, then nothing more. `fetch` cannot leave a body half sent
    // like this, hence the plain socket.
    socket.write(
      'POST /auth/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
    );
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('a failure of the stand-in itself', () => {
  it('answers 500 {"error":"internal"} and logs the stack on the console only', async () => {
    const standIn = createStandIn({ seed: false });
    // The route has to be added before `start()`, since Fastify takes no new routes once it is
    // listening.
    standIn.app.get('/api/broken/', async () => {
      throw new Error('secret detail of the failure');
    });
    await standIn.start();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const response = await fetch(`${standIn.url}/api/broken/`);
      const text = await response.text();
      expect([response.status, JSON.parse(text)]).toEqual([500, { error: 'internal' }]);
      expect(text).not.toContain('secret');
      // Takes the second argument of the first `console.error` call, which is the error itself.
      const [[, error]] = logged.mock.calls as [string, Error][];
      expect(error.stack).toContain('secret detail of the failure');
    } finally {
      // In the `finally`, so that a failed check does not leave `console.error` silenced for later
      // tests.
      logged.mockRestore();
      await standIn.stop();
    }
  });
});
