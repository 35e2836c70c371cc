import { reactive } from 'vue';
import { defineModule, type Injector, type Module } from '@/platform/injector';
import type { User } from '../user/types';
import { computeCompletion, initialCompletionState, type Completion, type StepName, type Steps } from './score';

/** The pause between the score reaching 100 and the prompt giving way. */
export const ALL_SET_MS = 2000;

export interface CompletionService {
  readonly completion: Completion;
  readonly step: Steps;
  displayPopup: boolean;
  popupCanBeDisplayed: boolean;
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

  const service: CompletionService = reactive({
    completion: state.completion,
    step: state.step,
    displayPopup: true,
    popupCanBeDisplayed: false,
    recompute(user: User) {
      lastUser = user;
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

  injector.get('root').on('newProfilePicture', () => {
    if (lastUser) service.recompute(lastUser);
    service.step.photoStep = true;
  });
  return service;
}

/** Listed after the user modules, so that its recomputation replaces theirs. */
export const completionModule: Module = defineModule('myApp.services.completion', (m) => {
  m.service('completionService', createCompletionService);
  m.service('completionRecompute', (injector) => (user: User) => injector.get('completionService').recompute(user));
});
