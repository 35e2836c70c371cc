// The phone development build: served from a development server, without the container.
import { createWebHistory } from 'vue-router';
import { phoneChrome } from './chrome';
import { DEV_PHONE } from './phone/phoneRun';
import { startPhone } from './phone/startPhone';
import { phoneRoutes } from './routes/tables';

startPhone(phoneRoutes, createWebHistory(import.meta.env.BASE_URL), DEV_PHONE, phoneChrome);
