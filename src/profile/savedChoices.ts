import type { Profile } from '../login/profile';
import type { SavedPassenger, SavedVehicle } from '../userData/userDataRecords';

/**
 * The member's saved passengers and vehicles as choices of the purchase's passenger details:
 * choosing one fills a traveller or the vehicle.
 */
export interface PassengerChoice {
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  sex: string;
  nie: string;
  /** Absent when the source has no document type. */
  documentType?: { value: string };
  /** Local time in ms. */
  birthDay?: number;
  /** The text the choice list shows. */
  description: string;
}

export interface VehicleChoice {
  /** The saved vehicle's registration. */
  id: string;
  brand: string;
  model: string;
}

const text = (value: string | null | undefined): string => value ?? '';

function choiceOf(person: { name?: string; surname1?: string; surname2?: string; nif?: string; sex?: string; nie?: string; documentType?: string; birthDay?: number }): PassengerChoice {
  const choice: PassengerChoice = {
    name: text(person.name),
    surname1: text(person.surname1),
    surname2: text(person.surname2),
    nif: text(person.nif),
    sex: text(person.sex),
    nie: text(person.nie),
    description: '',
  };
  if (person.documentType !== undefined && person.documentType !== null) choice.documentType = { value: person.documentType };
  if (typeof person.birthDay === 'number' && Number.isFinite(person.birthDay)) choice.birthDay = person.birthDay;
  choice.description = [choice.name, choice.surname1, choice.surname2].filter((part, index) => index < 2 || part !== '').join(' ');
  return choice;
}

/**
 * The member first, from the profile, then the saved passengers in stored order; an entry whose
 * document equals an earlier entry's is dropped (so the member hides a saved passenger with the
 * same document). Empty when nobody is logged in.
 */
export function passengerChoices(member: { logged: boolean; profile: Profile | undefined; passengers: readonly SavedPassenger[] }): PassengerChoice[] {
  if (!member.logged) return [];
  const profile = member.profile;
  const own = profile
    ? [
        choiceOf({
          name: profile.firstname,
          surname1: profile.surname1,
          surname2: profile.surname2,
          nif: profile.docId,
          sex: profile.sex,
          nie: profile.nie,
          documentType: profile.documentType,
          birthDay: profile.birthDate,
        }),
      ]
    : [];
  const seen = new Set<string>();
  return [...own, ...member.passengers.map(choiceOf)].filter((choice) => {
    if (seen.has(choice.nif)) return false;
    seen.add(choice.nif);
    return true;
  });
}

/** The saved vehicles in stored order; empty when nobody is logged in. */
export function vehicleChoices(member: { logged: boolean; vehicles: readonly SavedVehicle[] }): VehicleChoice[] {
  if (!member.logged) return [];
  return member.vehicles.map((vehicle) => ({ id: text(vehicle.registrationId), brand: text(vehicle.brand), model: text(vehicle.model) }));
}

/**
 * Fills a traveller from a chosen entry. The birth date is only kept where it is asked (the
 * traveller may accompany a child); otherwise it is cleared.
 */
export function fillFromPassengerChoice(
  traveller: { name?: string; surname1?: string; surname2?: string; nif?: string; sex?: string; nie?: string; documentType?: { value: string }; birthDay?: number },
  chosen: PassengerChoice,
  asksBirthDay: boolean,
): void {
  traveller.name = chosen.name;
  traveller.surname1 = chosen.surname1;
  traveller.surname2 = chosen.surname2;
  traveller.nif = chosen.nif;
  traveller.sex = chosen.sex;
  traveller.nie = chosen.nie;
  if (chosen.documentType) traveller.documentType = { ...chosen.documentType };
  else delete traveller.documentType;
  if (asksBirthDay && chosen.birthDay !== undefined) traveller.birthDay = chosen.birthDay;
  else delete traveller.birthDay;
}

/** Copies a chosen vehicle's registration, brand and model; the driver stays. */
export function fillFromVehicleChoice(vehicleInfo: { id?: string; brand?: string; model?: string }, chosen: VehicleChoice): void {
  vehicleInfo.id = chosen.id;
  vehicleInfo.brand = chosen.brand;
  vehicleInfo.model = chosen.model;
}
