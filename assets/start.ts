import type { RouterHistory } from 'vue-router';
import { createOrlaviApp } from '@/platform/app';
import type { RouteTable } from '@/platform/router/routes';
import { createShell, type ChromePiece } from '@/platform/shell';
import { newerModules } from './modules/newer';

/** Starts the application module `myApp` of one build on the page's `#app`. */
export function startBuild(table: RouteTable, history: RouterHistory, chrome: readonly ChromePiece[] = []): void {
  const { app } = createOrlaviApp({ modules: newerModules, table, history, shell: createShell(chrome) });
  app.mount('#app');
}
