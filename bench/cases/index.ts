// The bench's cases, in the order of the table. A new case is a file here with a `BenchCase`,
// added to this list; `builds` names the extra pages it needs (built with the app's settings).
import type { BenchCase } from '../harness';
import { startupCase } from './startup';
import { userDataCase } from './userData';
import { modalHeapCase } from './modalHeap';
import { departuresCase, myTicketsCase } from './purchaseScreens';
import { firstTapCase, purchaseStepsCase, searchScreenCase } from './steps';

export const CASES: BenchCase[] = [startupCase, firstTapCase, searchScreenCase, purchaseStepsCase, userDataCase, modalHeapCase, departuresCase, myTicketsCase];
