/*
 * Pairs the desktop and older idea views with separate controller names; both controllers build
 * their scope through `createIdeaScreen`, with different options.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { ideaController } from './ideaController';
import type { idea } from './older/olderIdeaController';

export const ideaControllerName = controllerNamed<typeof ideaController>('ideaController');
/**
 * Typed by the older controller, exported as `idea`.
 */
export const olderIdeaControllerName = controllerNamed<typeof idea>('idea');

/** The idea box ("/idea/"). */
export const ideaScreens = {
  desktop: defineScreen('app/idea/idea.view', ideaControllerName),
  older: defineScreen('app/idea/idea', olderIdeaControllerName),
};
