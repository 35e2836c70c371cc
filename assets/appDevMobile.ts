// The phone development build: served from a development server, without the container.
import { createWebHistory } from 'vue-router';
import { phoneRoutes } from './routes/tables';
import { startBuild } from './start';
import { phoneChrome } from './chrome';

startBuild(phoneRoutes, createWebHistory(import.meta.env.BASE_URL), phoneChrome);
