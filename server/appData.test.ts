/*
 * Checks the two anonymous endpoints whose answers are refreshed by hash, and the control routes
 * that change their content. The tests shared by both endpoints run first, for each language, then
 * come those for what sets them apart: the reference data answer carries both languages, while
 * passenger information carries only the one asked for. That difference decides which hashes must
 * move after a change. Each test starts with its own server and reads the hashes it needs before
 * changing anything.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REFERENCE_DATA_FIELDS } from './publications';
import { buildTestServer, control, postPublic } from './testing/testEndpoints';

/**
 * Only the hash has a known type; the other fields are unknown, so the tests compare them whole or
 * match them by pattern.
 */
type Hashed = { hash: string; [field: string]: unknown };
type AppDataAnswer = { appData: { es: Hashed; en: Hashed } };
type InformationAnswer = { passengerInformationData: Hashed & { informacionUsuario: { descripcion: string }[] } };

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns the records of both languages whichever one is asked for. The language decides which
 * record's hash the server compares with the one sent.
 */
async function appData(language: string, hash = ''): Promise<AppDataAnswer['appData']> {
  const response = await postPublic(app, 'showAppDataV2', { hash, language });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<AppDataAnswer>().appData;
}

async function information(language: string, hash = ''): Promise<InformationAnswer['passengerInformationData']> {
  const response = await postPublic(app, 'showPassengerInformation', { hash, language });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<InformationAnswer>().passengerInformationData;
}

/** The hash a client in this language stores after a full answer. */
async function currentHash(endpoint: string, language: 'ES' | 'EN'): Promise<string> {
  // The reference data holds one hash per language in a single answer, so the right record must be
  // picked. Passenger information has a single hash at the top, and any other endpoint name would
  // be read that way too.
  if (endpoint === 'showAppDataV2') return (await appData(language))[language === 'ES' ? 'es' : 'en'].hash;
  return (await information(language)).hash;
}

async function change(path: string, body: object): Promise<void> {
  const response = await control(app, 'POST', path, body);
  expect(response.statusCode, response.body).toBe(200);
}

// The inner block runs for two endpoints in two languages, so its two tests make 2 × 2 × 2 = 8
// cases. The language switch test below it runs once per endpoint.
describe.each(['showAppDataV2', 'showPassengerInformation'])('%s', (endpoint) => {
  describe.each(['ES', 'EN'] as const)('in %s', (language) => {
    it('answers 304 without a body to the current hash, and 200 with the data to an empty or old one', async () => {
      const hash = await currentHash(endpoint, language);
      // 64 lower-case hex digits of 4 bits each make a 256-bit digest.
      expect(hash).toMatch(/^[0-9a-f]{64}$/);

      const current = await postPublic(app, endpoint, { hash, language });
      expect(current.statusCode).toBe(304);
      expect(current.body).toBe('');

      for (const sent of ['', 'an-old-hash']) {
        expect((await postPublic(app, endpoint, { hash: sent, language })).statusCode).toBe(200);
      }
    });

    it('treats a missing hash as the empty one and refuses a hash that is not a text', async () => {
      expect((await postPublic(app, endpoint, { language })).statusCode).toBe(200);
      // A hash of the wrong type is an error and not merely an outdated hash. The refusal still
      // follows the language of the body.
      const response = await postPublic(app, endpoint, { hash: 42, language });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        errorMessage: language === 'ES' ? 'El campo "hash" debe ser un texto.' : 'The "hash" field must be a text.',
      });
    });
  });

  it('has a different hash per language, so a language switch fetches again', async () => {
    const spanish = await currentHash(endpoint, 'ES');
    // With one shared hash, the request after a language switch would get 304 and the client would
    // fetch nothing.
    expect(await currentHash(endpoint, 'EN')).not.toBe(spanish);
    expect((await postPublic(app, endpoint, { hash: spanish, language: 'EN' })).statusCode).toBe(200);
  });
});

describe('showAppDataV2', () => {
  it('sends the reference data of both languages with exactly the record fields', async () => {
    const data = await appData('ES');
    for (const record of [data.es, data.en]) {
      // Both sides are sorted because key order does not matter. A surplus field fails here just
      // as a missing one does.
      expect(Object.keys(record).sort()).toEqual(['hash', ...REFERENCE_DATA_FIELDS].sort());
    }
    expect(data.es.residentTerms).toMatch(/residente/);
    expect(data.en.residentTerms).toMatch(/resident discount/);
    expect(await appData('EN')).toEqual(data);
  });

  it('changes the hash and the data after a change, and a reset brings the seed back', async () => {
    const before = await appData('ES');
    // No language is named, so the change goes to both records, as the pair of 14s below confirms.
    await change('appData', { fields: { requiredAccompaniedAge: 14 } });

    const old = await postPublic(app, 'showAppDataV2', { hash: before.es.hash, language: 'ES' });
    expect(old.statusCode).toBe(200);
    const after = old.json<AppDataAnswer>().appData;
    expect(after.es.hash).not.toBe(before.es.hash);
    expect([after.es.requiredAccompaniedAge, after.en.requiredAccompaniedAge]).toEqual([14, 14]);
    expect((await postPublic(app, 'showAppDataV2', { hash: after.es.hash, language: 'ES' })).statusCode).toBe(304);

    await control(app, 'POST', 'reset');
    expect((await appData('ES')).es.hash).toBe(before.es.hash);
  });

  it('changes both hashes when only one language changes, since the answer carries both', async () => {
    const before = await appData('ES');
    await change('appData', { language: 'en', fields: { vezozadaTerms: '<p>New ferry bus stop.</p>' } });
    const after = await appData('ES');
    expect(after.en.vezozadaTerms).toBe('<p>New ferry bus stop.</p>');
    expect(after.es.vezozadaTerms).toBe(before.es.vezozadaTerms);
    // The Spanish text is the same, yet its hash must move. A client sends only the hash of the
    // language it uses, so with an unchanged hash a Spanish client would get 304 and keep the old
    // English record.
    expect(after.es.hash).not.toBe(before.es.hash);
    expect(after.en.hash).not.toBe(before.en.hash);
  });

  it('gives the same hash to the same content, across servers', async () => {
    const first = await appData('ES');
    // The second server must accept a hash made by the first. That holds only if the hash comes
    // from the content alone, without a start time, counter or random value in it.
    const other = buildTestServer();
    try {
      const response = await postPublic(other, 'showAppDataV2', { hash: first.es.hash, language: 'ES' });
      expect(response.statusCode).toBe(304);
    } finally {
      // The shared clean-up closes only the server in "app". This one is closed in "finally", so
      // that a failed expectation does not leave it open.
      await other.close();
    }
  });
});

describe('showPassengerInformation', () => {
  it('sends the entries of the request language only', async () => {
    const spanish = await information('ES');
    const english = await information('EN');
    expect(Object.keys(spanish).sort()).toEqual(['hash', 'informacionUsuario']);
    expect(spanish.informacionUsuario[0]?.descripcion).toBe('Condiciones generales de transporte');
    expect(english.informacionUsuario[0]?.descripcion).toBe('General conditions of carriage');
  });

  it('changes the hash of the changed language only', async () => {
    const spanish = await information('ES');
    const english = await information('EN');
    const entries = [{ descripcion: 'Horarios de Semana Santa', html: '<p>Salidas adicionales.</p>' }];
    await change('passengerInformation', { language: 'ES', informacionUsuario: entries });

    const changed = await postPublic(app, 'showPassengerInformation', { hash: spanish.hash, language: 'ES' });
    expect(changed.statusCode).toBe(200);
    expect(changed.json<InformationAnswer>().passengerInformationData.informacionUsuario).toEqual(entries);
    // Each language is an answer of its own here, so a Spanish change must not make English
    // clients fetch again.
    expect((await postPublic(app, 'showPassengerInformation', { hash: english.hash, language: 'EN' })).statusCode).toBe(304);
  });
});

describe('reference data controls', () => {
  // Each row gives the control path, the case name, the body and the exact message expected. Apart
  // from the missing body, each body breaks one rule, so the message shows which check refused it.
  it.each([
    ['appData', 'no body', undefined, 'The change must be a JSON object.'],
    ['appData', 'no fields', { language: 'es' }, '"fields" must be an object with at least one field.'],
    ['appData', 'empty fields', { fields: {} }, '"fields" must be an object with at least one field.'],
    ['appData', 'an unknown field', { fields: { harbors: [] } }, 'Unknown reference data field "harbors".'],
    ['appData', 'the hash', { fields: { hash: 'x' } }, '"hash" is computed from the content and cannot be set.'],
    ['appData', 'an unknown language', { language: 'de', fields: { requiredAccompaniedAge: 1 } }, '"language" must be "es" or "en"; leave it out for both.'],
    ['appData', 'an unknown member', { fields: { requiredAccompaniedAge: 1 }, hash: 'x' }, 'Unknown member "hash".'],
    ['passengerInformation', 'entries that are no list', { informacionUsuario: {} }, '"informacionUsuario" must be a list.'],
  ])('%s refuses %s with 400 and changes nothing', async (path, _case, body, message) => {
    // Both hashes are read because a row may address either route, and a refused change must leave
    // both contents as they were.
    const before = await appData('ES');
    const infoBefore = await information('ES');
    const response = await control(app, 'POST', path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: message });
    // The Spanish hash is enough to watch both languages, since it also moves when only the
    // English record changes.
    expect((await appData('ES')).es.hash).toBe(before.es.hash);
    expect((await information('ES')).hash).toBe(infoBefore.hash);
  });
});
