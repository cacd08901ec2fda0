/*
 * Holds the wording that the account endpoints answer with and mail out, once per language. A
 * caller passes the language of its request to accountTexts and reads the entry it needs: memberOf
 * takes the text of its 401 answer this way, and sendActivationMail the subject and body of its
 * mail. Fixed sentences are plain strings, while those that carry a name or a field label are
 * functions. The types tie the languages together, so an entry added to the interface must be
 * written in both before the code compiles.
 */
import type { Language } from './protocol';

/** The texts of the account endpoints and of the mails they send, in the request's language. */
export interface AccountTexts {
  /**
   * Names both the user and the password, so the answer does not tell which of them was wrong.
   */
  wrongCredentials: string;
  unknownLoginType: string;
  requiredEmail: string;
  invalidEmail: string;
  emailTaken: string;
  documentTaken: string;
  /**
   * Also the answer to a session whose user has no account, which is why it speaks of the session
   * and not of the member.
   */
  unknownMember: string;
  temporarySessionExpired: string;
  temporarySessionNotFound: string;
  temporarySessionActivated: string;
  emailNotChangeable: string;
  badHash: string;
  badMessageIds: string;
  /**
   * Expects labels already in the same language, taken from fieldLabels, not the raw field names.
   */
  missingFields: (labels: readonly string[]) => string;
  invalidField: (label: string) => string;
  /**
   * A Record over ProfileField: a new field there needs a label in each language.
   */
  fieldLabels: Record<ProfileField, string>;
  activationMail: { subject: string; text: (firstname: string) => string };
  /**
   * Plain text without a name, since no account stands behind the address.
   */
  unknownAddressMail: { subject: string; text: string };
}

/**
 * These names differ in part from the keys of WireProfile in accounts.ts: birthDay, addres and
 * firstSurname here are birthDate, address and surname1 there. One cannot be used to index the
 * other.
 */
export type ProfileField =
  | 'email'
  | 'name'
  | 'firstSurname'
  | 'secondSurname'
  | 'documentType'
  | 'nif'
  | 'nie'
  | 'sex'
  | 'birthDay'
  | 'resident'
  | 'addres'
  | 'town'
  | 'province'
  | 'zipCode'
  | 'country'
  | 'phoneMovil';

const texts: Record<Language, AccountTexts> = {
  es: {
    wrongCredentials: 'El usuario o la contraseña no son correctos.',
    unknownLoginType: 'El tipo de acceso no es válido.',
    requiredEmail: 'Su cuenta no tiene e-mail. Indique uno para activar la sesión.',
    invalidEmail: 'El e-mail no es válido.',
    emailTaken: 'Ya existe un usuario registrado con este e-mail.',
    documentTaken: 'Ya existe un usuario registrado con este documento.',
    unknownMember: 'La sesión no es válida o ha caducado.',
    temporarySessionExpired: 'Su proceso de activación ha caducado. Por favor inicie un nuevo proceso.',
    temporarySessionNotFound: 'No existe un proceso de activación. Por favor inicie un nuevo proceso.',
    temporarySessionActivated: 'La sesión ya está activada.',
    emailNotChangeable: 'En este proceso de activación no se puede cambiar el e-mail.',
    badHash: 'El hash debe ser un texto.',
    badMessageIds: 'messagesIds debe ser una lista de identificadores de mensaje.',
    // The labels nombre and localidad give "Faltan datos obligatorios: nombre, localidad."
    missingFields: (labels) => `Faltan datos obligatorios: ${labels.join(', ')}.`,
    // The label is quoted and follows "El dato", so the sentence needs no article that agrees with
    // the gender of the label.
    invalidField: (label) => `El dato «${label}» no es válido.`,
    fieldLabels: {
      email: 'e-mail',
      name: 'nombre',
      firstSurname: 'primer apellido',
      secondSurname: 'segundo apellido',
      documentType: 'tipo de documento',
      nif: 'número de documento',
      nie: 'NIE',
      sex: 'sexo',
      birthDay: 'fecha de nacimiento',
      resident: 'residente',
      addres: 'dirección',
      town: 'localidad',
      province: 'provincia',
      zipCode: 'código postal',
      country: 'país',
      phoneMovil: 'teléfono móvil',
    },
    activationMail: {
      subject: 'Active su sesión en la app',
      // An empty first name drops the space before it as well: "Hola:" without a name, "Hola Ana:"
      // with one. The text only mentions the link; sendActivationMail asks for it separately with
      // withActivationLink. The link is called "Activate App" in the Spanish text too, so both
      // languages must keep the same words.
      text: (firstname) =>
        `Hola${firstname === '' ? '' : ` ${firstname}`}:\n\nPara iniciar sesión en la app pulse el enlace "Activate App" de este mensaje y vuelva a la aplicación.\n\nSi no ha sido usted, ignore este mensaje.`,
    },
    unknownAddressMail: {
      subject: 'Intento de inicio de sesión',
      text: 'Alguien ha intentado iniciar sesión en la app con esta dirección, pero no hay ningún usuario registrado con ella. Puede registrarse desde la propia aplicación.\n\nSi no ha sido usted, ignore este mensaje.',
    },
  },
  en: {
    wrongCredentials: 'The user name or the password is not correct.',
    unknownLoginType: 'The login type is not valid.',
    requiredEmail: 'Your account has no e-mail address. Please give one to activate the session.',
    invalidEmail: 'The e-mail address is not valid.',
    emailTaken: 'A user with this e-mail address is already registered.',
    documentTaken: 'A user with this identity document is already registered.',
    unknownMember: 'The session is not valid or has expired.',
    temporarySessionExpired: 'Its activation process has expired. Please start a new process.',
    temporarySessionNotFound: "There isn't activation process. Please start a new process.",
    temporarySessionActivated: 'The session is already activated.',
    emailNotChangeable: 'The e-mail address cannot be changed in this activation process.',
    badHash: 'The hash must be a text.',
    badMessageIds: 'messagesIds must be a list of message ids.',
    missingFields: (labels) => `Required data missing: ${labels.join(', ')}.`,
    // The label stands in the middle of the sentence, as in "The postal code is not valid.", so
    // labels begin in lower case unless they are abbreviations such as NIE.
    invalidField: (label) => `The ${label} is not valid.`,
    fieldLabels: {
      email: 'e-mail address',
      name: 'name',
      firstSurname: 'first surname',
      secondSurname: 'second surname',
      documentType: 'document type',
      nif: 'document number',
      nie: 'NIE',
      sex: 'sex',
      birthDay: 'date of birth',
      resident: 'resident flag',
      addres: 'address',
      town: 'town',
      province: 'province',
      zipCode: 'postal code',
      country: 'country',
      phoneMovil: 'mobile phone',
    },
    activationMail: {
      subject: 'Activate your session in the app',
      // Same rule for the name as in Spanish, but with a comma: "Hello," or "Hello Ana,".
      text: (firstname) =>
        `Hello${firstname === '' ? '' : ` ${firstname}`},\n\nTo log in to the app, follow the "Activate App" link of this message and go back to the application.\n\nIf this was not you, please ignore this message.`,
    },
    unknownAddressMail: {
      subject: 'Login attempt',
      text: 'Someone tried to log in to the app with this address, but no user is registered with it. You can register in the application itself.\n\nIf this was not you, please ignore this message.',
    },
  },
};

/**
 * Returns the shared table itself, not a copy, so callers must only read it. There is no fallback
 * language: the caller has to settle on a valid Language first.
 */
export function accountTexts(language: Language): AccountTexts {
  return texts[language];
}
