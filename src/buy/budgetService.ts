import type { DateUtils } from '../commons/dateUtils';
import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import { bodyOf, isRecord } from '../commons/wire';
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
  restClientService: Pick<RestClientService, 'request'>;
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
      return callService<BudgetAnswer>(deps, {
        service: 'budgetService',
        endpoint: 'showBudgetV2',
        body: tripRequestToWire(request, deps.dateUtils.parseDateToString),
        read: (response) => readBudget(bodyOf(response)),
        t: deps.t,
      });
    },
  };
}
