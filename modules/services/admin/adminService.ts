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

declare module '@/platform/injector' {
  interface Services {
    adminService: AdminService;
  }
}
