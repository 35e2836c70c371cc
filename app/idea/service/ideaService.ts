import { pathSegment } from '@/platform/http/http';
import type { HttpService } from '@/platform/http/types';
import type { User } from '@/modules/services/user/types';
import { countVotes, type IdeaVote, type VoteCounts } from './ideaVotes';

/** A member as an idea or a comment carries it. */
export type IdeaAuthor = Pick<User, 'id' | 'firstname' | 'lastname'> & { level?: number; image_pp?: string };

export interface IdeaComment {
  id: number;
  text: string;
  user: IdeaAuthor;
  created_at: string;
}

/** An idea as the screen holds it: the server's record with the counts and the member's draft. */
export interface Idea extends VoteCounts {
  id: number;
  title: string;
  text: string;
  user: IdeaAuthor;
  created_at: string;
  state: number;
  commentIdea: IdeaComment[];
  feedbackIdea: IdeaVote[];
  openComment: boolean;
  comment: string;
}

export interface IdeaForm {
  title: string;
  text: string;
}

export interface IdeaService {
  /** The list, with every idea's votes counted for the member. */
  getIdeas(userId: number): Promise<Idea[]>;
  /** Resolves with the new idea's id. */
  postIdea(idea: IdeaForm): Promise<number>;
  /** Resolves with the new comment's id. */
  addComment(ideaId: number, text: string): Promise<number>;
  likeIdea(id: number): Promise<unknown>;
  dislikeIdea(id: number): Promise<unknown>;
  /** The older box asks for its comment events beside the list; nothing is shown of them. */
  getCommentEvent(): Promise<unknown>;
}

type Listed = Omit<Idea, keyof VoteCounts | 'openComment' | 'comment'>;

const idOf = (answer: unknown, field: string): number => {
  const id = (answer as Record<string, unknown> | null)?.[field];
  if (typeof id !== 'number') throw new Error(`no ${field} in the answer`);
  return id;
};

export function createIdeaService(http: HttpService): IdeaService {
  return {
    async getIdeas(userId) {
      const list = await http.get<Listed[]>('/api/ideabox/');
      if (!Array.isArray(list)) throw new Error('the idea list is not a list');
      return list.map((idea) => ({
        ...idea,
        commentIdea: idea.commentIdea ?? [],
        feedbackIdea: idea.feedbackIdea ?? [],
        ...countVotes(idea.feedbackIdea, userId),
        openComment: false,
        comment: '',
      }));
    },
    postIdea: (idea) =>
      http.post('/api/ideabox/', { title: idea.title, text: idea.text }).then((a) => idOf(a, 'id_idea')),
    addComment: (ideaId, text) =>
      http.post(`/api/ideabox/comment/${pathSegment(ideaId)}/`, { text }).then((a) => idOf(a, 'id_comment')),
    likeIdea: (id) => http.put(`/api/ideabox/like/${pathSegment(id)}/`),
    dislikeIdea: (id) => http.put(`/api/ideabox/dislike/${pathSegment(id)}/`),
    getCommentEvent: () => http.get('/api/ideabox/get_comment_event/'),
  };
}

declare module '@/platform/injector' {
  interface Services {
    ideaService: IdeaService;
  }
}
