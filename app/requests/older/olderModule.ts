/*
 * Registers the older requests controller together with services it looks up by name while
 * running. Its screen loads through requestService, built by the same factory as in the newer
 * module, and states_service carries the open_post_profile flag, set just before the move to the
 * profile.
 */
import { createStatesService } from '@/app/announces/older/olderStatesService';
import { createOlderBuddiesService } from '@/app/user/older/olderBuddiesService';
import { createBuddyActions } from '@/app/user/service/buddyService';
import { defineModule, type Module } from '@/platform/injector';
import { requests } from './olderRequestsController';
import { createRequestService } from '../service/requestService';
import { olderRequestsControllerName } from '../screens';

/** The older requests pages, the older buddy service, and the services they answer through. */
export const olderRequestsModules: readonly Module[] = [
  defineModule('myApp.requests_service', (m) =>
    m.service('requestService', (injector) => createRequestService(injector.get('http'))),
  ),
  defineModule('myApp.buddies_service', (m) => {
    // Registered under its own name because the buddies_service factory below asks the injector
    // for it.
    m.service('buddyActions', (injector) => createBuddyActions(injector.get('http')));
    // The older requests controller's goToMate calls go_to_buddy on this service, so renaming it
    // breaks that lookup.
    m.service('buddies_service', (injector) =>
      createOlderBuddiesService({
        http: injector.get('http'),
        router: injector.get('router'),
        actions: injector.get('buddyActions'),
        buddies: injector.get('buddyService'),
      }),
    );
  }),
  defineModule('myApp.states_service', (m) => m.service('states_service', createStatesService)),
  defineModule('myApp.requests', (m) => m.controller(olderRequestsControllerName, requests)),
];
