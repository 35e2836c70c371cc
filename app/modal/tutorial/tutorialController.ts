import { reactive } from 'vue';
import type { User } from '@/modules/services/user/types';
import type { ControllerFn } from '@/platform/screen/context';

/** The walk's pages, in order; the middle three are the steps the first one announces. */
export const TUTORIAL_PAGES = [
  'app/modal/tutorial/justregistered.tpl',
  'app/modal/tutorial/languageBuddies.tpl',
  'app/modal/tutorial/interaction.tpl',
  'app/modal/tutorial/badges.tpl',
  'app/modal/tutorial/endtutorial.tpl',
] as const;

export interface TutorialScope {
  step: number;
  templateSelected: string;
  hasNext: boolean;
  hasPrevious: boolean;
  user: User | undefined;
  nextStep(): void;
  previousStep(): void;
  close(): void;
}

/** The tutorial dialog: five pages with next and back, closed from the last one. */
export const tutorialController = ((ctx) => {
  const last = TUTORIAL_PAGES.length - 1;
  const show = (step: number) => {
    scope.step = step;
    scope.templateSelected = TUTORIAL_PAGES[step]!;
  };
  const scope: TutorialScope = reactive({
    step: 0,
    templateSelected: TUTORIAL_PAGES[0],
    hasNext: true,
    hasPrevious: false,
    user: undefined,
    nextStep() {
      if (scope.step >= last) return;
      show(scope.step + 1);
      if (scope.step === last) scope.hasNext = false;
      scope.hasPrevious = true;
    },
    previousStep() {
      if (scope.step <= 0) return;
      show(scope.step - 1);
      if (scope.step === 0) scope.hasPrevious = false;
      scope.hasNext = true;
    },
    close: () => ctx.close(),
  }) as TutorialScope;

  void ctx
    .get('userService')
    .getUser()
    .then((user) => {
      scope.user = user;
    });
  return scope;
}) satisfies ControllerFn;

/**
 * Pages only ever opened alone, by name (`openStepTutorial`); named here so that every build
 * that carries the tutorial carries them too.
 */
export const HELP_ONLY_PAGES = ['app/modal/tutorial/languageExchangeRequests.tpl', 'app/modal/tutorial/videochat.tpl'];
