/** How often, and how many times, the page is checked before the deferred work is given up. */
export const PAGE_CHECK_MS = 10;
export const PAGE_CHECKS = 1000;

/**
 * Runs `fn` once the page has finished loading: at once when it has, else at the first of at most
 * 1000 checks 10 ms apart that finds it loaded; never when it does not load within them.
 */
export function whenPageLoaded(fn: () => void, doc: Pick<Document, 'readyState'> = document): void {
  if (doc.readyState === 'complete') return fn();
  let checks = 0;
  const timer = setInterval(() => {
    checks += 1;
    if (doc.readyState === 'complete') {
      clearInterval(timer);
      fn();
    } else if (checks >= PAGE_CHECKS) clearInterval(timer);
  }, PAGE_CHECK_MS);
}
