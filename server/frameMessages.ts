/*
 * Holds the fixed error texts in Spanish and English and hands out the set for a language. The
 * sets are shared objects, not copies, so callers must not change them.
 */
import type { Language } from './protocol';

/** The envelope's own error texts, in the language the request asked for. */
export interface FrameMessages {
  /**
   * The envelope sends this one and `badBody` in Spanish, because it reads the language from a
   * body it has not accepted yet.
   */
  badContentType: string;
  badBody: string;
  bodyTooLarge: string;
  unknownEndpoint: string;
  /**
   * Goes with 410, where `unknownEndpoint` goes with 404.
   */
  withdrawn: string;
  missingAuthorization: string;
  wrongSession: string;
  internalError: string;
  /**
   * Goes with the 503 for a held request that ended before its delay ran out.
   */
  released: string;
}

/**
 * The `Record` type makes a missing language or text a compile error.
 */
const texts: Record<Language, FrameMessages> = {
  es: {
    badContentType: 'La petición debe enviarse como application/json.',
    badBody: 'El cuerpo de la petición debe ser un objeto JSON.',
    bodyTooLarge: 'El cuerpo de la petición es demasiado grande.',
    unknownEndpoint: 'Servicio desconocido.',
    withdrawn: 'Este servicio ya no está disponible. Debe actualizar la aplicación.',
    missingAuthorization: 'Falta la autorización o no es válida.',
    wrongSession: 'La sesión no es válida o ha caducado.',
    internalError: 'Error interno del servidor.',
    released: 'El simulador ha descartado la petición.',
  },
  en: {
    badContentType: 'The request must be sent as application/json.',
    badBody: 'The request body must be a JSON object.',
    bodyTooLarge: 'The request body is too large.',
    unknownEndpoint: 'Unknown service.',
    withdrawn: 'This service has been withdrawn. Please update the application.',
    missingAuthorization: 'The authorization is missing or malformed.',
    wrongSession: 'The session is not valid or has expired.',
    internalError: 'Internal server error.',
    released: 'The simulator discarded the request.',
  },
};

export function frameMessages(language: Language): FrameMessages {
  return texts[language];
}
