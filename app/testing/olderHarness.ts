// The older pages of messages, chat and calls in happy-dom over the test's HTTP layer. Not part of any build.
import { vi } from 'vitest';
import { appConfig } from '@/assets/appConfig';
import { adminModule } from '@/app/admin/module';
import { olderChatroomModule } from '@/app/chatroom/older/olderModule';
import { olderMessagesModule } from '@/app/messages/older/olderModule';
import { olderConversationsModule } from '@/modules/services/conversation/olderModule';
import { i18nModule } from '@/modules/services/i18n/module';
import { installTranslation } from '@/modules/services/i18n/plugin';
import { olderNotificationsModule } from '@/modules/services/notifications/olderNotificationsService';
import { olderSkywayModule } from '@/modules/services/skyway/module';
import { olderSocketModule } from '@/modules/services/socket/module';
import { olderUserModules } from '@/modules/services/user/module';
import { createRecordingTracker } from '@/platform/analytics/webTracker';
import type { HttpService } from '@/platform/http/types';
import { defineModule, type Services } from '@/platform/injector';
import type { RouteEntry } from '@/platform/router/routes';
import { createFakeRoom } from '@/platform/webrtc/fakeRoom';
import { ARRIVED, mountApp, pageModules, settle, type Harness } from './screenHarness';

/** The channel stays shut; what it would send is recorded. */
export function shutOlderChannel() {
  // One list for all recorded events, so a test can check their order across different methods.
  const sent: [string, unknown][] = [];
  // Fixes the event name first and takes the payload later: record('call')(x) appends ['call', x].
  // The name stored is the event's, which can differ from the method's, as with send_kill and
  // 'kill_chat'.
  const record = (event: string) => (payload: unknown) => void sent.push([event, payload]);
  return {
    sent,
    service: {
      socket_init: vi.fn(),
      call: record('call'),
      refuse_call: record('call_refused'),
      already_in_call: record('peer_already_in_call'),
      accept_call: record('peer_has_accepted'),
      my_cam_init: record('peer_has_enabled_cam'),
      in_communication: record('in_communication'),
      send_kill: record('kill_chat'),
      close: vi.fn(),
    },
  };
}

/**
 * The messages and chatroom routes draw their own templates; profile and user lead to the plain
 * arrived page, so a test can see that a move landed there.
 */
export const OLDER_ROUTES: RouteEntry[] = [
  { path: '/messages/', template: 'app/messages/messages', controller: 'messages' },
  { path: '/chatroom/:contact_id/', template: 'app/chatroom/chatroom', controller: 'chatroom' },
  { path: '/profile/', template: ARRIVED, controller: 'arrived' },
  { path: '/user/:contact_id/', template: ARRIVED, controller: 'arrived' },
];

/**
 * The routes to the arrived page name this controller, so it has to be registered; the page needs
 * nothing from its scope.
 */
const arrivedModule = defineModule('test.arrived', (m) => m.controller('arrived', () => ({})));

/** An older page at `start`: the older session, conversation, call and staff services over `http`. */
export async function mountOlder(options: {
  http: HttpService;
  /**
   * Also the route table's fallback, through mountApp.
   */
  start: string;
  /**
   * Replaces OLDER_ROUTES entirely, so a test that passes its own list must include every route it
   * visits.
   */
  routes?: RouteEntry[];
  /**
   * True leaves out olderSkywayModule, sets isOnPhone and turns supportWebRTC off; omitted means
   * desktop.
   */
  phone?: boolean;
  /**
   * Only an explicit false reaches the fake room as unsupported; omitted counts as supported.
   */
  supported?: boolean;
  /**
   * Spread last, so an entry here wins over the defaults. Replacing socket_service or roomService
   * means the returned channel or room is no longer the one the app was given.
   */
  overrides?: Partial<Services>;
}) {
  const channel = shutOlderChannel();
  const room = createFakeRoom(options.supported !== false);
  const mounted = await mountApp({
    modules: [
      ...pageModules,
      ...olderUserModules,
      olderNotificationsModule,
      olderSocketModule,
      olderConversationsModule,
      i18nModule,
      adminModule,
      ...(options.phone ? [] : [olderSkywayModule]),
      olderMessagesModule,
      olderChatroomModule,
      arrivedModule,
    ],
    routes: options.routes ?? OLDER_ROUTES,
    start: options.start,
    overrides: {
      appConfig: { ...appConfig, isOnPhone: options.phone === true, supportWebRTC: options.phone !== true },
      analytics: createRecordingTracker(),
      http: options.http,
      socket_service: channel.service,
      roomService: room,
      ...options.overrides,
    },
    // mountApp calls this before mounting, so the translation plugin is in place for the first
    // render, with the catalogue the app's own services hold.
    setup: (app, injector) => installTranslation(app, injector.get('translationCatalogue')),
  });
  // Lets the first answers and redraws go through before the test looks at the page.
  await settle();
  return { ...(mounted as Harness), channel, room };
}
