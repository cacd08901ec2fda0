import type { RouteRecordRaw } from 'vue-router';
import HomePage from '../home/HomePage.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Catalogue key of the title the navigation bar shows; home shows the logo instead. */
    titleKey?: string;
  }
}

/**
 * Every screen sits under the shell's address /app; all but home load on first use. The
 * preferences screen shows the profile feature's part, so that feature loads with it.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/app/home' },
  { path: '/app', name: 'app', redirect: '/app/home' },
  { path: '/app/home', name: 'app.home', component: HomePage, meta: {} },
  { path: '/app/buy', name: 'app.buy', component: () => import('../buy/BuyPage.vue'), meta: { titleKey: 'BUY.TITLE' } },
  { path: '/app/myTickets', name: 'app.myTickets', component: () => import('../myTickets/MyTicketsPage.vue'), meta: { titleKey: 'MY_TICKETS.TITLE' } },
  { path: '/app/calendar', name: 'app.calendar', component: () => import('../calendar/CalendarPage.vue'), meta: { titleKey: 'CALENDAR.TITLE' } },
  { path: '/app/messages', name: 'app.messages', component: () => import('../messages/MessagesPage.vue'), meta: { titleKey: 'MESSAGES.TITLE' } },
  { path: '/app/plusCard', name: 'app.plusCard', component: () => import('../plusCard/PlusCardPage.vue'), meta: { titleKey: 'PLUS_CARD.TITLE' } },
  { path: '/app/userInfo', name: 'app.userInfo', component: () => import('../userInfo/UserInfoPage.vue'), meta: { titleKey: 'USER_INFO.TITLE' } },
  { path: '/app/preferences', name: 'app.preferences', component: () => import('../profile/profileFeature').then(() => import('../preferences/PreferencesPage.vue')), meta: { titleKey: 'PREFERENCES.TITLE' } },
  { path: '/app/about', name: 'app.about', component: () => import('../about/AboutPage.vue'), meta: { titleKey: 'ABOUT.TITLE' } },
  { path: '/:pathMatch(.*)*', redirect: '/app/home' },
];

/** Query parameters each route accepts; anything else is dropped on the way in. */
export const ROUTE_QUERY: Record<string, readonly string[]> = {
  'app.home': ['isSuccessLogin'],
  'app.buy': ['isCalendarResult', 'selectedOutboundCalendarDate', 'selectedInboundCalendarDate', 'originHarbourId', 'destinationHarbourId'],
};
