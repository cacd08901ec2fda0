// The floor of the home screen: exactly the toolkit components that home shows at start (the
// side menu, empty until it opens, the navigation bar with the menu and icon buttons, the footer
// with two buttons), with the app's router and styles but none of its code. Its "Comprar" goes
// to the floor of the search screen, loaded on the way as the app's screen is.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../src/theme/app.css';
import FloorApp from './FloorApp.vue';
import FloorHome from './FloorHome.vue';

const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/buy', component: () => import('./FloorBuy.vue') },
    { path: '/:any(.*)*', component: FloorHome },
  ],
});
const app = createApp(FloorApp).use(IonicVue, { innerHTMLTemplatesEnabled: true, hardwareBackButton: true, swipeBackEnabled: false }).use(router);
void router.isReady().then(() => app.mount('#app'));
