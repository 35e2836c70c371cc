import { defineModule, type Module } from '@/platform/injector';

/** The newer generation declares no factory; the module exists because every bootstrap lists it. */
export const factoriesModule: Module = defineModule('myApp.factories', () => {});
