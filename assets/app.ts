// The shipped phone app: the container opens indexProdMobile from its asset folder.
import { createWebHashHistory } from 'vue-router';
import { phoneRoutes } from './routes/tables';
import { startBuild } from './start';
import { phoneChrome } from './chrome';

startBuild(phoneRoutes, createWebHashHistory(), phoneChrome);
