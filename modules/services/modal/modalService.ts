import type { Injector } from '@/platform/injector';
import type { DialogOptions } from '@/platform/screen/dialogs';

/** The dialog kit's plain look, shared with the confirmation dialog. */
export const PLAIN_DIALOG = 'modal-plain';

export interface ModalService {
  contactUs(): void;
  reportProblem(): void;
  /** The whole tutorial, page after page, in its frame. */
  openTutorial(): void;
  /** One tutorial page alone: `app/modal/tutorial/{name}.tpl`. */
  openStepTutorial(name: string): void;
}

// A step name becomes part of a template path; only a plain page name may.
const STEP_NAME = /^[A-Za-z0-9_]+$/;

export function tutorialStepDialog(name: string): DialogOptions | undefined {
  if (!STEP_NAME.test(name)) return undefined;
  return {
    template: `app/modal/tutorial/${name}.tpl`,
    closeButton: true,
    keyboard: true,
    windowClass: PLAIN_DIALOG,
  };
}

export function createModalService(injector: Injector): ModalService {
  const open = (options: DialogOptions) => void injector.get('dialogs').open(options);
  // Only the desktop build writes to the staff; the build that has the dialogs registers them.
  const openFeedback = (which: 'contactUs' | 'reportProblem') => {
    if (injector.has('feedbackDialogs')) open(injector.get('feedbackDialogs')[which]);
    else console.error('[MODAL] no such dialog in this build :', which);
  };
  return {
    contactUs: () => openFeedback('contactUs'),
    reportProblem: () => openFeedback('reportProblem'),
    // Only a click on its own buttons ends the walk, not one beside it.
    openTutorial: () =>
      open({
        template: 'app/modal/tutorial/tutorial.tpl',
        controller: 'tutorialController',
        backdrop: 'static',
        closeButton: true,
        keyboard: true,
        windowClass: PLAIN_DIALOG,
      }),
    openStepTutorial(name) {
      const options = tutorialStepDialog(name);
      if (options) open(options);
      else console.error('[MODAL] unknown tutorial step :', name);
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    modalService: ModalService;
  }
}
