import type { RouterHistory } from 'vue-router';
import { phonePhotoPickerModule } from '@/app/profile/mobile/photoPickerDialog';
import { phoneSessionModule } from '@/modules/services/user/module';
import { browserDeviceModule } from '@/platform/device/module';
import type { Module } from '@/platform/injector';
import { basePathRealtimeModule } from '@/platform/realtime/service';
import type { RouteTable } from '@/platform/router/routes';
import type { ChromePiece } from '@/platform/shell';
import { startBuild } from '../start';
import { phoneRun, type PhoneRunOptions } from './phoneRun';

/**
 * What every phone build puts in place of the desktop's pieces: the container's device services
 * (the browser stand-in until a container binding is listed here), the session's mark in the web
 * view's storage, and the realtime channel to the server's base address.
 */
export const phoneModules: readonly Module[] = [
  browserDeviceModule(),
  phoneSessionModule,
  basePathRealtimeModule,
  phonePhotoPickerModule,
];

/** Starts a phone build: configuration, then the run step, then the first screen. */
export function startPhone(
  table: RouteTable,
  history: RouterHistory,
  options: PhoneRunOptions,
  chrome: readonly ChromePiece[] = [],
): void {
  startBuild(table, history, chrome, { modules: phoneModules, run: ({ injector }) => phoneRun(injector, options) });
}
