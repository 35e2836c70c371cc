import { reactive } from 'vue';
import type { User } from '@/modules/services/user/types';
import { isStaff } from '@/shared/staff';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import type { Idea, IdeaForm, IdeaService } from './service/ideaService';
import { applyDislike, applyLike } from './service/ideaVotes';

/**
 * Both the number of ideas shown at first and the step by which it grows: 10, then 20, then 30.
 */
export const IDEAS_PAGE = 10;
export const TITLE_MAX = 200;
export const TEXT_MAX = 2000;
export const COMMENT_MAX = 1000;

/** How one generation's idea box differs from the other's on the same page. */
export interface IdeaBoxWay {
  /** The eight coming features of the newer box, or the six of the older one. */
  allComingFeatures: boolean;
  /**
   * The older box: one comment field for every idea, emptied once the server took the comment,
   * and one idea's comments open at a time. The newer: a field per idea, emptied as it is sent.
   */
  sharedComment: boolean;
}

export interface IdeaScope {
  readonly way: IdeaBoxWay;
  /** The side bar stands beside the box. */
  readonly withSidebar: boolean;
  /** The older box's one comment field. */
  comment: string;
  ideas: Idea[];
  limitIdeasDisplayed: number;
  isOpenPostIdea: boolean;
  idea: IdeaForm;
  user: User | undefined;
  /** The signed-in member is staff: the delete buttons show. */
  readonly isStaff: boolean;
  postIdea(): void;
  openPostIdea(): void;
  closePostIdea(): void;
  like(id: number, index: number): void;
  dislike(id: number, index: number): void;
  toggleComment(index: number): void;
  /** The text of the comment field under that idea. */
  commentOf(idea: Idea): string;
  writeComment(idea: Idea, text: string): void;
  addComment(index: number): void;
  increaseLimitIdeasDisplayed(): void;
  delete_idea_admin(id: number): void;
}

/** Where the two generations' idea boxes differ: the session, the opening calls, the staff delete. */
export interface IdeaScreenDeps {
  ideas: IdeaService;
  getUser(): Promise<User | undefined>;
  /** Holds the title and the text fields to their limits while the screen lives. */
  limitFields(): void;
  /** Where a list the server refuses leads. */
  goHome(): void;
  /** The chrome, the unread flags and the page views of the opening. */
  opened(): void;
  deleteIdea(id: number): Promise<void>;
  way: IdeaBoxWay;
  withSidebar(): boolean;
  /** Asked beside the list (the older box's comment events). */
  withTheList?(): void;
}

/** The idea box: ideas with votes and comments, posting, and the staff delete. */
export function createIdeaScreen(deps: IdeaScreenDeps): IdeaScope {
  const { ideas } = deps;
  let posting = false;

  let commenting = false;
  const s: IdeaScope = reactive({
    way: deps.way,
    get withSidebar() {
      return deps.withSidebar();
    },
    comment: '',
    ideas: [],
    limitIdeasDisplayed: IDEAS_PAGE,
    isOpenPostIdea: false,
    idea: { title: '', text: '' },
    user: undefined,
    get isStaff() {
      return isStaff(s.user);
    },
    postIdea() {
      const { title, text } = s.idea;
      // Spaces make a title; only an empty one is refused. A second press while one is on its way sends nothing.
      if (!title || posting || !s.user) return;
      posting = true;
      const author = s.user;
      ideas.postIdea({ title, text }).then(
        (id) => {
          posting = false;
          s.ideas.unshift({
            id,
            title,
            text,
            user: author,
            created_at: new Date().toISOString(),
            state: 0,
            commentIdea: [],
            feedbackIdea: [],
            liked: 0,
            disliked: 0,
            me: -1,
            openComment: false,
            comment: '',
          });
          s.idea.title = '';
          s.idea.text = '';
        },
        (error: unknown) => {
          posting = false;
          console.error('[IDEA] post :', error);
        },
      );
    },
    openPostIdea: () => void (s.isOpenPostIdea = true),
    closePostIdea: () => void (s.isOpenPostIdea = false),
    like(id) {
      const idea = s.ideas.find((i) => i.id === id);
      if (idea) applyLike(idea);
      ideas.likeIdea(id).catch((error: unknown) => console.error('[IDEA] like :', error));
    },
    dislike(id) {
      const idea = s.ideas.find((i) => i.id === id);
      if (idea) applyDislike(idea);
      ideas.dislikeIdea(id).catch((error: unknown) => console.error('[IDEA] dislike :', error));
    },
    toggleComment(index) {
      const idea = s.ideas[index];
      if (!idea) return;
      const open = !idea.openComment;
      if (open && deps.way.sharedComment) for (const other of s.ideas) other.openComment = false;
      idea.openComment = open;
    },
    commentOf: (idea) => (deps.way.sharedComment ? s.comment : idea.comment),
    writeComment(idea, text) {
      if (deps.way.sharedComment) s.comment = text;
      else idea.comment = text;
    },
    addComment(index) {
      const idea = s.ideas[index];
      if (!idea || !s.user) return;
      const author = s.user;
      const keep = (id: number, text: string) =>
        idea.commentIdea.push({ id, text, user: author, created_at: new Date().toISOString() });
      if (!deps.way.sharedComment) {
        const text = idea.comment;
        // The box empties at once, sent or not, as the newer idea box always did.
        idea.comment = '';
        if (!text) return;
        ideas.addComment(idea.id, text).then(
          (id) => keep(id, text),
          (error: unknown) => console.error('[IDEA] comment :', error),
        );
        return;
      }
      const text = s.comment;
      // A second press while the comment is on its way sends nothing more.
      if (!text || commenting) return;
      commenting = true;
      ideas.addComment(idea.id, text).then(
        (id) => {
          commenting = false;
          keep(id, text);
          // Emptied once the server took it; a failure keeps what the member wrote.
          if (s.comment === text) s.comment = '';
        },
        (error: unknown) => {
          commenting = false;
          console.error('[IDEA] comment :', error);
        },
      );
    },
    increaseLimitIdeasDisplayed: () => void (s.limitIdeasDisplayed += IDEAS_PAGE),
    delete_idea_admin(id) {
      deps.deleteIdea(id).then(
        () => console.log('[IDEA] deleted :', id),
        (error: unknown) => console.error('[IDEA] delete :', error),
      );
    },
  });

  deps.opened();
  deps.limitFields();

  void deps.getUser().then((user) => {
    if (!user) return;
    s.user = user;
    deps.withTheList?.();
    return ideas.getIdeas(user.id).then(
      (list) => void s.ideas.push(...list),
      (error: unknown) => {
        console.error('[IDEA] list :', error);
        deps.goHome();
      },
    );
  });

  return s;
}

/** What both generations' idea boxes take alike from the app. */
export function commonIdeaDeps(ctx: ScreenContext): Pick<IdeaScreenDeps, 'ideas' | 'limitFields' | 'goHome'> {
  return {
    ideas: ctx.get('ideaService'),
    limitFields() {
      const utility = ctx.get('utilityService');
      ctx.onDispose(utility.limitField('#field-max', TITLE_MAX));
      ctx.onDispose(utility.limitField('#field-max2', TEXT_MAX));
    },
    goHome: () => ctx.get('navigationService').goToPath('/'),
  };
}

/** "/idea/" of the desktop build. */
export const ideaController: ControllerFn<IdeaScope> = (ctx) => {
  const navbar = ctx.get('navbarService');
  return createIdeaScreen({
    ...commonIdeaDeps(ctx),
    getUser: () => ctx.get('userService').getUser(),
    opened() {
      navbar.showFooter();
      navbar.showNavbar();
      navbar.showConnectedState();
      ctx.get('gaService').sendPage('idea', 'Idea Box');
      navbar.notificationInNavbar.newIdea = false;
      navbar.setActiveNavbar({ idea: true });
    },
    deleteIdea: (id) => ctx.get('adminService').deleteIdea(id),
    way: { allComingFeatures: true, sharedComment: false },
    withSidebar: () => true,
  });
};
