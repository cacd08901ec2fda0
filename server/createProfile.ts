/*
 * Turns a registration request into an account, a temporary session and an activation mail.
 * `readProfileRequest` checks and normalises the body and returns either the clean request or a
 * finished error answer. `createProfile` passes such an error on, then looks for an existing
 * member, and only after that changes the state. `toProfile` maps the request's field names to
 * those of the stored profile.
 */
import type { WireProfile } from './accounts';
import { accountTexts, type AccountTexts, type ProfileField } from './accountTexts';
import { isEmailAddress, sendActivationMail } from './accountCalls';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject } from './protocol';
import { formatWireDateTime, parseWireDateTime } from './wireDates';

type TextField = Exclude<ProfileField, 'resident'>;
type ProfileRequest = Record<TextField, string> & { resident: boolean };

/**
 * The order decides which field is named when several have the wrong type, as only the first is
 * reported.
 */
const TEXT_FIELDS: readonly TextField[] = [
  'email', 'name', 'firstSurname', 'secondSurname', 'documentType', 'nif', 'nie', 'sex', 'birthDay',
  'addres', 'town', 'province', 'zipCode', 'country', 'phoneMovil',
];
// What the short form of the app asks for as well; the rest may be left out.
const REQUIRED_FIELDS: readonly TextField[] = ['email', 'name', 'firstSurname', 'documentType', 'nif', 'sex', 'zipCode', 'phoneMovil'];
const DOCUMENT_TYPES = ['NIF', 'NIEF', 'EXT'];
const SEXES = ['H', 'M'];

/** Reads and checks the registration request; a member left out or null counts as not filled in. */
function readProfileRequest(body: JsonObject, text: AccountTexts): ProfileRequest | EndpointResult {
  const invalid = (field: ProfileField): EndpointResult => errorResult(400, text.invalidField(text.fieldLabels[field]));
  // `!= null` lets both null and undefined through here; they turn into '' further down.
  const wrongType = TEXT_FIELDS.find((field) => body[field] != null && typeof body[field] !== 'string');
  if (wrongType !== undefined) return invalid(wrongType);
  if (body.resident != null && typeof body.resident !== 'boolean') return invalid('resident');
  // The cast runs ahead of the facts: the text fields are filled by the loop below, so none may be
  // read before it. A flag left out becomes false.
  const request = { resident: body.resident === true } as ProfileRequest;
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    // Trimming first means a field of blanks is '' and is reported as missing.
    request[field] = typeof value === 'string' ? value.trim() : '';
  }
  // The NIE is needed exactly when a resident identifies with a passport or foreign document.
  const required = request.resident && request.documentType === 'EXT' ? [...REQUIRED_FIELDS, 'nie' as const] : REQUIRED_FIELDS;
  const missing = required.filter((field) => request[field] === '');
  // Names the missing fields all at once, in the order of the required list. This comes before the
  // format checks, so a blank e-mail is called missing and not invalid.
  if (missing.length > 0) return errorResult(400, text.missingFields(missing.map((field) => text.fieldLabels[field])));
  if (!isEmailAddress(request.email)) return errorResult(400, text.invalidEmail);
  if (!DOCUMENT_TYPES.includes(request.documentType)) return invalid('documentType');
  if (!SEXES.includes(request.sex)) return invalid('sex');
  // Optional, so '' is kept. A given date is rewritten in padded form: 1998-3-7 00:00:00 becomes
  // 1998-03-07 00:00:00, while 1998-2-30 is refused.
  if (request.birthDay !== '') {
    const birthDay = parseWireDateTime(request.birthDay);
    if (birthDay === null) return invalid('birthDay');
    request.birthDay = formatWireDateTime(birthDay);
  }
  return request;
}

/**
 * Expects a checked request. Document numbers are stored in upper case, and a new member starts
 * without a card or points.
 */
function toProfile(request: ProfileRequest): WireProfile {
  return {
    // The user name of a new account is its e-mail address.
    username: request.email,
    firstname: request.name,
    surname1: request.firstSurname,
    surname2: request.secondSurname,
    docId: request.nif.toUpperCase(),
    nie: request.nie.toUpperCase(),
    documentType: request.documentType,
    sex: request.sex,
    birthDate: request.birthDay,
    resident: request.resident,
    address: request.addres,
    zipCode: request.zipCode,
    town: request.town,
    province: request.province,
    country: request.country,
    phoneMovil: request.phoneMovil,
    email: request.email,
    plusCard: '',
    plusCardExpires: '',
    plusCardPoints: 0,
    plusCardPendingPoints: 0,
  };
}

/** Registration: the account exists at once and is used once the member activates from the mail. */
function createProfile({ body, language, state }: EndpointRequest<BasicCredentials | null>): EndpointResult {
  const text = accountTexts(language);
  const request = readProfileRequest(body, text);
  // Tells an error answer from a request by its `status` member. This holds as long as no profile
  // field has that name.
  if ('status' in request) return request;
  // Both lookups come before `create`, so a refused registration leaves no account, session or
  // mail.
  if (state.accounts.findByEmail(request.email) !== undefined) return errorResult(409, text.emailTaken);
  if (state.accounts.findByDocument(request.nif) !== undefined) return errorResult(409, text.documentTaken);
  const account = state.accounts.create(toProfile(request));
  // The session needs the new member id and the mail needs the session, which fixes the order of
  // these steps.
  const session = state.temporarySessions.open(account.memberId, 'registration', request.email);
  sendActivationMail(state, session, request.email, request.name, language);
  return { status: 200, body: { temporallyLoginResult: { memberId: account.memberId, temporallySessionCode: session.code } } };
}

export const createProfileEndpoints: EndpointDefinition[] = [{ name: 'createProfile', auth: 'none', handler: createProfile }];
