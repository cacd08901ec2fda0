/*
 * Both endpoints take a list from the publications state, null standing for the general one, and
 * pass its hash and data to the shared hashed answer.
 */
import { hashedAnswer } from './hashedAnswer';
import type { EndpointDefinition } from './protocol';

/** The general announcements for anyone, and each member's personal list behind the member's session. */
export const announcementEndpoints: EndpointDefinition[] = [
  {
    name: 'listAnnouncementsAnonymous',
    auth: 'none',
    handler: ({ body, language, state }) => {
      const announcementData = state.publications.announcements(null);
      return hashedAnswer(body, language, announcementData.hash, { announcementData });
    },
  },
  {
    name: 'listAnnouncements',
    auth: 'member',
    handler: ({ body, credentials, language, state }) => {
      // The list is chosen by the user of the credentials, so nothing in the body can select
      // another member's list.
      const announcementData = state.publications.announcements(credentials.user);
      return hashedAnswer(body, language, announcementData.hash, { announcementData });
    },
  },
];
