// The phone development build: served from a development server, without the container.
import { createWebHistory } from 'vue-router';
import { historyOrHashbang } from '@/platform/router/hashbangHistory';
import { phoneChrome } from './chrome';
import { DEV_PHONE } from './phone/phoneRun';
import { startPhone } from './phone/startPhone';
import { phoneRoutes } from './routes/tables';

startPhone(phoneRoutes, historyOrHashbang(import.meta.env.BASE_URL, createWebHistory), DEV_PHONE, phoneChrome);
