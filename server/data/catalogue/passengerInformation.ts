/*
 * Lists the entries of the passenger information in display languages, each a title with an
 * address, an HTML text or nothing behind it. Addresses are given per language because the
 * documents and pages differ, not only their titles.
 */
import type { Texts } from './catalogueTypes';

/**
 * An entry without `url` or `html` leaves the key out instead of setting it empty, since the tests
 * tell the kinds apart by the presence of the key. No entry here has both.
 */
export type PassengerInformationSeed = { descripcion: Texts; url?: Texts; html?: Texts };

const SITE = 'https://www.ondavela.example';

/** One entry of each kind the screen tells apart: PDF, web page, HTML text, neither; and an upper-case ".PDF". */
export const passengerInformation: readonly PassengerInformationSeed[] = [
  {
    descripcion: { es: 'Condiciones generales de transporte', en: 'General conditions of carriage' },
    url: { es: `${SITE}/documentos/es/condiciones-transporte.pdf`, en: `${SITE}/documentos/en/conditions-of-carriage.pdf` },
  },
  {
    descripcion: { es: 'Equipaje y animales a bordo', en: 'Luggage and animals on board' },
    url: { es: `${SITE}/es/equipaje`, en: `${SITE}/en/luggage` },
  },
  {
    descripcion: { es: 'Embarque con vehículo', en: 'Boarding with a vehicle' },
    html: {
      es: '<p>Preséntese en la terminal <strong>60 minutos</strong> antes de la salida.</p><ul><li>Lleve el permiso de circulación.</li><li>Apague el motor en la bodega.</li></ul>',
      en: '<p>Check in at the terminal <strong>60 minutes</strong> before departure.</p><ul><li>Bring the vehicle registration.</li><li>Turn the engine off in the hold.</li></ul>',
    },
  },
  {
    descripcion: { es: 'Tarifas de carga (PDF)', en: 'Freight rates (PDF)' },
    url: { es: `${SITE}/documentos/es/TARIFAS-CARGA.PDF`, en: `${SITE}/documentos/en/FREIGHT-RATES.PDF` },
  },
  { descripcion: { es: 'Accesibilidad (próximamente)', en: 'Accessibility (coming soon)' } },
];
