import type { Injector } from '@/platform/injector';
import { createAdminService, type IdeaState } from './adminService';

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
