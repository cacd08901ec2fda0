/**
 * Gran Canaria to Tenerife, one way, one adult, no vehicle and no discount: the availability search
 * the tests of the app, the simulator and their contract start from. Dates and language are each
 * test's own (a `Date` in the app, a wire text on the wire).
 */
export const ONE_ADULT_SEARCH = {
  originLocationId: 1,
  originHarbourId: '',
  destinationLocationId: 4,
  destinationHarbourId: '',
  roundTrip: false,
  adults: 1,
  kids: 0,
  infants: 0,
  elderly: 0,
  youths: 0,
  vehicle: null,
  bonusList: null,
};
