/*
 * Adds three POST routes to the Fastify app that let a test change reference data, passenger
 * information or announcements. A request runs through one path: its body goes to the parser of
 * that route, a failure becomes a 400 answer, and a parsed value goes to the publications of the
 * request's world. The parsers check names and shapes but not the content of fields or list
 * entries.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { JsonObject, JsonValue, Language } from './protocol';
import { LANGUAGES, REFERENCE_DATA_FIELDS } from './publications';
import type { WorldOf } from './worlds';

/**
 * Parsers return a failure as a value instead of throwing; a check of `ok` narrows the type, so
 * `value` cannot be read from a failure.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Test controls that change the data answered by hash, so that a test sees a new hash and new
 * content. A reset brings the seed data back. Each changes the data of its request's world.
 */
export function registerPublicationControls(app: FastifyInstance, worldOf: WorldOf): void {
  app.post('/__sim/appData', async (request, reply) => {
    const command = parseReferenceDataChange(request.body);
    // Returning here, before the world is touched, means a refused change leaves the data as it
    // was.
    if (!command.ok) return refuse(reply, command.message);
    worldOf(request).state.publications.changeReferenceData(command.value.languages, command.value.fields);
    return { ok: true };
  });

  app.post('/__sim/passengerInformation', async (request, reply) => {
    const command = parseInformationChange(request.body);
    if (!command.ok) return refuse(reply, command.message);
    worldOf(request).state.publications.changePassengerInformation(command.value.languages, command.value.entries);
    return { ok: true };
  });

  app.post('/__sim/announcements', async (request, reply) => {
    const command = parseAnnouncementChange(request.body);
    if (!command.ok) return refuse(reply, command.message);
    worldOf(request).state.publications.changeAnnouncements(command.value.memberId, command.value.announcements);
    return { ok: true };
  });
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ errorMessage: message });
}

function parseReferenceDataChange(input: unknown): Parsed<{ languages: readonly Language[]; fields: JsonObject }> {
  if (!isObject(input)) return fail('The change must be a JSON object.');
  // A misspelt "language" would otherwise count as absent, and the change would hit both
  // languages.
  const unknownMember = otherMember(input, ['language', 'fields']);
  if (unknownMember !== undefined) return fail(`Unknown member "${unknownMember}".`);
  const languages = parseLanguages(input.language);
  if (!languages.ok) return languages;
  const fields = input.fields;
  // An empty object is refused because merging it would change neither content nor hash.
  if (!isObject(fields) || Object.keys(fields).length === 0) return fail('"fields" must be an object with at least one field.');
  const known = new Set<string>(REFERENCE_DATA_FIELDS);
  const unknownField = Object.keys(fields).find((name) => !known.has(name));
  // `appData` spreads the stored fields after the computed hash, so a stored "hash" would replace
  // it.
  if (unknownField === 'hash') return fail('"hash" is computed from the content and cannot be set.');
  if (unknownField !== undefined) return fail(`Unknown reference data field "${unknownField}".`);
  return { ok: true, value: { languages: languages.value, fields } };
}

function parseInformationChange(input: unknown): Parsed<{ languages: readonly Language[]; entries: JsonValue[] }> {
  if (!isObject(input)) return fail('The change must be a JSON object.');
  const unknownMember = otherMember(input, ['language', 'informacionUsuario']);
  if (unknownMember !== undefined) return fail(`Unknown member "${unknownMember}".`);
  const languages = parseLanguages(input.language);
  if (!languages.ok) return languages;
  if (!Array.isArray(input.informacionUsuario)) return fail('"informacionUsuario" must be a list.');
  return { ok: true, value: { languages: languages.value, entries: input.informacionUsuario } };
}

function parseAnnouncementChange(
  input: unknown,
): Parsed<{ memberId: string | null; announcements: JsonValue[] | null }> {
  if (!isObject(input)) return fail('The change must be a JSON object.');
  const unknownMember = otherMember(input, ['memberId', 'announcements']);
  if (unknownMember !== undefined) return fail(`Unknown member "${unknownMember}".`);
  // Absent and null both mean the general list; a blank string is refused instead of being taken
  // for either.
  const memberId = input.memberId ?? null;
  if (memberId !== null && (typeof memberId !== 'string' || memberId.trim() === '')) {
    return fail('"memberId" must be a member id.');
  }
  const announcements = input.announcements;
  // Null needs a member id, because `changeAnnouncements` throws when asked to remove the general
  // list. An absent list is undefined, not null, and falls through to the refusal below.
  if (announcements === null && memberId !== null) return { ok: true, value: { memberId, announcements: null } };
  if (!Array.isArray(announcements)) {
    return fail('"announcements" must be a list (or null with "memberId", to give the member the general list).');
  }
  return { ok: true, value: { memberId, announcements } };
}

/** Absent: both languages. */
function parseLanguages(value: JsonValue | undefined): Parsed<readonly Language[]> {
  if (value === undefined) return { ok: true, value: LANGUAGES };
  // Case does not matter: "ES" finds "es". Null is not absent, so it ends in the refusal.
  const language = typeof value === 'string' ? LANGUAGES.find((code) => code === value.toLowerCase()) : undefined;
  if (language === undefined) return fail('"language" must be "es" or "en"; leave it out for both.');
  return { ok: true, value: [language] };
}

/**
 * Gives the first name outside the list. Callers compare with undefined, not truthiness, since an
 * empty name is a legal JSON key.
 */
function otherMember(input: JsonObject, allowed: readonly string[]): string | undefined {
  return Object.keys(input).find((name) => !allowed.includes(name));
}

// Fastify has parsed the body as JSON, so an object here holds only JSON values.
function isObject(value: unknown): value is JsonObject {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail<T>(message: string): Parsed<T> {
  return { ok: false, message };
}
