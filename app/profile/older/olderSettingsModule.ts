import { defineModule, type Module } from '@/platform/injector';
import { createOlderDesktopSettings, createOlderSettings } from './olderSettings';

/** The older settings logic, which the older settings pieces bring along wherever they are drawn. */
export const olderSettingsModule: Module = defineModule('myApp.profile.settings', (m) => {
  m.controller('olderSettings', createOlderSettings);
  m.controller('olderDesktopSettings', createOlderDesktopSettings);
});
