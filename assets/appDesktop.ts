// The newer desktop web client, served by the Orlavi server at its origin.
import { createWebHistory } from 'vue-router';
import { callModule } from '@/modules/services/call/module';
import { reloadHookModule } from '@/modules/services/navigation/reloadHook';
import { desktopRoutes } from './routes/tables';
import { startBuild } from './start';
import { desktopChrome } from './chrome';
import { desktopModules } from './modules/desktop';

startBuild(desktopRoutes, createWebHistory('/'), desktopChrome, {
  modules: [...desktopModules, reloadHookModule, callModule],
  // Before the first navigation completes, so that a page opened at "#reload" is served too;
  // the call service's hooks follow the reload hook's, and a call rings on every screen.
  run: ({ injector }) => {
    injector.get('reloadHook');
    injector.get('callService');
  },
});
