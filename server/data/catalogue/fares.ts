/*
 * Holds the fare texts of the reference data as one flat constant list. Rows with comercial set
 * describe the badge names; the others describe what is sold, and an idComercial such as VERANO's
 * PROMO leads back to a badge row. An id alone does not identify a row: FLEXIBLE and ORO each
 * occur twice, so a lookup needs id and comercial together, and a first match by id alone would
 * stop at the commercial row. The links are plain strings that the compiler does not check, so
 * renaming a commercial fare means changing the rows that point to it too.
 */
import type { Texts } from './catalogueTypes';

/**
 * One fare in all languages at once. The fields match FareDescription, except that description and
 * restrictions are Texts where the wire type has a single string, so a language must be picked
 * before a row fits it. Texts requires each Language key: a row lacking a translation does not
 * compile. Both texts are HTML fragments. The id and idComercial of a final fare recur as fareId
 * and commercialFareId in the sale rules, for example MINI with WEB at 85 percent of the base
 * price, so a rename has to be made in both places. Amounts inside the texts are prose, separate
 * from those rules.
 */
export type FareSeed = { id: string; comercial: boolean; idComercial: string; description: Texts; restrictions: Texts };

/**
 * Commercial fares (the names on the fare badges) and the final fares sold under them. FLEXIBLE and
 * ORO (the gold class) are both a commercial and a final fare of the same id; ESTANDAR is a final
 * fare without commercial one.
 */
export const fares: readonly FareSeed[] = [
  {
    id: 'WEB',
    comercial: true,
    idComercial: '',
    description: {
      es: '<p><strong>Tarifa Web</strong>: nuestro mejor precio, solo en la aplicación y en la web.</p>',
      en: '<p><strong>Web fare</strong>: our best price, only in the app and on the website.</p>',
    },
    restrictions: {
      es: '<ul><li>No admite cambios ni cancelaciones.</li><li>Plazas limitadas por salida.</li></ul>',
      en: '<ul><li>No changes or cancellations.</li><li>Limited seats per departure.</li></ul>',
    },
  },
  {
    id: 'FLEXIBLE',
    comercial: true,
    idComercial: '',
    description: {
      es: '<p><strong>Tarifa Flexible</strong>: cambie su viaje cuando lo necesite.</p>',
      en: '<p><strong>Flexible fare</strong>: change your trip whenever you need to.</p>',
    },
    restrictions: {
      es: '<ul><li>Cambios gratuitos hasta 2 horas antes de la salida.</li><li>Cancelación con un 10&nbsp;% de gastos.</li></ul>',
      en: '<ul><li>Free changes up to 2 hours before departure.</li><li>Cancellation with a 10&nbsp;% fee.</li></ul>',
    },
  },
  {
    id: 'ORO',
    comercial: true,
    idComercial: '',
    description: {
      es: '<p><strong>Clase Oro</strong>: butaca en la sala Oro, embarque preferente y prensa a bordo.</p>',
      en: '<p><strong>Gold class</strong>: a seat in the Gold lounge, priority boarding and newspapers on board.</p>',
    },
    restrictions: {
      es: '<ul><li>Cambios gratuitos hasta 2 horas antes de la salida.</li><li>Plazas limitadas en la sala Oro.</li></ul>',
      en: '<ul><li>Free changes up to 2 hours before departure.</li><li>Limited seats in the Gold lounge.</li></ul>',
    },
  },
  {
    id: 'PROMO',
    comercial: true,
    idComercial: '',
    description: {
      es: '<p><strong>Promoción</strong>: precios especiales de temporada.</p>',
      en: '<p><strong>Promotion</strong>: special seasonal prices.</p>',
    },
    restrictions: {
      es: '<p>Válida para viajes del 1 de junio al 30 de septiembre. <em>No acumulable con otras ofertas.</em></p>',
      en: '<p>Valid for trips from 1 June to 30 September. <em>Cannot be combined with other offers.</em></p>',
    },
  },
  {
    id: 'SUPERMINI',
    comercial: false,
    idComercial: 'WEB',
    description: {
      es: '<p>Precio más bajo de la Tarifa Web, para salidas seleccionadas.</p>',
      en: '<p>The lowest Web fare price, for selected departures.</p>',
    },
    restrictions: {
      es: '<ul><li>No reembolsable.</li><li>Equipaje de mano únicamente.</li></ul>',
      en: '<ul><li>Non-refundable.</li><li>Hand luggage only.</li></ul>',
    },
  },
  {
    id: 'MINI',
    comercial: false,
    idComercial: 'WEB',
    description: {
      es: '<p>Tarifa Web con una maleta facturada incluida.</p>',
      en: '<p>Web fare with one checked bag included.</p>',
    },
    restrictions: {
      es: '<ul><li>No reembolsable.</li><li>Un cambio de fecha con un cargo de 10&nbsp;€.</li></ul>',
      en: '<ul><li>Non-refundable.</li><li>One date change for a charge of €10.</li></ul>',
    },
  },
  {
    id: 'FLEXIBLE',
    comercial: false,
    idComercial: 'FLEXIBLE',
    description: {
      es: '<p>Tarifa Flexible con cambios sin coste.</p>',
      en: '<p>Flexible fare with changes at no cost.</p>',
    },
    restrictions: {
      es: '<p>Reembolso del 90&nbsp;% si se cancela antes de la salida.</p>',
      en: '<p>90&nbsp;% refund when cancelled before departure.</p>',
    },
  },
  {
    id: 'ORO',
    comercial: false,
    idComercial: 'ORO',
    description: {
      es: '<p>Clase Oro con las condiciones de la Tarifa Flexible.</p>',
      en: '<p>Gold class on the terms of the Flexible fare.</p>',
    },
    restrictions: {
      es: '<p>Reembolso del 90&nbsp;% si se cancela antes de la salida.</p>',
      en: '<p>90&nbsp;% refund when cancelled before departure.</p>',
    },
  },
  {
    id: 'VERANO',
    comercial: false,
    idComercial: 'PROMO',
    description: {
      es: '<p>Promoción de verano entre islas.</p>',
      en: '<p>Summer promotion between the islands.</p>',
    },
    restrictions: {
      es: '<p>Ida y vuelta en la misma reserva. <strong>Sin cambios.</strong></p>',
      en: '<p>Outbound and return in one booking. <strong>No changes.</strong></p>',
    },
  },
  {
    id: 'ESTANDAR',
    comercial: false,
    idComercial: '',
    description: {
      es: '<p>Tarifa general de taquilla.</p>',
      en: '<p>Standard ticket office fare.</p>',
    },
    restrictions: {
      es: '<p>Cambios y cancelaciones según las condiciones generales de transporte.</p>',
      en: '<p>Changes and cancellations under the general conditions of carriage.</p>',
    },
  },
];
