import { notFoundController } from '@/app/404/404Controller';
import { appConfig } from '@/assets/appConfig';
import { lostConnectionController } from '@/modules/services/navbars/lostConnectionController';
import { socketModule } from '@/modules/services/socket/module';
import { userModules } from '@/modules/services/user/module';
import { httpModule } from '@/platform/http/module';
import { pendingShellModule } from '@/assets/phone/pendingShell';
import { defineModule, type Module } from '@/platform/injector';
import { pageOriginRealtimeModule } from '@/platform/realtime/service';

declare module '@/platform/injector' {
  interface Services {
    appConfig: typeof appConfig;
  }
}

/** The common modules of the newer generation; every bootstrap declares them before the rest. */
export const configModule: Module = defineModule('appConfig', (m) => m.constant('appConfig', appConfig));

export const controllersModule: Module = defineModule('myApp.controllers', (m) => {
  m.controller('404Controller', notFoundController);
  m.controller('lostConnectionController', lostConnectionController);
});

export const newerModules: readonly Module[] = [
  configModule,
  pendingShellModule,
  httpModule,
  controllersModule,
  ...userModules,
  socketModule,
  pageOriginRealtimeModule,
];
