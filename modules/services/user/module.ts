import { defineModule, type Module } from '@/platform/injector';
import { createSessionFlags } from '../session/sessionFlags';
import { noSessionMark, storageSessionMark } from './sessionMark';
import { installUserLanguages } from '../userLanguages';
import { createUserService } from './userService';
import { createOlderUserService } from './olderUserService';

const sessionDefaults = defineModule('myApp.session', (m) => {
  m.service('sessionMark', () => noSessionMark);
  m.service('completionRecompute', () => () => undefined);
  // The chrome registers the same record: either side can run without the other.
  m.service('sessionFlags', createSessionFlags);
});

/** The newer session; the phone builds add `phoneSessionModule` after it. */
export const userModules: readonly Module[] = [
  sessionDefaults,
  defineModule('myApp.services.user', (m) => {
    m.service('userService', (injector) => installUserLanguages(createUserService(injector), injector));
    m.service('sessionLogout', (injector) => () => injector.get('userService').logout());
  }),
];

/** The older session's service alone, for builds whose newer modules already hold the session's defaults. */
export const olderUserServiceModule: Module = defineModule('myApp.user_service', (m) =>
  m.service('user_service', createOlderUserService),
);

/** The older session (`myApp.user_service`). */
export const olderUserModules: readonly Module[] = [sessionDefaults, olderUserServiceModule];

/** The phone keeps the session's mark in the web view's storage. */
export const phoneSessionModule: Module = defineModule('myApp.session.phone', (m) => {
  m.service('sessionMark', (injector) => storageSessionMark(injector.get('storage')));
});
