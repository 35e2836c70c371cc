import { defineModule } from '@/platform/injector';
import { reloadHookModule } from '@/modules/services/navigation/reloadHook';
import { olderSkywayModule } from '@/modules/services/skyway/module';
import { createOlderSocketService } from '@/modules/services/socket/olderSocketService';
import type { OlderArea } from './area';

/** A call rings on every screen from the moment the channel opens: the channel brings the call service with it. */
const callsWithTheChannel = defineModule('myApp.skyway_service.channel', (m) =>
  m.service('socket_service', (injector) => {
    const channel = createOlderSocketService(injector);
    injector.get('skyway_service');
    return channel;
  }),
);

/**
 * The older calls: the desktop pages only (the phone app has none). Created at start, the reload
 * hook serves a page opened at "#reload" and a call rings before any screen has opened the channel.
 */
export const callsArea: OlderArea = {
  desktop: [reloadHookModule, olderSkywayModule, callsWithTheChannel],
  desktopStart: ['reloadHook', 'skyway_service'],
};
