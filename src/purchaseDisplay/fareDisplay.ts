import type { AppDataRepository } from '../appData/appDataRepository';
import type { Id } from '../appData/appDataRecord';
import { idKey, sameId } from '../appData/sameId';
import type { Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';

/** A fare as a departure or a ticket carries it: the final fare and the commercial one it was sold as. */
export interface FareRecord {
  fareId?: string | null;
  commercialFareId?: string | null;
}

export interface FareDisplayDeps {
  appDataRepository: Pick<AppDataRepository, 'findFare'>;
  ui: Pick<Ui, 'alert'>;
  t: Translate;
}

type FareId = Id | null | undefined;

const isEmpty = (id: FareId): boolean => idKey(id) === '';

/** "WEB (SUPERMINI)": the commercial name with the final fare behind it, or one of them when they agree. */
function combinedName(finalFareId: FareId, commercialFareId: FareId): string {
  if (isEmpty(commercialFareId) || sameId(finalFareId, commercialFareId)) return idKey(finalFareId);
  return `${idKey(commercialFareId)} (${idKey(finalFareId)})`;
}

/** Fare names and fare condition pop-ups, read from the reference data of the language in use. */
export function createFareDisplay(deps: FareDisplayDeps) {
  const { appDataRepository, ui, t } = deps;
  const base = () => t('FARE.BASE');

  function showFareDescription(fareKey: FareId, isCommercial: boolean): void {
    const fare = isEmpty(fareKey) ? undefined : appDataRepository.findFare(idKey(fareKey), isCommercial);
    const conditions = fare ? `${fare.description ?? ''}${fare.restrictions ?? ''}` : '';
    void ui.alert({
      title: idKey(fareKey),
      body: conditions !== '' ? conditions : t('FARE.EMPTY_CONDITION_MESSAGE'),
      buttonText: t('OK'),
    });
  }

  const findFinalFare = (finalFareId: FareId) => (isEmpty(finalFareId) ? undefined : appDataRepository.findFare(idKey(finalFareId), false));

  return {
    getFinalFareKey(fare: FareRecord): string {
      return isEmpty(fare.fareId) ? base() : combinedName(fare.fareId, fare.commercialFareId);
    },
    getCommercialFareByFinalFareId(finalFareId: FareId): string {
      if (isEmpty(finalFareId)) return base();
      return combinedName(finalFareId, findFinalFare(finalFareId)?.idComercial);
    },
    getFareCss(fareId: FareId, accommodationId: FareId): 'fare-gold' | 'fare-base' | 'fare' {
      if (idKey(accommodationId) === 'O') return 'fare-gold';
      return isEmpty(fareId) ? 'fare-base' : 'fare';
    },
    showCommercialFareDescripcion(commercialFareId: FareId): void {
      showFareDescription(commercialFareId, true);
    },
    /** Exactly one pop-up: the commercial fare's conditions when the final fare names one. */
    showCommercialFareDescriptionByFinalFareId(finalFareId: FareId): void {
      const commercialFareId = findFinalFare(finalFareId)?.idComercial;
      if (isEmpty(commercialFareId)) showFareDescription(finalFareId, false);
      else showFareDescription(commercialFareId, true);
    },
  };
}

export type FareDisplay = ReturnType<typeof createFareDisplay>;
