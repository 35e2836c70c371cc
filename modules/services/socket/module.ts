/*
 * Registers the services of two realtime channels, one module for each. Both modules offer the
 * connection state under the same name, built on the injector's clock; the older channel service
 * looks it up there to report losses and returns.
 */
import { clockOf } from '@/platform/clock';
import { defineModule, type Module } from '@/platform/injector';
import { createConnectionStateService } from './connectionStateService';
import { createSocketService } from './socketService';
import { createOlderSocketService } from './olderSocketService';

/** The newer channel and its connection state. */
export const socketModule: Module = defineModule('myApp.services.socket', (m) => {
  m.service('connectionStateService', (injector) => createConnectionStateService(clockOf(injector)));
  m.service('socketService', createSocketService);
  // The setting is read at each call, and anything but a strict true counts as no support.
  m.service('callSupport', (injector) => () => injector.get('appConfig').supportWebRTC === true);
});

/** The older channel (`myApp.socket_service`). */
export const olderSocketModule: Module = defineModule('myApp.socket_service', (m) => {
  m.service('connectionStateService', (injector) => createConnectionStateService(clockOf(injector)));
  m.service('socket_service', createOlderSocketService);
});
