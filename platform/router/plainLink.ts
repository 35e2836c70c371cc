import type { Router } from 'vue-router';

/**
 * A click on a plain anchor whose href the router resolved, handled as a router link handles it:
 * an ordinary left click moves inside the app; a modified or middle click, or one a handler has
 * already taken, is left to the browser (a new tab, a download). For rows drawn by the dozen,
 * where a router link component per row costs more than the row itself.
 */
export function followInApp(router: Pick<Router, 'push'>, event: MouseEvent, to: string): void {
  if (event.defaultPrevented || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey) return;
  if (event.button !== undefined && event.button !== 0) return;
  event.preventDefault();
  void router.push(to);
}
