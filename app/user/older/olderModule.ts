import { defineModule, type Module } from '@/platform/injector';
import { user } from './olderUserController';
import { olderUserControllerName } from '../screens';

/** The older page of someone else's profile, on the controller its route names. */
export const olderUserModule: Module = defineModule('myApp.user.older', (m) =>
  m.controller(olderUserControllerName, user),
);
