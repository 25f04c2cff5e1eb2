// The engine-wide variables: one set per engine instance, reached by every operation through it.
// The current check and the master data are read through the accessors of stateAccess.ts.

import type { CheckRecord } from './checkRecords.js';
import type { CurrencyOptions } from './currencyOptions.js';
import { newStoreMaster, type StoreMaster } from './storeMaster.js';

type Json = Record<string, unknown>;

export interface EngineState {
  /** the store's master data; the empty master record until set-up */
  storeMaster: StoreMaster;
  /** none until the first set-up */
  currentCurrencyOptions: CurrencyOptions | undefined;
  currentNode: string | undefined;
  ticketNoPrefix: string | undefined;
  iPadName: string;
  applicationVersion: string;
  /** DD-Mon-YYYY */
  businessDate: string;
  checkCounterNumber: number;
  futurOrderCheckCounter: number;
  closedCheckNos: string[];
  checkPayments: Json[];
  quickBarService: boolean;
  resetCheckNumber: boolean;
  /** the check open for editing, or none */
  currentCheck: CheckRecord | undefined;
  splitCheck: CheckRecord | undefined;
  unpostedSales: Json[];
  employeeRoleSelections: Json[];
  employeeClockIns: Json[];
  punchedInEmployees: unknown[];
  employeeGratuities: Json[];
}

export function newEngineState(): EngineState {
  return {
    storeMaster: newStoreMaster(),
    currentCurrencyOptions: undefined,
    currentNode: undefined,
    ticketNoPrefix: undefined,
    iPadName: '',
    applicationVersion: '',
    businessDate: '',
    checkCounterNumber: 0,
    futurOrderCheckCounter: 0,
    closedCheckNos: [],
    checkPayments: [],
    quickBarService: false,
    resetCheckNumber: false,
    currentCheck: undefined,
    splitCheck: undefined,
    unpostedSales: [],
    employeeRoleSelections: [],
    employeeClockIns: [],
    punchedInEmployees: [],
    employeeGratuities: [],
  };
}
