// The records the tills keep in the transaction file: a till and a non-sale cash movement, in the
// field order the host's documents carry, and the amounts of a till with their display texts.

import { CashTransactionType, TillType } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { roundOffFullIntValues } from '../base/money.js';
import { masterOf } from '../base/stateAccess.js';
import { newTillBalance, type TillBalance } from '../base/transactionFile.js';
import { employeeDisplayName, text } from './staffMaster.js';

export interface Till {
  tillID: string;
  openBalance: TillBalance;
  closedBalance: TillBalance;
  startDate: string;
  dateCreated: string;
  lastUpdated: string;
  status: string;
  store: string;
  name: string;
  deviceName: string;
  openBy: string;
  openByName: string;
  amount: number;
  amountStr: string;
  holdBy: string;
  holdByName: string;
  closeBy: string;
  closeByName: string;
  tillType: string;
  version: number;
  paidInAmount: number;
  paidInAmountStr: string;
  paidOutAmount: number;
  paidOutAmountStr: string;
  cashDropAmount: number;
  cashDropAmountStr: string;
  saleCashTransaction: number;
  saleCashTransactionStr: string;
  cashRefund: number;
  cashRefundStr: string;
  reason: string;
  node: string;
  licenseID: string;
  cashDropLimit: number;
  isAutoTill: boolean;
  tipPaidOutAmount: number;
  tipPaidOutAmountStr: string;
  selectedDrawer: number;
}

/** The amounts of a till, each with the field of its display text. */
export const tillAmountTexts = {
  amount: 'amountStr',
  saleCashTransaction: 'saleCashTransactionStr',
  paidInAmount: 'paidInAmountStr',
  paidOutAmount: 'paidOutAmountStr',
  cashDropAmount: 'cashDropAmountStr',
  cashRefund: 'cashRefundStr',
  tipPaidOutAmount: 'tipPaidOutAmountStr',
} as const;

export type TillAmount = keyof typeof tillAmountTexts;

/** What a non-sale movement does to the till's totals, beside moving its cash. */
export const cashTypeTotals: ReadonlyMap<unknown, TillAmount> = new Map<string, TillAmount>([
  [CashTransactionType.paidIn, 'paidInAmount'],
  [CashTransactionType.paidOut, 'paidOutAmount'],
  [CashTransactionType.cashDrop, 'cashDropAmount'],
  [CashTransactionType.refund, 'cashRefund'],
  [CashTransactionType.tipPaidOut, 'tipPaidOutAmount'],
]);

/** "POS1 - 3", or "POS1 - 3(G)" for a global till: the device's node and the till's number in the file. */
export function tillName(node: string, tillNumber: number, tillType: string): string {
  return `${node} - ${tillNumber}${tillType === TillType.GLOBAL ? '(G)' : ''}`;
}

/** A till's number: one more than the tills the file holds, of every device and status. */
export const nextTillNumber = (tills: readonly unknown[]): number => tills.length + 1;

export function newTill(
  engine: Engine,
  tillId: unknown,
  startDate: string,
  openBalance: TillBalance,
  openBy: unknown,
  tillType: unknown,
  deviceName: unknown,
  creationText: unknown,
  tillNumber: number,
  licenseId: unknown,
  selectedDrawer = 0,
): Till {
  const options = currencyOptionsOf(engine);
  const zero = roundOffFullIntValues(options, 0);
  const node = text(engine.state.currentNode);
  const created = text(creationText);
  openBalance.dateCreated = created;
  openBalance.amountStr = roundOffFullIntValues(options, openBalance.amount);
  return {
    tillID: text(tillId),
    openBalance,
    closedBalance: newTillBalance(),
    startDate,
    dateCreated: created,
    lastUpdated: created,
    status: 'OPEN',
    store: text(masterOf(engine).id),
    name: tillName(node, tillNumber, text(tillType)),
    deviceName: text(deviceName),
    openBy: text(openBy),
    openByName: employeeDisplayName(engine, openBy),
    amount: openBalance.amount,
    amountStr: openBalance.amountStr,
    holdBy: '',
    holdByName: '',
    closeBy: '',
    closeByName: '',
    tillType: text(tillType),
    version: 1,
    paidInAmount: 0,
    paidInAmountStr: zero,
    paidOutAmount: 0,
    paidOutAmountStr: zero,
    cashDropAmount: 0,
    cashDropAmountStr: zero,
    saleCashTransaction: 0,
    saleCashTransactionStr: zero,
    cashRefund: 0,
    cashRefundStr: '',
    reason: '',
    node,
    licenseID: text(licenseId),
    cashDropLimit: storeAmount(masterOf(engine).firstCashDropLimit),
    isAutoTill: false,
    tipPaidOutAmount: 0,
    tipPaidOutAmountStr: zero,
    selectedDrawer,
  };
}

export interface NonSaleCashTransaction {
  store: string;
  employee: string;
  cashId: string;
  cashType: string;
  tillID: string;
  reason: string;
  startDate: string;
  transactionDate: string;
  amountStr: string;
  payFor: string;
  node: string;
}

/**
 * One cash movement that is no sale. `amountStr` is the money text of the amount the till moved, so
 * "20.00" handed in without the currency symbol is kept as 20.00, and the till's totals can be
 * rebuilt from the entries.
 */
export function newNonSaleCashTransaction(
  engine: Engine,
  employee: unknown,
  cashType: unknown,
  reason: unknown,
  cashId: unknown,
  amount: number,
  payFor: unknown,
  transactionDate: unknown,
): NonSaleCashTransaction {
  const node = text(engine.state.currentNode);
  return {
    store: text(masterOf(engine).id),
    employee: text(employee),
    cashId: text(cashId),
    cashType: text(cashType),
    tillID: '',
    reason: text(reason),
    startDate: engine.state.businessDate,
    transactionDate: text(transactionDate),
    amountStr: roundOffFullIntValues(currencyOptionsOf(engine), amount),
    payFor: text(payFor),
    node,
  };
}

/** An amount of the store's settings (a limit, an opening balance); anything but a whole number is none. */
export function storeAmount(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}
