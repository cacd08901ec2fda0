import type { Profile } from '../login/profile';
import { deepCopy } from './deepCopy';
import type { AvailableRouteSegment, PassengerEntry, PurchaseData, SelectedDeparture, TripRequest, TripPassenger } from './purchaseData';

/** Blanks only count as nothing: such a document number identifies nobody. */
const isBlankText = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The loyalty card owner's document: the profile's document, else its NIE. */
export function nifPlusCardOwnerOf(profile: Profile | undefined): string | undefined {
  return isBlankText(profile?.docId) ? profile?.nie : profile?.docId;
}

/**
 * A copy of a chosen departure whose segments carry the ferrybus flag only where the segment
 * offers the service and the traveller asked for it; the offer itself keeps its flags, so a
 * later quote starts from it again.
 */
function departureCopy(selected: SelectedDeparture | undefined, isVezozada: boolean): SelectedDeparture {
  const copy = deepCopy(selected ?? {});
  if (Array.isArray(copy.routeSegments)) {
    copy.routeSegments = copy.routeSegments.map(
      (segment): AvailableRouteSegment => ({ ...segment, vezozAdaService: segment.vezozAdaService === true && isVezozada }),
    );
  }
  return copy;
}

function tripPassenger(passenger: PassengerEntry): TripPassenger {
  const { documentType, ...rest } = deepCopy(passenger);
  return { ...rest, documentType: documentType?.value };
}

export interface MemberIdentity {
  memberId: string | number;
  profile: Profile | undefined;
}

/** The trip request of the quote, from the record as it stands; `member` is absent for a visitor. */
export function buildTripRequest(pd: PurchaseData, member: MemberIdentity | undefined): TripRequest {
  const bonus = pd.bonus ?? [];
  const isVezozada = pd.isVezozada === true;
  const passengers = pd.passengers ?? [];
  const request: TripRequest = {
    buyTicketOutbound: departureCopy(pd.selectedFareOutbound, isVezozada),
    buyTicketInbound: pd.isRoundtrip ? departureCopy(pd.selectedFareInbound, isVezozada) : {},
    supplements: deepCopy((pd.availableTickets?.supplements ?? []).filter((s) => s.isSelected === true)),
    resident: bonus.includes('R'),
    passengers: passengers.map(tripPassenger),
  };
  if (bonus.includes('G') || bonus.includes('E')) {
    request.largeFamily = { type: bonus.includes('G') ? 'G' : 'E', document: pd.largeFamily?.document, number: pd.largeFamily?.region?.code };
  }
  if (bonus.includes('MI')) {
    const expire = pd.military?.expire;
    request.military = { type: 'MI', document: pd.military?.document, ...(expire ? { expire: new Date(expire) } : {}) };
  }
  if (pd.vehicle !== '' && pd.vehicle !== undefined && pd.vehicle !== null) {
    const info = pd.vehicleInfo ?? {};
    request.vehicle = pd.vehicle === 'B' ? { type: 'B' } : { type: pd.vehicle, registrationId: info.id, brand: info.brand, model: info.model };
    const driver = passengers[Number(info.driver ?? '0')];
    if (driver) request.driver = deepCopy(driver);
  }
  if (member) {
    request.memberId = member.memberId;
    request.plusCard = member.profile?.plusCard;
    request.nifPlusCardOwner = nifPlusCardOwnerOf(member.profile);
  } else {
    request.contactPhone = pd.contact?.phone;
    request.contactEmail = pd.contact?.email;
  }
  return request;
}

type WriteDate = (value: Date | number) => string;

/** Wire body: a deep copy with every date of the request written as a wire date-time text. */
export function tripRequestToWire(request: TripRequest, writeDate: WriteDate): Record<string, unknown> {
  const copy = deepCopy(request) as unknown as Record<string, unknown>;
  const convert = (record: unknown, field: string) => {
    if (record === null || typeof record !== 'object') return;
    const target = record as Record<string, unknown>;
    const value = target[field];
    if (value === undefined || value === null || value === '') {
      delete target[field];
      return;
    }
    if (value instanceof Date || typeof value === 'number') {
      const ms = new Date(value).getTime();
      if (Number.isFinite(ms)) target[field] = writeDate(ms);
      else delete target[field];
    }
  };
  for (const direction of ['buyTicketOutbound', 'buyTicketInbound']) {
    const departure = copy[direction] as Record<string, unknown> | undefined;
    convert(departure, 'departureDate');
    const segments = departure?.routeSegments;
    if (Array.isArray(segments)) for (const segment of segments) ['departureTime', 'arrivalTime'].forEach((f) => convert(segment, f));
  }
  if (Array.isArray(copy.passengers)) for (const passenger of copy.passengers) convert(passenger, 'birthDay');
  convert(copy.driver, 'birthDay');
  convert(copy.military, 'expire');
  return copy;
}
