import { reactive } from 'vue';
import {
  keptIndexAfterOpening,
  nudgeDelays,
  osName,
  type HelpEnding,
  type HelpOpener,
} from '@/modules/services/help/helpRules';
import type { Injector } from '@/platform/injector';
import '@/modules/services/user/olderUserService';

/** The help dialog's frame; its pages are this path followed by "/help" and the page's digit. */
export const HELP_FRAME = 'views/modal/help';
export const helpPage = (index: number) => `${HELP_FRAME}/help${index}`;

/** What the dialog returns when its own close control ended it. */
export const CLOSED_BY_CONTROL = 'closeModal';

export interface HelpService {
  /** The page the next dialog opens at; 0 when the service is created. */
  readonly keptIndex: number;
  /** The member's system, for the pages' instructions. */
  readonly OSName: string;
  /** Opens the dialog; a given page other than 0 becomes the kept one. */
  openModalHelp(id?: number): void;
  /** The dialog's own close control: the nudge follows 1500 ms later when the kept page is 0. */
  closeModal(close: () => void): void;
}

/**
 * The older generation's help dialog of five pages. Closing it while its kept page is 0 is
 * followed by the message sound and the unread-messages mark (the nudge).
 */
export function createHelpService(injector: Injector, appVersion = navigator.appVersion): HelpService {
  const root = injector.get('root');
  const state = reactive({ keptIndex: 0 });
  const OSName = osName(appVersion);

  const nudge = () => {
    const sound = document.getElementById('message_sound') as HTMLAudioElement | null;
    void sound?.play?.()?.catch?.(() => undefined);
    root.new_notifs = true;
  };
  const later = (delays: number[]) => delays.forEach((ms) => setTimeout(nudge, ms));

  function open(opener: HelpOpener, id: number | undefined) {
    state.keptIndex = keptIndexAfterOpening(opener, state.keptIndex, id);
    const handle = injector.get('dialogs').open({
      template: HELP_FRAME,
      controller: 'helpDialogController',
      closeButton: false,
      keyboard: true,
      locals: { opener },
    });
    // The service's own opener nudges after any end; the close control adds its own nudge.
    if (opener === 'service') {
      void handle.result.then((result) => {
        const ending: HelpEnding = result === CLOSED_BY_CONTROL ? 'closeModal' : 'dismissed';
        later(nudgeDelays('service', state.keptIndex, ending).filter((ms) => ms === 1000));
      });
    }
  }

  root.openModalHelp = (id?: number) => {
    if (id === 1) injector.get('gaService').sendPage('/plugin_help', 'Plugin help');
    open('root', id);
  };

  return {
    get keptIndex() {
      return state.keptIndex;
    },
    OSName,
    openModalHelp: (id) => open('service', id),
    closeModal(close) {
      if (state.keptIndex === 0) later([1500]);
      close();
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    help_service: HelpService;
  }
}

declare module '@/platform/root' {
  interface RootFields {
    /** Opens the help dialog at a page, from any older page. */
    openModalHelp?: (id?: number) => void;
  }
}
