import type { Injector } from '@/platform/injector';
import { pathSegment } from '@/platform/http/http';
import { isStaff } from '@/shared/staff';

/** The three states an idea can be given: under review, planned, started. */
export type IdeaState = 0 | 1 | 2;

/**
 * Staff operations, one request each. The screens show them only to staff; each checks the
 * member's level again before calling, so a page that drew a staff button by mistake still sends
 * nothing for an ordinary member.
 */
export interface AdminService {
  /** Deletes an idea of the idea box; refused here for a member who is not staff. */
  deleteIdea(id: number): Promise<void>;
  resetProfilePicture(id: number): Promise<void>;
  resetDescription(id: number): Promise<void>;
  deleteAccount(id: number): Promise<void>;
  deleteProblem(id: number): Promise<void>;
  changeIdeaState(id: number, state: IdeaState): Promise<void>;
  deleteIdeaComment(id: number): Promise<void>;
}

export class NotStaffError extends Error {
  constructor() {
    super('staff only');
    this.name = 'NotStaffError';
  }
}

/** The signed-in member as whichever session the build has knows it. */
function signedInMember(injector: Injector): { level?: unknown } | undefined {
  return injector.optional('userService')?.user ?? injector.optional('user_service')?.user();
}

export function createAdminService(injector: Injector): AdminService {
  const http = injector.get('http');
  const staffOnly = (call: () => Promise<unknown>): Promise<void> =>
    isStaff(signedInMember(injector)) ? call().then(() => undefined) : Promise.reject(new NotStaffError());
  const id = (value: number) => pathSegment(value);
  return {
    deleteIdea: (i) => staffOnly(() => http.delete(`/cms/idea_box/${id(i)}/`)),
    resetProfilePicture: (i) => staffOnly(() => http.get(`/cms/users/reset_profile_picture/${id(i)}/`)),
    resetDescription: (i) => staffOnly(() => http.get(`/cms/users/reset_description/${id(i)}/`)),
    deleteAccount: (i) => staffOnly(() => http.delete(`/cms/users/${id(i)}/`)),
    deleteProblem: (i) => staffOnly(() => http.delete(`/cms/problems/${id(i)}/`)),
    changeIdeaState: (i, state) => staffOnly(() => http.post(`/cms/idea_box/state/${id(i)}/`, { state })),
    deleteIdeaComment: (i) => staffOnly(() => http.delete(`/cms/idea_box/comment/${id(i)}/`)),
  };
}

/**
 * The older generation's names for the same operations. Their answers are not read: success and
 * failure only reach the console, and no list is refreshed. The service puts its three member
 * actions on the root: the older builds create it at start, so that the chat page's staff buttons
 * work in an app that never opened a staff screen.
 */
export interface OlderAdminService {
  reset_profile_picture(id: number): Promise<void>;
  reset_description(id: number): Promise<void>;
  delete_account(id: number): Promise<void>;
  delete_problem(id: number): Promise<void>;
  delete_idea_admin(id: number): Promise<void>;
  change_idea_admin(id: number, state: IdeaState): Promise<void>;
  delete_comment_idea_admin(id: number): Promise<void>;
}

/** The staff actions every older screen reaches on the root, with the shown member's id. */
export type AdminRootActions = Pick<
  OlderAdminService,
  'reset_profile_picture' | 'reset_description' | 'delete_account'
>;

export function createOlderAdminService(injector: Injector): OlderAdminService {
  const admin = createAdminService(injector);
  const logged =
    <A extends unknown[]>(name: string, op: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      op(...args).then(
        () => console.log(`[ADMIN] ${name} :`, 'success'),
        (error: unknown) => console.error(`[ADMIN] ${name} :`, error),
      );
  const service: OlderAdminService = {
    reset_profile_picture: logged('reset_profile_picture', admin.resetProfilePicture),
    reset_description: logged('reset_description', admin.resetDescription),
    delete_account: logged('delete_account', admin.deleteAccount),
    delete_problem: logged('delete_problem', admin.deleteProblem),
    delete_idea_admin: logged('delete_idea_admin', admin.deleteIdea),
    change_idea_admin: logged('change_idea_admin', admin.changeIdeaState),
    delete_comment_idea_admin: logged('delete_comment_idea_admin', admin.deleteIdeaComment),
  };
  const root = injector.get('root');
  root.reset_profile_picture = service.reset_profile_picture;
  root.reset_description = service.reset_description;
  root.delete_account = service.delete_account;
  return service;
}

declare module '@/platform/injector' {
  interface Services {
    adminService: AdminService;
    admin_service: OlderAdminService;
  }
}

declare module '@/platform/root' {
  interface RootFields {
    reset_profile_picture?: AdminRootActions['reset_profile_picture'];
    reset_description?: AdminRootActions['reset_description'];
    delete_account?: AdminRootActions['delete_account'];
  }
}
