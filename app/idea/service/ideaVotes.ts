// The idea box's vote rules as plain functions: counting a listed idea's votes, and switching
// the member's own vote on screen. Both generations' idea services use them.

/** One member's vote as the server lists it; `like` may come as a flag or as 1 / 0. */
export interface IdeaVote {
  id_user: number | string;
  like: boolean | number;
}

/** -1 no vote, 1 a like, 0 a dislike. */
export type OwnVote = -1 | 0 | 1;

export interface VoteCounts {
  liked: number;
  disliked: number;
  me: OwnVote;
}

/** Every vote counts; the member's last vote in list order is their own. Ids compare as values. */
export function countVotes(votes: readonly IdeaVote[] | undefined, memberId: number | string): VoteCounts {
  const counts: VoteCounts = { liked: 0, disliked: 0, me: -1 };
  for (const vote of votes ?? []) {
    const like = vote.like === true || vote.like === 1;
    if (like) counts.liked += 1;
    else counts.disliked += 1;
    if (String(vote.id_user) === String(memberId)) counts.me = like ? 1 : 0;
  }
  return counts;
}

/** A like on screen: from none or a dislike it becomes a like; a like stays as it is. */
export function applyLike(counts: VoteCounts): void {
  if (counts.me === -1) counts.liked += 1;
  else if (counts.me === 0) {
    counts.disliked -= 1;
    counts.liked += 1;
  }
  counts.me = 1;
}

/** The mirror of `applyLike`. A vote can be switched but never withdrawn. */
export function applyDislike(counts: VoteCounts): void {
  if (counts.me === -1) counts.disliked += 1;
  else if (counts.me === 1) {
    counts.liked -= 1;
    counts.disliked += 1;
  }
  counts.me = 0;
}
