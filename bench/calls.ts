// Video calls on the desktop production build: from "Video Call" pressed on one page to the first
// video frame of the partner painted there, through the real dialog, room and relay on the
// loopback, with Chromium's fake camera. Reported, never asserted.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tests/e2e/support/chromium.ts';
import type { Builds, BuiltVariant } from './builds.ts';
import { PORTS, STEP_TIMEOUT_MS } from './config.ts';
import { startStandIn, type BenchStandIn, type Cleanup } from './serving.ts';
import { summarise, type Summary } from './stats.ts';

export const CALL_RUNS = Math.max(10, Number(process.env.BENCH_CALL_RUNS ?? 10));

export interface CallsSection {
  runs: number;
  build: string;
  /** "Video Call" pressed to the partner's first frame, at the caller. */
  setupMs: Summary;
}

// The callee answers the moment the dialog shows, from inside its page: no round trip of the
// benchmark's own falls into the figure.
const ANSWER_AT_ONCE = `(() => {
  new MutationObserver(() => {
    const accept = [...document.querySelectorAll('dialog button')].find(
      (b) => (b.textContent || '').trim() === 'Accept video call',
    );
    if (accept && !accept.dataset.benchClicked) {
      accept.dataset.benchClicked = '1';
      accept.click();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function member(context: BrowserContext, server: BenchStandIn, firstname: string) {
  const who = await server.standIn.createMember({ firstname, lastname: 'Caller' });
  const response = await context.request.post(`${server.url}/auth/login/`, {
    data: { email: who.member.email, password: who.password },
  });
  if (!response.ok()) throw new Error(`log-in of ${firstname} failed: ${response.status()}`);
  return who.member;
}

/**
 * One call from the caller's page: press, wait for the partner's first frame, and the time
 * between, both read on the page's own clock. A script of its own, as the page runs it.
 */
function timeOneCall(page: Page, button: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const press = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').trim() === ${JSON.stringify(button)});
    if (!press) return reject(new Error('no call button'));
    const give = setTimeout(() => reject(new Error('no partner frame in time')), ${STEP_TIMEOUT_MS});
    const start = performance.now();
    const watch = () => {
      const video = document.querySelector('#peerVideo video');
      if (!video) return void requestAnimationFrame(watch);
      video.requestVideoFrameCallback(() => {
        clearTimeout(give);
        resolve(performance.now() - start);
      });
    };
    press.click();
    watch();
  })`);
}

/** Hangs up from the caller's page; both pages reload and show the call buttons again. */
async function hangUp(caller: Page, callee: Page, buttons: [string, string]) {
  const reloads = [caller, callee].map((p) => p.waitForEvent('load', { timeout: STEP_TIMEOUT_MS }));
  await caller.getByRole('button', { name: 'Hang up' }).click();
  await Promise.all(reloads);
  await caller.getByRole('button', { name: buttons[0], exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await callee.getByRole('button', { name: buttons[1], exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

export async function callsPart(builds: Builds, cleanups: Cleanup[]): Promise<CallsSection> {
  const desktop = builds.variants.find((b) => b.variant.name === 'desktop') as BuiltVariant;
  // A browser of its own: the fake camera and microphone, and host candidates on the loopback.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
    ],
  });
  cleanups.push(() => browser.close());
  const server = await startStandIn(PORTS.standIn, { desktopDir: desktop.dir }, cleanups);
  try {
    const contexts = [await browser.newContext(), await browser.newContext()];
    const [caller, callee] = [await member(contexts[0]!, server, 'Ana'), await member(contexts[1]!, server, 'Bruno')];
    const { friendRequests } = server.standIn.store;
    const asked = friendRequests.create(
      caller.id,
      { friend_request: { id_user2: callee.id, text: 'Buddies?', type: 3, level: 0 } },
      () => true,
    );
    if (!asked.ok) throw new Error(`seeding the buddies failed: ${asked.error}`);
    friendRequests.answer(callee.id, asked.value.id, true, {});
    await contexts[1]!.addInitScript(ANSWER_AT_ONCE);
    const callerPage = await contexts[0]!.newPage();
    const calleePage = await contexts[1]!.newPage();
    // Both on each other's chat screen: the callee joins without a route change.
    await callerPage.goto(`${server.url}/chatroom/${callee.id}/`);
    await calleePage.goto(`${server.url}/chatroom/${caller.id}/`);
    const buttons: [string, string] = ['Video Call Bruno', 'Video Call Ana'];
    await callerPage.getByRole('button', { name: buttons[0], exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await calleePage.getByRole('button', { name: buttons[1], exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });

    const samples: number[] = [];
    for (let run = 0; run < CALL_RUNS; run++) {
      samples.push(await timeOneCall(callerPage, buttons[0]));
      await hangUp(callerPage, calleePage, buttons);
    }
    return { runs: CALL_RUNS, build: `${desktop.variant.name}-${desktop.env}`, setupMs: summarise(samples) };
  } finally {
    await server.stop();
    await browser.close();
  }
}
