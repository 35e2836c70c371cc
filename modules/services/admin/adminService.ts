import type { Injector } from '@/platform/injector';
import { pathSegment } from '@/platform/http/http';
import { isStaff } from '@/shared/staff';

/** Staff operations. The screens show them only to staff; each checks the member's level again before calling. */
export interface AdminService {
  /** Deletes an idea of the idea box; refused here for a member who is not staff. */
  deleteIdea(id: number): Promise<void>;
}

export class NotStaffError extends Error {
  constructor() {
    super('staff only');
    this.name = 'NotStaffError';
  }
}

export function createAdminService(injector: Injector): AdminService {
  const http = injector.get('http');
  const staffOnly = <T>(call: () => Promise<T>): Promise<T> => {
    const user = injector.optional('userService')?.user;
    return isStaff(user) ? call() : Promise.reject(new NotStaffError());
  };
  return {
    deleteIdea: (id) => staffOnly(() => http.delete(`/cms/idea_box/${pathSegment(id)}/`).then(() => undefined)),
  };
}

declare module '@/platform/injector' {
  interface Services {
    adminService: AdminService;
  }
}
