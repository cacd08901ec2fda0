/*
 * Turns vehicle and discount codes into catalogue keys and has the injected translator produce the
 * text. The passport test is passed through unchanged from the passenger rules, so callers get it
 * from the same object.
 */
import { isPassport } from '../commons/passengerRules';
import type { Translate } from '../i18n/catalogue';

const VEHICLE_KEYS: Readonly<Record<string, string>> = {
  T: 'BUY.VEHICLE_OPTION2',
  U1: 'BUY.VEHICLE_OPTION3',
  U2: 'BUY.VEHICLE_OPTION4',
  M: 'BUY.VEHICLE_OPTION5',
  B: 'BUY.VEHICLE_OPTION6',
  Z1: 'BUY.VEHICLE_OPTION7',
};

/** Labels of vehicle, discount and document codes; an unknown code has none. */
export function createTravelLabels(deps: { t: Translate }) {
  const { t } = deps;
  return {
    getVehicleDescription(code: string | null | undefined): string | undefined {
      // The own-property test keeps inherited names such as 'toString' from yielding a function as
      // the key; null and '' stop at the first operand.
      const key = code && Object.hasOwn(VEHICLE_KEYS, code) ? VEHICLE_KEYS[code] : undefined;
      return key ? t(key) : undefined;
    },
    getBonusLargeFamilyShortDescription(codes: readonly string[] | null | undefined): string | undefined {
      if (!Array.isArray(codes)) return undefined;
      // G is tested before E, so a list holding both, such as ['R', 'G', 'E'], gets the G label
      // wherever the codes stand.
      if (codes.includes('G')) return t('BUY.BONUS_OPTION4_SHORT');
      if (codes.includes('E')) return t('BUY.BONUS_OPTION5_SHORT');
      return undefined;
    },
    isPassport,
  };
}

export type TravelLabels = ReturnType<typeof createTravelLabels>;
