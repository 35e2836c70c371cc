// The early phone build: ten routes, its own navigation bar, no banner.
import { createWebHashHistory } from 'vue-router';
import { earlyPhoneRoutes } from './routes/tables';
import { startBuild } from './start';
import { earlyPhoneChrome } from './chrome';

startBuild(earlyPhoneRoutes, createWebHashHistory(), earlyPhoneChrome);
