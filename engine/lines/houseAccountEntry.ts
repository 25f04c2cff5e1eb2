// A house-account recharge: the record the host hands in, completed by the engine, that stands in
// the seat's and the check's `houseAccounts` beside its "HouseAccount" line.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { hostMoneyAmount } from '../base/inputRefusal.js';
import { optionsOf } from './lineContext.js';

export interface HouseAccountEntry {
  accountNumber: string;
  /** money text */
  amountStr: string;
  employee: string;
  /** the closed-sale line it re-creates, when reopened */
  orderId: string;
  serviceType: string;
  houseAccountRefId: string;
  /** minor units, read from `amountStr` */
  amount: number;
  tableId: string;
  seatId: string;
  /** what else the host's record carries travels with it */
  [extra: string]: unknown;
}

export function newHouseAccountEntry(): HouseAccountEntry {
  return {
    accountNumber: '',
    amountStr: '',
    employee: '',
    orderId: '',
    serviceType: '',
    houseAccountRefId: '',
    amount: 0,
    tableId: '',
    seatId: '',
  };
}

/** The amount of the entry's money text; a text that reads as no number is refused (HostInputError). */
export function houseAccountAmount(engine: Engine, entry: HouseAccountEntry): number {
  return hostMoneyAmount(optionsOf(engine), entry.amountStr, 'amountStr');
}

export function completeHouseAccountEntry(engine: Engine, entry: HouseAccountEntry, check: CheckRecord, seatId: unknown): void {
  entry.serviceType = String(check.service ?? '');
  entry.houseAccountRefId = engine.services.newId();
  entry.amount = houseAccountAmount(engine, entry);
  entry.tableId = String(check.id ?? '');
  entry.seatId = String(seatId ?? '');
}
