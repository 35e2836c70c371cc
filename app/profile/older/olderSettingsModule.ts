import { defineModule, type Module } from '@/platform/injector';
import type { ScreenContext } from '@/platform/screen/context';
import { createOlderDesktopSettings, createOlderSettings, type OlderSettingsDeps } from './olderSettings';

const olderSettingsDeps = (ctx: ScreenContext): OlderSettingsDeps => ({
  users: ctx.get('user_service'),
  http: ctx.get('http'),
});

/** The older settings logic, which the older settings pieces bring along wherever they are drawn. */
export const olderSettingsModule: Module = defineModule('myApp.profile.settings', (m) => {
  m.controller('olderSettings', (ctx) => createOlderSettings(olderSettingsDeps(ctx)));
  m.controller('olderDesktopSettings', (ctx) => createOlderDesktopSettings(olderSettingsDeps(ctx)));
});
