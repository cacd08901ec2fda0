import type { Announcement } from './announcementTypes';
import { picture } from './pictures';

const SITE = 'https://www.ondavela.example';

function summerTimetable(): Announcement {
  return {
    id: 'A-2026-01',
    image: picture('ferry-sunset'),
    text: {
      es: '<p><strong>Horario de verano</strong> entre Agaete y Santa Cruz de Tenerife: hasta ocho salidas diarias.</p>',
      en: '<p><strong>Summer timetable</strong> between Agaete and Santa Cruz de Tenerife: up to eight departures a day.</p>',
    },
    link: `${SITE}/horarios`,
  };
}

/** The general list, shown to anyone; one announcement has no English text, one no link. */
export function anonymousAnnouncements(): Announcement[] {
  return [
    summerTimetable(),
    {
      id: 'A-2026-02',
      image: picture('islands'),
      text: { es: '<p>Descubra <strong>La Graciosa</strong>: salidas desde Órzola cada hora.</p>' },
      link: `${SITE}/la-graciosa`,
    },
    {
      id: 'A-2026-03',
      image: picture('promotion'),
      text: {
        es: '<p><strong>20&nbsp;% de descuento</strong> con la Tarifa Web en los viajes de ida y vuelta de octubre.</p>',
        en: '<p><strong>20&nbsp;% off</strong> round trips in October with the Web fare.</p>',
      },
    },
  ];
}

/**
 * Personal lists by member id. Members without one get the general list, so that after their
 * login the hash of the general list they already hold is current.
 */
export function memberAnnouncements(): Map<string, Announcement[]> {
  return new Map([
    [
      '100001',
      [
        {
          id: 'M-100001-01',
          image: picture('loyalty-card'),
          text: {
            es: '<p>Ya tiene <strong>1.250 puntos DARO</strong>. Úselos para pagar su próximo viaje.</p>',
            en: '<p>You have <strong>1,250 DARO points</strong>. Use them to pay for your next trip.</p>',
          },
          link: `${SITE}/daro`,
        },
        {
          id: 'M-100001-02',
          image: picture('vehicle'),
          text: { es: '<p>En mayo su coche viaja con un <strong>30&nbsp;%</strong> de descuento.</p>', en: '' },
          link: '',
        },
        summerTimetable(),
      ],
    ],
  ]);
}
