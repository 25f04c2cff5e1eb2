// The engine-wide variables: one set per engine instance, reached by every operation through it.
// Record-valued fields are typed loosely here; the modules that own those records narrow them.

import type { CurrencyOptions } from './currencyOptions.js';

type Json = Record<string, unknown>;

/** The fields of a check that the calling-convention helpers read and stamp. */
export interface CheckState extends Json {
  lastAccessDate: string;
  lastAccessHour: number;
  lastAccessMin: number;
  lastUpdateDate: string;
  lastUpdateHour: number;
  lastUpdateMin: number;
  lastUpdateInMillisec: number;
  version: number;
}

export interface EngineState {
  /** the store's master data; the empty master until set-up */
  storeMaster: Json;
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
  currentCheck: CheckState | undefined;
  splitCheck: CheckState | undefined;
  unpostedSales: Json[];
  employeeRoleSelections: Json[];
  employeeClockIns: Json[];
  punchedInEmployees: unknown[];
  employeeGratuities: Json[];
}

export function newEngineState(): EngineState {
  return {
    storeMaster: {},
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
