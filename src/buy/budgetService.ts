import type { DateUtils } from '../commons/dateUtils';
import { handleDefaultError, type TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import { bodyOf, exchange, isRecord, logOutcome } from '../login/wire';
import type { TripRequest } from './purchaseData';
import { tripRequestToWire } from './tripRequest';

/** The quote: the price in euros (0 makes the payment exempt) and in loyalty points. */
export interface BudgetAnswer {
  amount: number;
  points: number;
}

export interface BudgetService {
  getBudget(request: TripRequest): Promise<Outcome<BudgetAnswer>>;
}

export interface BudgetServiceDeps {
  restClientService: Pick<RestClientService, 'postAnonymous'>;
  dateUtils: Pick<DateUtils, 'parseDateToString'>;
  t: TextLookup;
  log: Log;
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Reads a quote; anything without both prices is not a quote the traveller could pay. */
export function readBudget(body: Record<string, unknown>): BudgetAnswer | undefined {
  const budget = body.budget;
  if (!isRecord(budget) || !isAmount(budget.amount) || !isAmount(budget.points)) return undefined;
  return { amount: budget.amount, points: budget.points };
}

/** `showBudgetV2`: anonymous also for a member, whose identity travels in the request. */
export function createBudgetService(deps: BudgetServiceDeps): BudgetService {
  return {
    async getBudget(request) {
      const body = tripRequestToWire(request, deps.dateUtils.parseDateToString);
      const exchanged = await exchange((ok, fail) => deps.restClientService.postAnonymous('showBudgetV2', body, ok, fail));
      const answer = exchanged.ok ? readBudget(bodyOf(exchanged.response)) : undefined;
      logOutcome(deps.log, 'budgetService', 'showBudgetV2', { ...exchanged, ok: answer !== undefined });
      if (answer) return { kind: 'success', data: answer };
      return { kind: 'error', message: exchanged.ok ? deps.t('UNKNOWN_ERROR') : handleDefaultError(exchanged.response, deps.t) };
    },
  };
}
