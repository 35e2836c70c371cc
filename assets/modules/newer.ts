import { notFoundController } from '@/app/404/404Controller';
import { appConfig } from '@/assets/appConfig';
import { httpModule } from '@/platform/http/module';
import { defineModule, type Module } from '@/platform/injector';

declare module '@/platform/injector' {
  interface Services {
    appConfig: typeof appConfig;
  }
}

/** The common modules of the newer generation; every bootstrap declares them before the rest. */
export const configModule: Module = defineModule('appConfig', (m) => m.constant('appConfig', appConfig));

export const controllersModule: Module = defineModule('myApp.controllers', (m) => {
  m.controller('404Controller', notFoundController);
});

export const newerModules: readonly Module[] = [configModule, httpModule, controllersModule];
