import type { StandInContext } from './context.ts';
import type { ActivityLine, Deed } from './domain/awards.ts';

/** Tells the member's open pages, through the notification relay, that a list of theirs grew. */
function notify(ctx: StandInContext, memberId: number, name: 'new_badge' | 'new_activity', object?: unknown) {
  ctx.realtime.push(memberId, 'forward_socket', {
    name_event: 'new_notification',
    object: object === undefined ? { name } : { name, object },
  });
}

/** Records what a member did (`Store.recordDeed`), then tells the member's pages what changed. */
export function recordDeed(ctx: StandInContext, memberId: number, deed: Deed, lines: ActivityLine[] = []): void {
  const badge = ctx.store.recordDeed(memberId, deed, lines);
  if (lines.length || badge) notify(ctx, memberId, 'new_activity');
  if (badge)
    notify(ctx, memberId, 'new_badge', { id: badge.id, name: badge.name, image: badge.image, star: badge.star });
}
