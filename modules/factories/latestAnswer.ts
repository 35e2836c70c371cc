/**
 * Keeps late answers out: each new request of one kind takes a ticket, and only the answer that
 * holds the newest ticket may change the screen. A search answered after the member changed the
 * search again, or a list fetched before a newer fetch, is then simply ignored.
 */
export interface LatestGuard {
  /** Starts a new request of this kind; earlier tickets stop being current. */
  next(): number;
  isCurrent(ticket: number): boolean;
  /** Makes every ticket out of date without starting a request (a screen that closes). */
  invalidate(): void;
}

export function createLatestGuard(): LatestGuard {
  let current = 0;
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    invalidate: () => void ++current,
  };
}
