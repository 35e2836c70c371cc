// The newer desktop web client, served by the Orlavi server at its origin.
import { createWebHistory } from 'vue-router';
import { desktopRoutes } from './routes/tables';
import { startBuild } from './start';
import { desktopChrome } from './chrome';
import { desktopPageModules } from './modules/desktop';

startBuild(desktopRoutes, createWebHistory('/'), desktopChrome, {
  modules: desktopPageModules,
  // Before the first navigation completes, so that a page opened at "#reload" is served too;
  // the call service's hooks follow the reload hook's, and a call rings on every screen.
  run: ({ injector }) => {
    injector.get('reloadHook');
    injector.get('callService');
  },
});
