import { reactive } from 'vue';
import { defineModule, type Injector, type Module } from '@/platform/injector';
import { completionController } from '../navbars/completionController';
import type { User } from '../user/types';
import { computeCompletion, initialCompletionState, type Completion, type StepName, type Steps } from './score';

/** The pause between the score reaching 100 and the prompt giving way. */
export const ALL_SET_MS = 2000;

export interface CompletionService {
  readonly completion: Completion;
  readonly step: Steps;
  /** The prompt is open: its close control clears it for the rest of the run. */
  displayPopup: boolean;
  /**
   * A member is loaded, the chain is not finished and the top bar shows: the prompt may show, and
   * the side bar dims under it.
   */
  readonly popupCanBeDisplayed: boolean;
  /** Recomputes from the member record; the user service calls it on every load and save. */
  recompute(user: User): void;
  skipStep(name: StepName): void;
}

declare module '@/platform/injector' {
  interface Services {
    completionService: CompletionService;
  }
}

declare module '@/platform/root' {
  interface BusEvents {
    /** The photo picker uploaded a picture; the kept record already holds its address. */
    newProfilePicture: [];
  }
}

export function createCompletionService(injector: Injector): CompletionService {
  let state = initialCompletionState();
  let lastUser: User | undefined;

  const held = reactive({ member: false });
  const navbar = injector.optional('navbarService');

  const service: CompletionService = reactive({
    completion: state.completion,
    step: state.step,
    displayPopup: true,
    // Never for a visitor; once the chain is finished there is nothing left to prompt, and the side
    // bar must not stay dimmed under a prompt that shows nothing. The prompt stands under the top
    // bar, so the screens without one (onboarding) show none.
    get popupCanBeDisplayed() {
      return held.member && !service.step.allFinished && (navbar?.displayNavbar ?? true);
    },
    recompute(user: User) {
      lastUser = user;
      held.member = true;
      state = computeCompletion(user, { ...state, step: { ...service.step } });
      Object.assign(service.completion, state.completion);
      Object.assign(service.step, state.step);
      if (state.completion.justFinished) {
        setTimeout(() => {
          service.step.allFinished = true;
        }, ALL_SET_MS);
      }
    },
    skipStep(name: StepName) {
      service.step[name] = true;
      if (lastUser) service.recompute(lastUser);
    },
  }) as CompletionService;

  const root = injector.get('root');
  const pictureStored = () => {
    if (lastUser) service.recompute(lastUser);
    service.step.photoStep = true;
  };
  root.on('newProfilePicture', pictureStored);
  root.on('photo_up', pictureStored);
  root.on('session_ended', () => {
    lastUser = undefined;
    held.member = false;
  });
  return service;
}

/** Listed after the user modules, so that its recomputation replaces theirs. */
export const completionModule: Module = defineModule('myApp.services.completion', (m) => {
  m.service('completionService', createCompletionService);
  // The desktop prompt's controller; the phone never includes the prompt.
  m.controller('completionController', completionController);
  m.service('completionRecompute', (injector) => (user: User) => injector.get('completionService').recompute(user));
});
