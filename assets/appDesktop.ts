// The newer desktop web client, served by the Orlavi server at its origin.
import { createWebHistory } from 'vue-router';
import { desktopRoutes } from './routes/tables';
import { startBuild } from './start';
import { desktopChrome } from './chrome';
import { desktopModules } from './modules/desktop';

startBuild(desktopRoutes, createWebHistory('/'), desktopChrome, { modules: desktopModules });
