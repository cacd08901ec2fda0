export const MESSAGES_ROUTE = 'app.messages';

/** The side menu's entries, in their order; there is none for home. */
export const MENU_ENTRIES = [
  { route: 'app.calendar', key: 'MENU.CALENDAR' },
  { route: 'app.buy', key: 'MENU.BUY' },
  { route: 'app.myTickets', key: 'MENU.MY_TICKETS' },
  { route: MESSAGES_ROUTE, key: 'MENU.MESSAGES' },
  { route: 'app.plusCard', key: 'MENU.PLUS_CARD' },
  { route: 'app.userInfo', key: 'MENU.USER_INFO' },
  { route: 'app.preferences', key: 'MENU.PREFERENCES' },
  { route: 'app.about', key: 'MENU.ABOUT' },
] as const;
