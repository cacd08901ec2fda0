/*
 * Holds extra Spanish and English texts and lays them over a language's own catalogue. `index.ts`
 * calls `withSupplement` at once for Spanish and, for English, after its JSON file has loaded, so
 * `createCatalogue` gets both sources as one record. A key such as `NEXT_TRIP.IN_HOURS` is then
 * looked up like any other: the section before the first dot, the entry after it. Sections
 * therefore hold plain strings and no further nesting. Both languages need the same keys and
 * placeholder names, because callers pass one key and one set of values whatever language is in
 * use.
 */
import type { CatalogueTexts, LanguageCode } from './catalogue';

/**
 * Texts the app shows for situations the catalogue files have no key for (they hold exactly
 * the listed keys); merged into each language's catalogue when it is loaded.
 */
export const supplement: Record<LanguageCode, CatalogueTexts> = {
  es: {
    DATE_PICKER: {
      PREVIOUS_MONTH: 'Mes anterior',
      NEXT_MONTH: 'Mes siguiente',
      SHOW_YEARS: 'Mostrar el selector de año',
      HIDE_YEARS: 'Ocultar el selector de año',
      SELECT_DATE: 'Elija una fecha',
      SELECT_DAY: 'Elija un día',
      SELECT_MONTH: 'Elija un mes',
      SELECT_YEAR: 'Elija un año',
      TODAY: 'Hoy, {{day}}',
    },
    STORAGE_FULL: {
      TITLE: 'Almacenamiento lleno',
      MESSAGE: 'El almacenamiento del teléfono está lleno. Sus datos se muestran, pero no se conservarán al cerrar la aplicación. Libere espacio en el teléfono.',
      ROOM_MADE:
        'El almacenamiento del teléfono está lleno. Para guardar sus datos se ha borrado información que la aplicación volverá a descargar. Libere espacio en el teléfono.',
    },
    TRIP_ORDER: {
      RETURN_BEFORE_ARRIVAL: 'La vuelta sale antes de que llegue la ida. Elija una salida de vuelta posterior a la llegada.',
    },
    NEXT_TRIP: {
      TITLE: 'Próximo viaje',
      IN_HOURS_MINUTES: 'en {{hours}} h {{minutes}} min',
      IN_HOURS: 'en {{hours}} h',
      IN_MINUTES: 'en {{minutes}} min',
    },
    TRIP_REMINDER: {
      SWITCH: 'Recordarme 2 h antes',
      DEFAULT_NOTE: 'En todos los billetes; puede desactivarlo en cada billete.',
      TITLE: 'Su barco sale a las {{time}}',
      BODY: '{{from}} – {{to}}. Localizador: {{code}}',
      BODY_NO_CODE: '{{from}} – {{to}}',
      DENIED: 'Las notificaciones de la aplicación están desactivadas. Actívelas en los ajustes del teléfono o del navegador para recibir el recordatorio.',
    },
    PURCHASE_ATTEMPT: {
      PROCESSING: 'Procesando el pago…',
      UNCONFIRMED_TITLE: 'Compra sin confirmar',
      UNCONFIRMED:
        'No ha llegado la respuesta del servidor. Es posible que la compra se haya realizado: lo estamos comprobando. Si vuelve a intentarlo, no se le cobrará dos veces.',
      RETRY: 'Reintentar',
    },
    TICKET_EXTRAS: {
      OFFLINE_AVAILABLE: 'Disponible sin conexión',
      COPY_CODE: 'Copiar el localizador {{code}}',
      CODE_COPIED: 'Localizador copiado',
      COPY_FAILED: 'No se ha podido copiar el localizador.',
      ADD_TO_CALENDAR: 'Añadir al calendario',
      CALENDAR_FAILED: 'No se ha podido crear el archivo del calendario.',
      SHARE: 'Compartir viaje',
      SHARE_TITLE: 'Mi viaje en barco',
      TRIP_COPIED: 'Datos del viaje copiados',
      SHARE_FAILED: 'No se ha podido compartir el viaje.',
    },
    CODE_NOT_LOADED: {
      TITLE: 'No se ha podido abrir',
      MESSAGE: 'No se ha podido cargar esta parte de la aplicación. Compruebe la conexión e inténtelo de nuevo.',
    },
  },
  en: {
    DATE_PICKER: {
      PREVIOUS_MONTH: 'Previous month',
      NEXT_MONTH: 'Next month',
      SHOW_YEARS: 'Show year picker',
      HIDE_YEARS: 'Hide year picker',
      SELECT_DATE: 'Select a date',
      SELECT_DAY: 'Select a day',
      SELECT_MONTH: 'Select a month',
      SELECT_YEAR: 'Select a year',
      TODAY: 'Today, {{day}}',
    },
    STORAGE_FULL: {
      TITLE: 'Storage full',
      MESSAGE: "Your phone's storage is full. Your data is shown, but it will not be kept after you close the app. Please free some space on your phone.",
      ROOM_MADE: "Your phone's storage is full. To keep your data, the app removed information it will download again. Please free some space on your phone.",
    },
    TRIP_ORDER: {
      RETURN_BEFORE_ARRIVAL: 'The return leaves before the outbound trip arrives. Please choose a return departure after the arrival.',
    },
    NEXT_TRIP: {
      TITLE: 'Next trip',
      IN_HOURS_MINUTES: 'in {{hours}} h {{minutes}} min',
      IN_HOURS: 'in {{hours}} h',
      IN_MINUTES: 'in {{minutes}} min',
    },
    TRIP_REMINDER: {
      SWITCH: 'Remind me 2 h before',
      DEFAULT_NOTE: 'On every ticket; you can turn it off on each ticket.',
      TITLE: 'Your ferry leaves at {{time}}',
      BODY: '{{from}} – {{to}}. Booking code: {{code}}',
      BODY_NO_CODE: '{{from}} – {{to}}',
      DENIED: "The app's notifications are turned off. Turn them on in the phone's or the browser's settings to get the reminder.",
    },
    PURCHASE_ATTEMPT: {
      PROCESSING: 'Processing the payment…',
      UNCONFIRMED_TITLE: 'Purchase not confirmed',
      UNCONFIRMED: "The server's answer did not arrive. The purchase may have gone through: we are checking it. If you try again, you will not be charged twice.",
      RETRY: 'Try again',
    },
    TICKET_EXTRAS: {
      OFFLINE_AVAILABLE: 'Available offline',
      COPY_CODE: 'Copy the booking reference {{code}}',
      CODE_COPIED: 'Booking reference copied',
      COPY_FAILED: 'The booking reference could not be copied.',
      ADD_TO_CALENDAR: 'Add to calendar',
      CALENDAR_FAILED: 'The calendar file could not be made.',
      SHARE: 'Share trip',
      SHARE_TITLE: 'My ferry trip',
      TRIP_COPIED: 'Trip details copied',
      SHARE_FAILED: 'The trip could not be shared.',
    },
    CODE_NOT_LOADED: {
      TITLE: 'Could not open',
      MESSAGE: 'This part of the app could not be loaded. Please check your connection and try again.',
    },
  },
};

/**
 * The type of `supplement` demands an entry for each language code but does not compare the keys
 * inside, so a text added to `es` alone still compiles; in English `t` would then return the key
 * itself, such as `NEXT_TRIP.TITLE`. A placeholder whose name is not among the values passed
 * likewise stays in the text as written. With 135 minutes left, `timeLeftText` passes hours 2 and
 * minutes 15, and `IN_HOURS_MINUTES` reads "en 2 h 15 min" or "in 2 h 15 min".
 */
export function withSupplement(code: LanguageCode, texts: CatalogueTexts): CatalogueTexts {
  // The merge is one level deep and the supplement comes last, so a section here replaces a
  // section of the same name in `texts` as a whole. Had `texts` held `NEXT_TRIP` with an entry
  // `OTHER`, the result would keep just the four entries above, and `NEXT_TRIP.OTHER` would show
  // as its own key. A new section therefore needs a name the catalogue files do not use. The outer
  // record is new and `texts` stays as it was, but the section objects are shared with it, so they
  // must not be changed in place.
  return { ...texts, ...supplement[code] };
}
