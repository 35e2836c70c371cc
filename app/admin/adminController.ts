/*
 * Holds the state behind the staff screens and fills it from the server. Opening loads the member
 * first; only one whom `isStaff` accepts gets the lists fetched, each by its own request. The
 * member list is shared by three modes and a name search, so its answers pass a latest-ticket
 * check, while the other four lists are filled once. Answers that arrive after the screen is
 * disposed are dropped.
 */
import { reactive } from 'vue';
import { createLatestGuard } from '@/modules/factories/latestAnswer';
import { pathSegment } from '@/platform/http/http';
import type { ControllerFn } from '@/platform/screen/context';
import { isStaff } from '@/shared/staff';

/** Who a row names: enough for a name and a link to the profile. */
export interface AdminPerson {
  id: number;
  firstname: string;
  lastname: string;
}

export interface AdminMember extends AdminPerson {
  online?: boolean;
  updated_at?: string;
  created_at?: string;
  description?: string | null;
  id_facebook?: string | null;
  id_google_plus?: string | null;
  email?: string;
  email_verified?: boolean;
}

export interface AdminProblem {
  id: number;
  user: AdminPerson;
  created_at: string;
  text: string;
}

export interface AdminPost {
  id?: number;
  user: AdminPerson;
  created_at: string;
  type: number;
  id_language_offered: number;
  id_language_received: number;
  level_language: number;
  text: string;
}

export interface AdminConversation {
  id?: number;
  user1: AdminPerson;
  user2: AdminPerson;
  updated_at: string;
}

export interface AdminPair {
  id?: number;
  user1: AdminPerson;
  user2: AdminPerson;
  id_language_offer: number | null;
  id_language_received: number | null;
  created_at: string;
  updated_at: string;
  state: 0 | 1 | 2;
}

/** Which member list is shown: 1 last created, 2 last connected, 3 connected now. */
export type UserSearchMode = 1 | 2 | 3;

export interface AdminScope {
  users: AdminMember[];
  state_user_search: UserSearchMode;
  users_search: { name: string };
  posts: AdminPost[];
  problems: AdminProblem[];
  conversations: AdminConversation[];
  buddies: AdminPair[];
  get_last_created(): void;
  get_last_connected(): void;
  get_connected(): void;
  search_for_users(): void;
  go_to_user(id: number): void;
  reset_profile_picture(id: number): void;
  reset_description(id: number): void;
  delete_account(id: number): void;
  delete_problem(id: number): void;
}

/**
 * Keyed by the whole `UserSearchMode` union, so a newly added mode does not compile until it has a
 * path here.
 */
const MODE_PATHS: Record<UserSearchMode, string> = {
  1: '/cms/users/last_created/',
  2: '/cms/users/last_connected/',
  3: '/cms/users/connected/',
};

/** The six staff screens' one controller: the five lists, the member modes and search, the actions. */
export const adminController: ControllerFn<AdminScope> = (ctx) => {
  const http = ctx.get('http');
  const admin = ctx.get('admin_service');
  const router = ctx.get('router');
  let open = true;
  // Modes and the name search fill one list: only the answer to the latest of them is shown.
  const usersGuard = createLatestGuard();
  ctx.onDispose(() => {
    open = false;
    usersGuard.invalidate();
  });

  // `open` is read when the answer arrives, not when the request leaves. A failed request is
  // logged and leaves its list as it was, which is why callers can drop the promise.
  const fetchList = <T>(path: string, fill: (rows: T) => void) =>
    http.get<T>(path).then(
      (rows) => open && fill(rows),
      (error: unknown) => console.error(`[ADMIN] ${path} :`, error),
    );

  // The ticket is taken before the request leaves: if mode 2 is asked and mode 3 right after, a
  // slow answer to mode 2 is no longer current and is discarded. It writes to `s`, declared
  // further down, so it must not run before that state exists.
  const askUsers = (path: string) => {
    const ticket = usersGuard.next();
    void fetchList<AdminMember[] | null>(path, (rows) => {
      if (usersGuard.isCurrent(ticket)) s.users = rows ?? [];
    });
  };

  // Builds the handler for one mode. The mode changes at once, while the previous rows stay until
  // the new answer replaces them.
  const mode = (m: UserSearchMode) => () => {
    s.state_user_search = m;
    askUsers(MODE_PATHS[m]);
  };

  const s: AdminScope = reactive({
    users: [],
    state_user_search: 1,
    users_search: { name: '' },
    posts: [],
    problems: [],
    conversations: [],
    buddies: [],
    get_last_created: mode(1),
    get_last_connected: mode(2),
    get_connected: mode(3),
    // `state_user_search` keeps the last chosen mode, although the rows now come from the name
    // search.
    search_for_users: () => askUsers(`/cms/users/${pathSegment(s.users_search.name)}/`),
    go_to_user: (id) => void router.push(`/user/${pathSegment(id)}`),
    reset_profile_picture: (id) => void admin.reset_profile_picture(id),
    reset_description: (id) => void admin.reset_description(id),
    delete_account: (id) => void admin.delete_account(id),
    delete_problem: (id) => void admin.delete_problem(id),
  });

  ctx.get('user_service').load_user((user) => {
    // The member may arrive after the screen has closed; without this check a late answer could
    // still redirect to the profile.
    if (!open) return;
    if (!isStaff(user)) {
      void router.push('/profile');
      return;
    }
    // Mode 1 matches the initial `state_user_search`. Going through the handler also gives this
    // first request a ticket, so a mode picked meanwhile wins over it.
    s.get_last_created();
    void fetchList<AdminPost[]>('/cms/posts/', (rows) => (s.posts = rows ?? []));
    void fetchList<AdminProblem[]>('/cms/problems/', (rows) => (s.problems = rows ?? []));
    void fetchList<AdminConversation[]>('/cms/conversations/', (rows) => (s.conversations = rows ?? []));
    void fetchList<AdminPair[]>('/cms/buddies/', (rows) => (s.buddies = rows ?? []));
  });

  return s;
};
