import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves with everything the process printed once it matches `done`; rejects if it ends first. */
export function waitForOutput(child: ChildProcess, done: RegExp): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (done.test(output)) resolve(output);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

/** The line `npm start` ends its start-up with: the last demo log-in. */
export const STARTED = /Demo log-ins[^\n]*\n(.*\n){3}/;

/**
 * `npm start` as a developer runs it, on a database file of the test's own (never the project's).
 * One process, with tsx as a loader (its command line would run the server in a child of its own,
 * which a kill of the parent leaves running).
 */
export function npmStart(env: { PORT: number; ORLAVI_DIST: string; ORLAVI_DATA: string }): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, ...env, PORT: String(env.PORT), ORLAVI_TEST_CONTROL: '', ORLAVI_DEMO_PASSWORD: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Ends the process (SIGTERM by default) and waits until it is gone. */
export async function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await gone;
}

/** A fresh folder for a test's database, and its removal. */
export function dataFolder(): { file: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'orlavi-e2e-data-'));
  return { file: join(dir, 'standin.sqlite'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}
