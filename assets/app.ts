// The shipped phone app: the container opens indexProdMobile from its asset folder.
import { createWebHashHistory } from 'vue-router';
import { phoneChrome } from './chrome';
import { SHIPPED_PHONE } from './phone/phoneRun';
import { startPhone } from './phone/startPhone';
import { phoneRoutes } from './routes/tables';

startPhone(phoneRoutes, createWebHashHistory(), SHIPPED_PHONE, phoneChrome);
