import { accessibility, happy, heart, person, school } from 'ionicons/icons';
import type { PassengerIcon } from './ticketDisplay';

/** One picture per passenger type, the same on the ticket cards, the detail and the purchase summary. */
export const PASSENGER_ICONS: Readonly<Record<PassengerIcon, string>> = {
  adults: person,
  kids: happy,
  infants: heart,
  elderly: accessibility,
  youths: school,
};
