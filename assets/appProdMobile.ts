// The early phone build: ten routes, its own navigation bar, no banner.
import { createWebHashHistory } from 'vue-router';
import { earlyPhoneChrome } from './chrome';
import { EARLY_PHONE } from './phone/phoneRun';
import { startPhone } from './phone/startPhone';
import { earlyPhoneRoutes } from './routes/tables';

startPhone(earlyPhoneRoutes, createWebHashHistory(), EARLY_PHONE, earlyPhoneChrome);
