/*
 * Runs a video call between two signed-in members and checks that each sees the other. The members
 * become buddies over HTTP, then agree on a call over realtime sockets opened from Node, and only
 * then join the room, each in a bare page that loads the project's own WebRTC modules. The page
 * side keeps a log on `window`, which the test reads back at the end to compare the exact course
 * of events.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import ts from 'typescript';
import WebSocket from 'ws';
import { QUIET_CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { E2E_ORIGIN } from './support/env';
import { signInNewMember } from './support/standIn';

// The room on its own, in a bare page of the stand-in's origin: two members of a call, each with
// Chromium's fake camera, must see each other's video through the stand-in's relay only.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--allow-loopback-in-peer-connection',
    ],
  },
});

/**
 * Turns one file into JavaScript without checking types or bundling. Relative imports stay in the
 * output, and the browser asks for them under the same prefix.
 */
const asModule = (file: string) =>
  ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;

async function roomPage(context: BrowserContext): Promise<Page> {
  // `/__room/browserRoom` becomes `platform/webrtc/browserRoom.ts`, read relative to the directory
  // the tests run in. The content type matters: browsers refuse a module script that is not served
  // as JavaScript.
  await context.route(`${E2E_ORIGIN}/__room/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__room/', '');
    return route.fulfill({ contentType: 'text/javascript', body: asModule(`platform/webrtc/${name}.ts`) });
  });
  const page = await context.newPage();
  // A page the stand-in itself serves (the browser lets it reach its own loopback server), emptied.
  await page.goto(`${E2E_ORIGIN}/api/me/`);
  // `join` looks up these two ids to attach the streams.
  await page.evaluate(() => {
    document.body.innerHTML =
      '<video id="myvideo" muted playsinline></video><video id="peerVideo" playsinline></video>';
  });
  return page;
}

/** The member's realtime channel, from outside the page, to set up the call record on the stand-in. */
async function channel(context: BrowserContext) {
  // The Node socket knows nothing of the browser's cookies, so they are copied into its handshake;
  // the member has to be signed in already.
  const cookie = (await context.cookies(E2E_ORIGIN)).map((c) => `${c.name}=${c.value}`).join('; ');
  // Only the first `http` is replaced, which turns `http:` into `ws:` and `https:` into `wss:`.
  const socket = new WebSocket(`${E2E_ORIGIN.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket`, {
    headers: { cookie },
  });
  const events: string[] = [];
  // Event frames look like `42["called",{...}]`. They are gathered from the start, so none is
  // missed while the connection is being set up.
  socket.on('message', (data) => {
    const frame = String(data);
    if (frame.startsWith('42')) events.push(frame);
  });
  // The `40` frame says that the Socket.IO connection is open; callers emit only after that.
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => String(data) === '40' && resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    emit: (name: string, payload: unknown) => socket.send(`42${JSON.stringify([name, payload])}`),
    // Searches all frames so far, so an event that came before the question still counts. The
    // closing quote keeps `call` from matching `called`.
    has: (name: string) => events.some((f) => f.startsWith(`42["${name}"`)),
  };
}

/** Joins the room in the page the way the call service does, and reports what the room said. */
function join(page: Page, room: string, video: boolean) {
  // The function runs inside the page and cannot see variables of the test, so both values travel
  // as an argument.
  return page.evaluate(
    async ({ room, video }) => {
      const { createBrowserRoom, pageSignalUrl } = await import('/__room/browserRoom' as string);
      const service = createBrowserRoom(pageSignalUrl);
      const w = window as unknown as { roomLog: string[] };
      w.roomLog = [];
      // The handlers are in place before joining, so the first events find them.
      service.setHandlers({
        mediaAccessSuccess(stream: MediaStream) {
          w.roomLog.push('granted');
          service.attachMediaStream(document.getElementById('myvideo'), stream);
        },
        peerJoined(id: string) {
          w.roomLog.push(`joined ${id}`);
        },
        incomingStream(id: string, stream: MediaStream) {
          w.roomLog.push(`stream ${id} ${stream.getAudioTracks().length}a${stream.getVideoTracks().length}v`);
          service.attachMediaStream(document.getElementById('peerVideo'), stream);
        },
      });
      const supported = service.supported();
      service.init('key', room);
      // Joining goes on after this function returns, which is why the caller polls for the video.
      service.joinRoom({ audio: true, video });
      return supported;
    },
    { room, video },
  );
}

/** The partner's video element plays: it has frames, and its clock moves on. */
async function expectPlaying(page: Page) {
  // `videoWidth` stays 0 until the element knows its video's size; a clock that then moves on
  // rules out a frozen picture.
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('peerVideo') as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  const first = await page.evaluate(() => (document.getElementById('peerVideo') as HTMLVideoElement).currentTime);
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('peerVideo') as HTMLVideoElement).currentTime))
    .toBeGreaterThan(first);
}

test('two members of a call see each other’s video through the relay', async ({ browser }) => {
  const anaContext = await browser.newContext();
  const brunoContext = await browser.newContext();
  const sockets: WebSocket[] = [];
  try {
    const ana = await signInNewMember(anaContext, { firstname: 'Ana' });
    const bruno = await signInNewMember(brunoContext, { firstname: 'Bruno' });
    const asked = await anaContext.request.post(`${E2E_ORIGIN}/api/friend_request/`, {
      data: { friend_request: { id_user2: bruno.member.id, text: 'Buddies?', type: 3, level: 0 } },
    });
    const accepted = await brunoContext.request.put(`${E2E_ORIGIN}/api/friend_request/accept/${await asked.json()}/`, {
      data: {},
    });
    expect(accepted.ok()).toBe(true);

    const [anaChannel, brunoChannel] = [await channel(anaContext), await channel(brunoContext)];
    sockets.push(anaChannel.socket, brunoChannel.socket);
    const room = crypto.randomUUID();
    const record = { uuid: room, id_caller: ana.member.id, id_called: bruno.member.id, with_video: true };
    // Each side waits for the other's event before the next step: Bruno accepts only a call that
    // has reached him.
    anaChannel.emit('call', record);
    await expect.poll(() => brunoChannel.has('called')).toBe(true);
    brunoChannel.emit('peer_has_accepted', record);
    await expect.poll(() => anaChannel.has('peer_has_accepted')).toBe(true);

    const [anaPage, brunoPage] = [await roomPage(anaContext), await roomPage(brunoContext)];
    expect(await join(anaPage, room, true)).toBe(true);
    expect(await join(brunoPage, room, true)).toBe(true);
    await expectPlaying(anaPage);
    await expectPlaying(brunoPage);
    const log = (page: Page) => page.evaluate(() => (window as unknown as { roomLog: string[] }).roomLog);
    // Read once both videos play. The exact list also rules out a second join or stream; `1a1v`
    // means one audio and one video track.
    expect(await log(anaPage)).toEqual(['granted', `joined ${bruno.member.id}`, `stream ${bruno.member.id} 1a1v`]);
    expect(await log(brunoPage)).toEqual(['granted', `joined ${ana.member.id}`, `stream ${ana.member.id} 1a1v`]);
  } finally {
    for (const socket of sockets) socket.terminate();
    await anaContext.close();
    await brunoContext.close();
  }
});
