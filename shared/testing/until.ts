/**
 * Waits, looking every 10 ms, until `check` holds; fails with `what` in the message after `ms`.
 * `between` runs before each look: a test on fake time moves its clock on there, so that a timer
 * that must fire first (a reconnection attempt) gets its turn while the real network answers.
 */
export async function until(
  check: () => unknown,
  what: string,
  ms = 8000,
  between?: () => Promise<unknown>,
): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await between?.();
    await new Promise((r) => setTimeout(r, 10));
  }
}
