// The baseline the client is measured against: Vue and vue-router with one empty screen, nothing else.
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import BareScreen from './BareScreen.vue';

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: BareScreen }] });
createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app');
