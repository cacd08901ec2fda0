import type { RouteRecordRaw } from 'vue-router';
import HomePage from '../home/HomePage.vue';
import { lazyCode } from '../commons/lazyCode';

declare module 'vue-router' {
  interface RouteMeta {
    /** Catalogue key of the title the navigation bar shows; home shows the logo instead. */
    titleKey?: string;
  }
}

/**
 * The code of every screen but home, loaded on first use. The preferences screen shows the
 * profile feature's part, so that feature loads with it.
 */
export const screenCode: Record<string, () => Promise<unknown>> = {
  'app.buy': lazyCode(() => import('../buy/BuyPage.vue')),
  'app.myTickets': lazyCode(() => import('../myTickets/MyTicketsPage.vue')),
  'app.calendar': lazyCode(() => import('../calendar/CalendarPage.vue')),
  'app.messages': lazyCode(() => import('../messages/MessagesPage.vue')),
  'app.plusCard': lazyCode(() => import('../plusCard/PlusCardPage.vue')),
  'app.userInfo': lazyCode(() => import('../userInfo/UserInfoPage.vue')),
  'app.preferences': lazyCode(() => import('../profile/profileFeature').then(() => import('../preferences/PreferencesPage.vue'))),
  'app.about': lazyCode(() => import('../about/AboutPage.vue')),
};

type ScreenModule = { default: NonNullable<RouteRecordRaw['component']> };
const lazyScreen = (name: string) => screenCode[name] as () => Promise<ScreenModule>;

/** Every screen sits under the shell's address /app. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/app/home' },
  { path: '/app', name: 'app', redirect: '/app/home' },
  { path: '/app/home', name: 'app.home', component: HomePage, meta: {} },
  { path: '/app/buy', name: 'app.buy', component: lazyScreen('app.buy'), meta: { titleKey: 'BUY.TITLE' } },
  { path: '/app/myTickets', name: 'app.myTickets', component: lazyScreen('app.myTickets'), meta: { titleKey: 'MY_TICKETS.TITLE' } },
  { path: '/app/calendar', name: 'app.calendar', component: lazyScreen('app.calendar'), meta: { titleKey: 'CALENDAR.TITLE' } },
  { path: '/app/messages', name: 'app.messages', component: lazyScreen('app.messages'), meta: { titleKey: 'MESSAGES.TITLE' } },
  { path: '/app/plusCard', name: 'app.plusCard', component: lazyScreen('app.plusCard'), meta: { titleKey: 'PLUS_CARD.TITLE' } },
  { path: '/app/userInfo', name: 'app.userInfo', component: lazyScreen('app.userInfo'), meta: { titleKey: 'USER_INFO.TITLE' } },
  { path: '/app/preferences', name: 'app.preferences', component: lazyScreen('app.preferences'), meta: { titleKey: 'PREFERENCES.TITLE' } },
  { path: '/app/about', name: 'app.about', component: lazyScreen('app.about'), meta: { titleKey: 'ABOUT.TITLE' } },
  { path: '/:pathMatch(.*)*', redirect: '/app/home' },
];

/** Query parameters each route accepts; anything else is dropped on the way in. */
export const ROUTE_QUERY: Record<string, readonly string[]> = {
  'app.home': ['isSuccessLogin'],
  'app.buy': ['isCalendarResult', 'selectedOutboundCalendarDate', 'selectedInboundCalendarDate', 'originHarbourId', 'destinationHarbourId'],
};
