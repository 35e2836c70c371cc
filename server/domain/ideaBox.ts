/**
 * The stand-in's idea box rules: what a post, a comment and a vote must be, and what counts as
 * news for a member. The records live in the store (`server/store/ideas.ts`); the route file
 * turns outcomes into answers.
 */
import type { Outcome } from './friendRequests.ts';

export const TITLE_MAX = 200;
export const TEXT_MAX = 2000;
export const COMMENT_MAX = 1000;

export interface IdeaRow {
  id: number;
  id_user: number;
  title: string;
  text: string;
  /** 0 under review, 1 planned, 2 started. */
  state: 0 | 1 | 2;
  created_at: string;
}

export interface IdeaCommentRow {
  id: number;
  id_idea: number;
  id_user: number;
  text: string;
  created_at: string;
}

export interface IdeaVoteRow {
  id_idea: number;
  id_user: number;
  like: boolean;
}

/** An idea with its comments and votes, before the members' records are put in. */
export interface IdeaWithActivity extends IdeaRow {
  comments: IdeaCommentRow[];
  votes: IdeaVoteRow[];
}

/** What the store keeps of the idea box. */
export interface IdeaRecords {
  /** Newest first, with comments and votes oldest first. */
  all(): IdeaWithActivity[];
  byId(id: number): IdeaRow | undefined;
  insertIdea(fields: Omit<IdeaRow, 'id'>): IdeaRow;
  insertComment(fields: Omit<IdeaCommentRow, 'id'>): IdeaCommentRow;
  /** The member's one vote on the idea, replacing an earlier one. */
  putVote(vote: IdeaVoteRow): void;
  removeIdea(id: number): void;
  /** Notes news for a member (someone reacted to one of their ideas). */
  addNews(memberId: number, at: string): void;
  lastIdeaId(): number;
  lastNewsId(): number;
  seen(memberId: number): { last_idea: number; last_news: number } | undefined;
  setSeen(memberId: number, lastIdea: number, lastNews: number): void;
  /** An idea by someone else after `afterId`. */
  hasIdeaByOthersAfter(memberId: number, afterId: number): boolean;
  hasNewsAfter(memberId: number, afterId: number): boolean;
}

const fail = (status: number, error: string): Outcome<never> => ({ ok: false, status, error });

// Lengths as the client counts them: UTF-16 code units.
const text = (value: unknown, max: number, allowEmpty: boolean): string | undefined => {
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value.length === 0 && !allowEmpty ? undefined : value;
};

export interface IdeaBox {
  /** Newest first. */
  list(): IdeaWithActivity[];
  post(authorId: number, body: Record<string, unknown>): Outcome<IdeaRow>;
  comment(authorId: number, ideaId: number, body: Record<string, unknown>): Outcome<IdeaCommentRow>;
  /** A member's one vote on an idea; a second vote replaces the first. */
  vote(memberId: number, ideaId: number, like: boolean): Outcome<IdeaRow>;
  remove(ideaId: number): Outcome<IdeaRow>;
  idea(id: number): IdeaRow | undefined;
  /** The member has looked at the list: every idea and every reaction to their own so far is seen. */
  markSeen(memberId: number): void;
  /** An idea by someone else that the member has not seen. */
  hasNewIdea(memberId: number): boolean;
  /** A vote or comment by someone else on one of the member's ideas since they last looked. */
  hasNewAction(memberId: number): boolean;
}

/**
 * `tells(by, author)`: whether a reaction of `by` is news for the idea's author (not his own, not
 * from a member he is separated from).
 */
export function createIdeaBox(
  records: IdeaRecords,
  clock: () => Date = () => new Date(),
  tells: (by: number, author: number) => boolean = (by, author) => by !== author,
): IdeaBox {
  const now = () => clock().toISOString();
  const noteNews = (idea: IdeaRow, by: number) => {
    if (tells(by, idea.id_user)) records.addNews(idea.id_user, now());
  };

  return {
    list: () => records.all(),
    post(authorId, body) {
      const title = text(body.title, TITLE_MAX, false);
      const details = body.text === undefined || body.text === null ? '' : text(body.text, TEXT_MAX, true);
      if (title === undefined || details === undefined) return fail(400, 'invalid_idea');
      return {
        ok: true,
        value: records.insertIdea({ id_user: authorId, title, text: details, state: 0, created_at: now() }),
      };
    },
    comment(authorId, ideaId, body) {
      const idea = records.byId(ideaId);
      if (!idea) return fail(404, 'not_found');
      const said = text(body.text, COMMENT_MAX, false);
      if (said === undefined) return fail(400, 'invalid_comment');
      const row = records.insertComment({ id_idea: ideaId, id_user: authorId, text: said, created_at: now() });
      noteNews(idea, authorId);
      return { ok: true, value: row };
    },
    vote(memberId, ideaId, like) {
      const idea = records.byId(ideaId);
      if (!idea) return fail(404, 'not_found');
      records.putVote({ id_idea: ideaId, id_user: memberId, like });
      noteNews(idea, memberId);
      return { ok: true, value: idea };
    },
    remove(ideaId) {
      const idea = records.byId(ideaId);
      if (!idea) return fail(404, 'not_found');
      records.removeIdea(ideaId);
      return { ok: true, value: idea };
    },
    idea: (id) => records.byId(id),
    markSeen(memberId) {
      records.setSeen(memberId, records.lastIdeaId(), records.lastNewsId());
    },
    hasNewIdea: (memberId) => records.hasIdeaByOthersAfter(memberId, records.seen(memberId)?.last_idea ?? 0),
    hasNewAction: (memberId) => records.hasNewsAfter(memberId, records.seen(memberId)?.last_news ?? 0),
  };
}
