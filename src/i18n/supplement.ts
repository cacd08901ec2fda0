import type { CatalogueTexts, LanguageCode } from './catalogue';

/**
 * Texts the app shows for situations the catalogue files have no key for (they hold exactly
 * the listed keys); merged into each language's catalogue when it is loaded.
 */
export const supplement: Record<LanguageCode, CatalogueTexts> = {
  es: {
    STORAGE_FULL: {
      TITLE: 'Almacenamiento lleno',
      MESSAGE: 'El almacenamiento del teléfono está lleno. Sus datos se muestran, pero no se conservarán al cerrar la aplicación. Libere espacio en el teléfono.',
      ROOM_MADE:
        'El almacenamiento del teléfono está lleno. Para guardar sus datos se ha borrado información que la aplicación volverá a descargar. Libere espacio en el teléfono.',
    },
    TRIP_ORDER: {
      RETURN_BEFORE_ARRIVAL: 'La vuelta sale antes de que llegue la ida. Elija una salida de vuelta posterior a la llegada.',
    },
    PURCHASE_ATTEMPT: {
      PROCESSING: 'Procesando el pago…',
      UNCONFIRMED_TITLE: 'Compra sin confirmar',
      UNCONFIRMED:
        'No ha llegado la respuesta del servidor. Es posible que la compra se haya realizado: lo estamos comprobando. Si vuelve a intentarlo, no se le cobrará dos veces.',
      RETRY: 'Reintentar',
    },
    CODE_NOT_LOADED: {
      TITLE: 'No se ha podido abrir',
      MESSAGE: 'No se ha podido cargar esta parte de la aplicación. Compruebe la conexión e inténtelo de nuevo.',
    },
  },
  en: {
    STORAGE_FULL: {
      TITLE: 'Storage full',
      MESSAGE: "Your phone's storage is full. Your data is shown, but it will not be kept after you close the app. Please free some space on your phone.",
      ROOM_MADE: "Your phone's storage is full. To keep your data, the app removed information it will download again. Please free some space on your phone.",
    },
    TRIP_ORDER: {
      RETURN_BEFORE_ARRIVAL: 'The return leaves before the outbound trip arrives. Please choose a return departure after the arrival.',
    },
    PURCHASE_ATTEMPT: {
      PROCESSING: 'Processing the payment…',
      UNCONFIRMED_TITLE: 'Purchase not confirmed',
      UNCONFIRMED: "The server's answer did not arrive. The purchase may have gone through: we are checking it. If you try again, you will not be charged twice.",
      RETRY: 'Try again',
    },
    CODE_NOT_LOADED: {
      TITLE: 'Could not open',
      MESSAGE: 'This part of the app could not be loaded. Please check your connection and try again.',
    },
  },
};

export function withSupplement(code: LanguageCode, texts: CatalogueTexts): CatalogueTexts {
  return { ...texts, ...supplement[code] };
}
