/*
 * Runs the registration service against a fake server and an in-memory storage backend, so that
 * both the request sent and the state left behind can be read back. setup puts real date, storage
 * and login repository code around one canned answer. Each test then submits a form and checks the
 * recorded request, the returned outcome or the repository's contents. The failing answers must
 * end in a message with no credentials stored.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import { createLocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import { createFakeServer, type FakeAnswer } from '../testing/fakeServer';
import { createLoginRepository } from '../login/loginRepository';
import { createFixedDeviceInfo } from '../platform/deviceInfo';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createCreateProfileService, type CreateProfileFields } from './createProfileService';

/**
 * The service takes an answer as a success only when both values are present and valid under
 * temporallyLoginResult.
 */
const CREATED: FakeAnswer = { status: 200, body: { temporallyLoginResult: { memberId: 4711, temporallySessionCode: 'T-9' } } };

/**
 * The token is placed in storage before the repository is built on top of it. When it is omitted,
 * storage starts empty and the request must carry no notificationToken.
 */
function setup(answer: FakeAnswer = CREATED, token?: string) {
  const server = createFakeServer({ createProfile: answer });
  const log: Log = { debug: () => undefined };
  // Stored values are JSON text, so tok-1 goes in with its quotes and comes back out as the plain
  // string.
  const backend = createMemoryStorageBackend({ initial: token ? { notificationToken: JSON.stringify(token) } : {} });
  const loginRepository = createLoginRepository({ localStorageService: createLocalStorageService(backend, { keep: ['appData'], log }) });
  const service = createCreateProfileService({
    restClientService: server.restClientService,
    dateUtils: createDateUtils({ text: (key) => key, dateLocale: () => 'es' }),
    loginRepository,
    deviceInfo: createFixedDeviceInfo({ model: 'Pixel 8', platform: 'android', version: '14' }),
    versionNumber: 1,
    log,
  });
  return { service, server, loginRepository };
}

/**
 * Shared by several tests, so the service may only read it. A changed field would leak into the
 * tests that follow.
 */
const FULL_FORM = {
  email: 'ana@example.com',
  name: 'Ana',
  firstSurname: 'Pérez',
  secondSurname: '',
  documentType: 'EXT',
  nif: 'X1234567',
  nie: 'Y7654321',
  sex: 'M',
  birthDay: new Date(1991, 2, 1),
  resident: true,
  addres: 'Calle Mayor 1',
  town: 'Agaete',
  province: 'Las Palmas',
  zipCode: '35480',
  country: 'España',
  phoneMovil: '600000000',
  acceptLopd: true,
  acceptTP: true,
};

describe('createProfileService.createProfile', () => {
  it('sends the full form without Authorization, username as the e-mail, the phone facts and the token', async () => {
    const { service, server } = setup(CREATED, 'tok-1');
    await service.createProfile(FULL_FORM);
    const request = server.requests[0];
    expect(request?.endpoint).toBe('createProfile');
    expect(request?.authorization).toBeUndefined();
    // toEqual fails on extra keys with a value, which proves that acceptLopd and acceptTP stay
    // behind. Month index 2 is March, so the date travels as 1991-3-1 without zero padding. The
    // empty secondSurname is still sent, because only undefined and null are dropped.
    expect(request?.body).toEqual({
      name: 'Ana',
      firstSurname: 'Pérez',
      secondSurname: '',
      nif: 'X1234567',
      sex: 'M',
      birthDay: '1991-3-1 00:00:00',
      resident: true,
      addres: 'Calle Mayor 1',
      town: 'Agaete',
      province: 'Las Palmas',
      zipCode: '35480',
      country: 'España',
      phoneMovil: '600000000',
      email: 'ana@example.com',
      username: 'ana@example.com',
      terminalInfo: '{"device":"Pixel 8","platform":"android","version":"14"}',
      versionNumber: 1,
      notificationPlatform: 'GCM',
      notificationToken: 'tok-1',
      documentType: 'EXT',
      nie: 'Y7654321',
      language: 'ES',
    });
    // The caller's record keeps its date.
    expect(FULL_FORM.birthDay).toBeInstanceOf(Date);
  });

  it('the express form sends no birth date, address, town, province or country, and no token when none', async () => {
    const { service, server } = setup();
    // The type is widened with passengersToSelect to show that a field known only to the form is
    // not copied into the request.
    const express: CreateProfileFields & { passengersToSelect: unknown[] } = {
      email: 'ana@example.com',
      phoneMovil: '600000000',
      name: 'Ana',
      firstSurname: 'Pérez',
      documentType: 'NIF',
      nif: '12345678Z',
      sex: 'M',
      zipCode: '35480',
      resident: false,
      passengersToSelect: [{ name: 'Ana' }],
    };
    await service.createProfile(express, true);
    // The empty object only satisfies the type. If no request had been recorded, the username
    // check below would still fail.
    const body = server.requests[0]?.body ?? {};
    for (const absent of ['birthDay', 'addres', 'town', 'province', 'country', 'notificationToken', 'passengersToSelect', 'nie']) {
      expect(body).not.toHaveProperty(absent);
    }
    expect(body.username).toBe('ana@example.com');
  });

  it('success stores the temporary credentials with the purchase flag', async () => {
    const { service, loginRepository } = setup();
    // The result carries no data: the credentials are found in the repository, as the next check
    // shows.
    expect(await service.createProfile(FULL_FORM, true)).toEqual({ kind: 'success', data: undefined });
    expect(loginRepository.getTemporallyCredentials()).toEqual({ memberId: 4711, temporallySessionCode: 'T-9', isBuyPendingLogin: true });
    // Temporary credentials must not make the member count as logged in.
    expect(loginRepository.isLogged()).toBe(false);
  });

  it.each<[string, FakeAnswer, string]>([
    ['no body', { status: 500, statusText: 'Internal Server Error' }, 'Error'],
    ['no answer at all', { noAnswer: true }, 'Error'],
    ['the server message', { status: 400, body: { errorMessage: 'El e-mail ya está registrado' } }, 'El e-mail ya está registrado'],
    ['a success without the temporary session', { status: 200, body: {} }, 'Error'],
  ])('failure, %s: the message, nothing stored', async (_name, answer, message) => {
    // In the last row the status is 200, yet the missing session turns the outcome into an error
    // with the fallback text.
    const { service, loginRepository } = setup(answer);
    expect(await service.createProfile(FULL_FORM)).toEqual({ kind: 'error', message });
    expect(loginRepository.getTemporallyCredentials()).toBeUndefined();
  });
});
