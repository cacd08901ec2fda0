// The yardstick for start-up: an empty Ionic Vue app with a menu, a router outlet and one page.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import BlankApp from './BlankApp.vue';
import BlankHome from './BlankHome.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [{ path: '/:any(.*)*', component: BlankHome }],
});
const app = createApp(BlankApp).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
