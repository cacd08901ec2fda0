import type { EndpointResult, JsonObject, JsonValue, Language } from './protocol';

const invalidHash: Record<Language, string> = {
  es: 'El campo "hash" debe ser un texto.',
  en: 'The "hash" field must be a text.',
};

/**
 * The answer of an endpoint refreshed by hash: 304 without a body when the request's `hash` is
 * the current one, else 200 with the data. A missing `hash` counts as the empty text.
 */
export function hashedAnswer(body: JsonObject, language: Language, currentHash: string, data: JsonValue): EndpointResult {
  const sent = body.hash ?? '';
  if (typeof sent !== 'string') return { status: 400, body: { errorMessage: invalidHash[language] } };
  if (sent === currentHash) return { status: 304 };
  return { status: 200, body: data };
}
