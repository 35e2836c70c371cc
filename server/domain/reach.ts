/**
 * What one member may see of another and do to him. Every path that joins two members (a
 * message, an edit, a seen mark, a call, a request, a like, a profile, a list of buddies,
 * badges or announces, a notification) asks here, so that a block holds on all of them at once.
 */
export interface Ties {
  /** The members this one blocked or was blocked by. */
  separatedFrom(memberId: number): ReadonlySet<number>;
  /** An accepted language exchange request joins the two. */
  joined(a: number, b: number): boolean;
}

/** Whether the viewer may see the other member and what is his; oneself always. */
export function maySee(ties: Ties, viewer: number, other: number): boolean {
  return viewer === other || !ties.separatedFrom(viewer).has(other);
}

/**
 * The filter for a list shown to the viewer: one read of his blocks for the whole list. Rows
 * of the viewer himself pass.
 */
export function seenBy(ties: Ties, viewer: number): (other: number) => boolean {
  const separated = ties.separatedFrom(viewer);
  return (other) => other === viewer || !separated.has(other);
}

/** Whether the member may act towards the other (ask, like, notify): never towards himself. */
export function mayReach(ties: Ties, actor: number, other: number): boolean {
  return actor !== other && !ties.separatedFrom(actor).has(other);
}

/** Buddies write, call and type to each other: joined, not separated, and two different members. */
export function areBuddies(ties: Ties, a: number, b: number): boolean {
  return mayReach(ties, a, b) && ties.joined(a, b);
}
