import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cookieJarFetch } from './testing/cookieJar.ts';
import { openChannel, type RawChannel } from './testing/rawChannel.ts';
import type { SignedIn } from './testing/standIn.ts';

// The heap the stand-in gets here: far above what it needs, far below what the flood would take
// if any of it were kept (hundreds of megabytes).
const HEAP_MB = 160;
/**
 * Resident memory also counts what lies outside the V8 heap limit, such as buffers, so it has its
 * own, higher bound.
 */
const RSS_BOUND_MB = 400;
const json = { 'content-type': 'application/json' };

let child: ChildProcess;
let url = '';

beforeAll(async () => {
  const script = fileURLToPath(new URL('./testing/childStandIn.ts', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', `--max-old-space-size=${HEAP_MB}`, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    // The first chunk of output is taken whole as the address, so the child must print that before
    // anything else.
    child.stdout!.once('data', (data) => resolve(String(data).trim()));
    // A child that dies early fails the setup at once; after the address has arrived, this reject
    // has no effect.
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}, 30_000);
afterAll(() => {
  child.kill('SIGTERM');
});

async function member(firstname: string): Promise<SignedIn> {
  const made = await fetch(`${url}/__test/members`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ firstname }),
  });
  const { member, password } = (await made.json()) as { member: SignedIn['member']; password: string };
  const jar = cookieJarFetch();
  const login = await jar(`${url}/auth/login/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: member.email, password }),
  });
  expect(login.status).toBe(200);
  return { member, password, fetch: jar };
}

/**
 * Linux only: VmRSS is given in kB, so 204800 becomes 200.
 */
const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

describe('a flood of call invitations', () => {
  it('leaves the stand-in under its memory bound, and other members are served throughout', async () => {
    const [eve, bob, ana] = [await member('Eve'), await member('Bob'), await member('Ana')];
    const asked = await eve.fetch(`${url}/api/friend_request/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ friend_request: { id_user2: bob.member.id, type: 3, text: 'Hi' } }),
    });
    const accepted = await bob.fetch(`${url}/api/friend_request/accept/${await asked.json()}/`, {
      method: 'PUT',
      headers: json,
      body: '{}',
    });
    expect(accepted.status).toBe(200);
    const callee = await openChannel(url, bob);

    const pad = 'x'.repeat(990_000);
    const smallPad = 'x'.repeat(10_000);
    let attacker: RawChannel | undefined;
    let sent = 0;
    for (let round = 0; round < 300; round++) {
      if (!attacker?.isOpen()) attacker = await openChannel(url, eve);
      // Within the frame limit, as fast as it goes: the rate limit and the one ringing call hold.
      for (let i = 0; i < 20 && attacker.isOpen(); i++) {
        attacker.emit('call', { uuid: crypto.randomUUID(), id_called: bob.member.id, pad: smallPad });
        sent++;
      }
      // The invitation of the report, a megabyte each.
      attacker.sendFrame(`42${JSON.stringify(['call', { uuid: crypto.randomUUID(), id_called: bob.member.id, pad }])}`);
      // Each round waits for the channel to close after the big frame, so the next one opens a new
      // channel; if it stayed open, the test would run into its timeout.
      await attacker.closed;
      sent++;
      if (round % 30 === 0) {
        const me = await ana.fetch(`${url}/api/me/`);
        expect(me.status).toBe(200);
      }
    }
    // The big frames alone make 300, so passing 1,400 proves that over 1,100 small invitations
    // went out too.
    expect(sent).toBeGreaterThan(1_400);
    await callee.settle();
    // The exit code also stays null when a signal ends the child, so the request below completes
    // the check.
    expect(child.exitCode).toBeNull();
    expect((await ana.fetch(`${url}/api/me/`)).status).toBe(200);
    expect(residentMb(child.pid!)).toBeLessThan(RSS_BOUND_MB);
    // Whatever reached the callee carried none of the padding.
    expect(callee.events.every(([, payload]) => JSON.stringify(payload).length < 1_000)).toBe(true);
    callee.close();
  }, 120_000);
});
