import type { MemberAccount, WireProfile } from './accounts';
import { accountTexts, type AccountTexts, type ProfileField } from './accountTexts';
import { isEmailAddress, isResult, memberOf } from './accountCalls';
import { normaliseBirthDay, readFlag, readTextFields, refused, sameKey, succeeded } from './memberForms';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, Language } from './protocol';

type MemberRequest = EndpointRequest<BasicCredentials>;

type TextProfileKey = { [K in keyof WireProfile]: WireProfile[K] extends string ? K : never }[keyof WireProfile];
type ProfileFormField = Exclude<ProfileField, 'email' | 'resident'>;

/** The form's field names and the profile fields they change; user name, e-mail and card stay. */
const PROFILE_KEYS: Record<ProfileFormField, TextProfileKey> = {
  name: 'firstname',
  firstSurname: 'surname1',
  secondSurname: 'surname2',
  nif: 'docId',
  nie: 'nie',
  documentType: 'documentType',
  sex: 'sex',
  birthDay: 'birthDate',
  addres: 'address',
  town: 'town',
  province: 'province',
  zipCode: 'zipCode',
  country: 'country',
  phoneMovil: 'phoneMovil',
};
const FORM_FIELDS = Object.keys(PROFILE_KEYS) as ProfileFormField[];
// The fields the profile form insists on, as registration does.
const REQUIRED_FIELDS: readonly ProfileFormField[] = ['name', 'firstSurname', 'documentType', 'nif', 'sex', 'zipCode', 'phoneMovil'];
const DOCUMENT_TYPES = ['NIF', 'NIEF', 'EXT'];
const SEXES = ['H', 'M'];

type ProfileForm = Record<ProfileFormField, string> & { resident: boolean };

const emailTexts: Record<Language, { sameEmail: string; mail: { subject: string; text: (firstname: string) => string } }> = {
  es: {
    sameEmail: 'Su cuenta ya tiene este e-mail.',
    mail: {
      subject: 'Confirme su nuevo e-mail',
      text: (firstname) =>
        `Hola${firstname === '' ? '' : ` ${firstname}`}:\n\nHa pedido que su cuenta use esta dirección de e-mail. Para confirmarlo pulse el enlace de este mensaje; hasta entonces su cuenta sigue con la dirección anterior.\n\nSi no ha sido usted, ignore este mensaje.`,
    },
  },
  en: {
    sameEmail: 'Your account has this e-mail address already.',
    mail: {
      subject: 'Confirm your new e-mail address',
      text: (firstname) =>
        `Hello${firstname === '' ? '' : ` ${firstname}`},\n\nYou asked for your account to use this e-mail address. To confirm, follow the link of this message; until then your account keeps the previous address.\n\nIf this was not you, please ignore this message.`,
    },
  },
};

/**
 * The form as the member left it: the app leaves out fields the profile has no value for, so a
 * field left out keeps what the profile holds, while one sent empty was erased.
 */
function readProfileForm(request: MemberRequest, profile: WireProfile, text: AccountTexts): ProfileForm | string {
  const invalid = (field: ProfileField): string => text.invalidField(text.fieldLabels[field]);
  const read = readTextFields(request.body, FORM_FIELDS);
  if ('wrongType' in read) return invalid(read.wrongType);
  const resident = readFlag(request.body, 'resident');
  if (resident === 'wrongType') return invalid('resident');
  const form = { resident: resident ?? profile.resident } as ProfileForm;
  for (const field of FORM_FIELDS) form[field] = read.texts[field] ?? profile[PROFILE_KEYS[field]];
  // The NIE is needed exactly when a resident identifies with a passport or foreign document.
  const required = form.resident && form.documentType === 'EXT' ? [...REQUIRED_FIELDS, 'nie' as const] : REQUIRED_FIELDS;
  const missing = required.filter((field) => form[field] === '');
  if (missing.length > 0) return text.missingFields(missing.map((field) => text.fieldLabels[field]));
  if (!DOCUMENT_TYPES.includes(form.documentType)) return invalid('documentType');
  if (!SEXES.includes(form.sex)) return invalid('sex');
  const birthDay = normaliseBirthDay(form.birthDay);
  if (birthDay === null) return invalid('birthDay');
  return { ...form, birthDay, nif: form.nif.toUpperCase(), nie: form.nie.toUpperCase() };
}

function applyProfileForm(account: MemberAccount, form: ProfileForm): void {
  const changes: Partial<WireProfile> = { resident: form.resident };
  for (const field of FORM_FIELDS) changes[PROFILE_KEYS[field]] = form[field];
  account.profile = { ...account.profile, ...changes };
}

/** Changes the member's personal and contact data; the new data reaches the app by the next sync. */
function updateProfile(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const text = accountTexts(request.language);
  const form = readProfileForm(request, account.profile, text);
  if (typeof form === 'string') return refused(form);
  const owner = request.state.accounts.findByDocument(form.nif);
  if (owner !== undefined && owner !== account) return refused(text.documentTaken);
  applyProfileForm(account, form);
  return succeeded();
}

/**
 * Mails a confirmation link to the new address; the account keeps the old one until the member
 * follows it. The request rides on a temporary session of the kind whose activation gives the
 * account its address, so the link checks again that no other account has taken it meanwhile.
 * A newer request voids the link of an older one still waiting.
 */
function createUpdateEmailRequest(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const { body, language, state } = request;
  const text = accountTexts(language);
  if (body.email != null && typeof body.email !== 'string') return refused(text.invalidEmail);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (email === '') return refused(text.missingFields([text.fieldLabels.email]));
  if (!isEmailAddress(email)) return refused(text.invalidEmail);
  if (sameKey(email, account.profile.email)) return refused(emailTexts[language].sameEmail);
  const owner = state.accounts.findByEmail(email);
  if (owner !== undefined && owner !== account) return refused(text.emailTaken);

  const previous = state.emailChangeRequests.get(account.memberId);
  if (previous !== undefined && state.temporarySessions.status(previous) === 'waiting') state.temporarySessions.close(previous);
  const session = state.temporarySessions.open(account.memberId, 'requiredEmail', email);
  const mail = emailTexts[language].mail;
  state.temporarySessions.sendMail(session, { to: email, subject: mail.subject, text: mail.text(account.profile.firstname), withActivationLink: true });
  state.emailChangeRequests.set(account.memberId, session);
  return succeeded();
}

export const profileEndpoints: EndpointDefinition[] = [
  { name: 'updateProfile', auth: 'member', handler: updateProfile },
  { name: 'createUpdateEmailRequest', auth: 'member', handler: createUpdateEmailRequest },
];
