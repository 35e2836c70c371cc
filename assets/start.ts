import type { RouterHistory } from 'vue-router';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { templateFiles } from '@/modules/cache/templateSource';
import { createOrlaviApp, type RunningApp } from '@/platform/app';
import type { Module } from '@/platform/injector';
import type { RouteTable } from '@/platform/router/routes';
import { createShell, type ChromePiece } from '@/platform/shell';
import { newerModules } from './modules/newer';

export interface BuildOptions {
  /** The build's own platform pieces, after the common modules (later registrations win). */
  modules?: readonly Module[];
  /** The run step: before the first screen is drawn. */
  run?: (running: RunningApp) => void;
}

/** What a benchmark build leaves on `window` so that the benchmark can listen on the root bus. */
export interface BenchHandle {
  root: RunningApp['root'];
  injector: RunningApp['injector'];
}

declare global {
  interface Window {
    /** The server platform the older call service picks its key by; "local" until told otherwise. */
    platform: string;
  }
}

/** Starts the application module `myApp` of one build on the page's `#app`. */
export function startBuild(
  table: RouteTable,
  history: RouterHistory,
  chrome: readonly ChromePiece[] = [],
  options: BuildOptions = {},
): void {
  window.platform = 'local';
  // Started from a microtask of the script's own task, so that the script's top-level function is
  // not on the stack of anything the start does. A stack captured at start (a console line or a
  // request while an inspector is attached) needs the source positions of every frame on it, and
  // for that top-level function V8 parses the whole script a second time.
  queueMicrotask(() => {
    const running = createOrlaviApp({
      modules: [...newerModules, ...(options.modules ?? [])],
      templates: createTemplateRegistry(templateFiles, { strict: __DEV_BUILD__ }),
      table,
      history,
      shell: createShell(chrome),
    });
    // Only the benchmark's own builds set this; every shipped build drops the branch at build time.
    if (__BENCH_BUILD__) (window as Window & { orlaviBench?: BenchHandle }).orlaviBench = running;
    // Server notifications and messages are heard from the first screen on, whatever the screen.
    running.injector.optional('notificationService');
    running.injector.optional('conversationService');
    options.run?.(running);
    running.app.mount('#app');
  });
}
