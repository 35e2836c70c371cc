/**
 * The stand-in's idea box: ideas, their comments, the members' votes and what each member has
 * seen. Rows shaped as the store's tables keep them (one record per row, ids given here), and
 * plain functions over them; the route file turns outcomes into answers.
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
  /** The member has looked at the list: every idea and every vote or comment on their ideas so far is seen. */
  markSeen(memberId: number): void;
  /** An idea by someone else that the member has not seen. */
  hasNewIdea(memberId: number): boolean;
  /** A vote or comment by someone else on one of the member's ideas since they last looked. */
  hasNewAction(memberId: number): boolean;
  clear(): void;
}

export function createIdeaBox(now: () => string = () => new Date().toISOString()): IdeaBox {
  let ideas: IdeaRow[] = [];
  let comments: IdeaCommentRow[] = [];
  let votes: IdeaVoteRow[] = [];
  /** Per member: the last idea id and the last activity mark seen. */
  const seen = new Map<number, { idea: number; action: number }>();
  /** Per member: the mark of the latest vote or comment by another member on one of their ideas. */
  const actions = new Map<number, number>();
  let nextIdea = 1;
  let nextComment = 1;
  let mark = 0;

  const find = (id: number) => ideas.find((i) => i.id === id);
  const noteAction = (idea: IdeaRow, by: number) => {
    if (idea.id_user !== by) actions.set(idea.id_user, ++mark);
  };

  return {
    list: () =>
      [...ideas]
        .sort((a, b) => b.id - a.id)
        .map((idea) => ({
          ...idea,
          comments: comments.filter((c) => c.id_idea === idea.id),
          votes: votes.filter((v) => v.id_idea === idea.id),
        })),
    post(authorId, body) {
      const title = text(body.title, TITLE_MAX, false);
      const details = body.text === undefined || body.text === null ? '' : text(body.text, TEXT_MAX, true);
      if (title === undefined || details === undefined) return fail(400, 'invalid_idea');
      const row: IdeaRow = { id: nextIdea++, id_user: authorId, title, text: details, state: 0, created_at: now() };
      ideas.push(row);
      return { ok: true, value: row };
    },
    comment(authorId, ideaId, body) {
      const idea = find(ideaId);
      if (!idea) return fail(404, 'not_found');
      const said = text(body.text, COMMENT_MAX, false);
      if (said === undefined) return fail(400, 'invalid_comment');
      const row: IdeaCommentRow = {
        id: nextComment++,
        id_idea: ideaId,
        id_user: authorId,
        text: said,
        created_at: now(),
      };
      comments.push(row);
      noteAction(idea, authorId);
      return { ok: true, value: row };
    },
    vote(memberId, ideaId, like) {
      const idea = find(ideaId);
      if (!idea) return fail(404, 'not_found');
      votes = votes.filter((v) => !(v.id_idea === ideaId && v.id_user === memberId));
      votes.push({ id_idea: ideaId, id_user: memberId, like });
      noteAction(idea, memberId);
      return { ok: true, value: idea };
    },
    remove(ideaId) {
      const idea = find(ideaId);
      if (!idea) return fail(404, 'not_found');
      ideas = ideas.filter((i) => i.id !== ideaId);
      comments = comments.filter((c) => c.id_idea !== ideaId);
      votes = votes.filter((v) => v.id_idea !== ideaId);
      return { ok: true, value: idea };
    },
    idea: find,
    markSeen(memberId) {
      seen.set(memberId, { idea: nextIdea - 1, action: mark });
    },
    hasNewIdea(memberId) {
      const last = seen.get(memberId)?.idea ?? 0;
      return ideas.some((i) => i.id > last && i.id_user !== memberId);
    },
    hasNewAction(memberId) {
      return (actions.get(memberId) ?? 0) > (seen.get(memberId)?.action ?? 0);
    },
    clear() {
      ideas = [];
      comments = [];
      votes = [];
      seen.clear();
      actions.clear();
      nextIdea = 1;
      nextComment = 1;
      mark = 0;
    },
  };
}
