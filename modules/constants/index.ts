/*
 * Registers the frozen constants table as the service `constants` and adds its type to the
 * injector's `Services` interface.
 */
import { defineModule, type Module } from '@/platform/injector';
import { constants, type Constants } from './constants';

declare module '@/platform/injector' {
  interface Services {
    constants: Constants;
  }
}

export const constantsModule: Module = defineModule('myApp.constants', (m) => m.constant('constants', constants));

export { constants };
export type { Constants, VersionState } from './constants';
