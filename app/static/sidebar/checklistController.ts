import { reactive } from 'vue';
import type { CompletionService } from '@/modules/services/completion/completionService';
import { requestVerification } from '@/modules/services/completion/emailVerification';
import type { NavbarService } from '@/modules/services/navbars/navbarService';
import type { StateService } from '@/modules/services/state/stateService';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';

export interface ChecklistScope {
  cs: CompletionService;
  ns: NavbarService;
  stateService: StateService;
  user: User | undefined;
  emailToVerify: string;
  isMailInvalid: boolean;
  sending: boolean;
  sendConfirmationEmail(): Promise<void>;
}

/** The side bar's checklist: what the profile still lacks, and the e-mail verification in place. */
export const checklistController = ((ctx) => {
  const us = ctx.get('userService');
  const cs = ctx.get('completionService');

  const scope: ChecklistScope = reactive({
    cs,
    ns: ctx.get('navbarService'),
    stateService: ctx.get('stateService'),
    user: undefined,
    emailToVerify: '',
    isMailInvalid: false,
    sending: false,
    async sendConfirmationEmail() {
      // A second press while the request is in flight sends nothing more.
      if (scope.sending) return;
      scope.sending = true;
      scope.isMailInvalid = false;
      scope.isMailInvalid = !(await requestVerification(us, cs, scope.emailToVerify));
      scope.sending = false;
    },
  }) as ChecklistScope;

  void us.getUser().then((user) => {
    scope.user = user;
    scope.emailToVerify = typeof user.email === 'string' ? user.email : '';
  });
  return scope;
}) satisfies ControllerFn;
