// Opening, holding and closing tills in the host's transaction file, the tills the server sends, and
// the recalculation of a till's totals from the file's cash entries.

import { readDocument } from '../base/callingConvention.js';
import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { TillStatus, TillType } from '../base/enums.js';
import { HostInputError } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString, roundOffFullIntValues } from '../base/money.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { newDenominationCount, newTillBalance, refuseTransaction, type TillBalance } from '../base/transactionFile.js';
import { employeeDisplayName, isRecord, sameId, text } from './staffMaster.js';
import {
  closedTillError,
  deviceTills,
  formTillTexts,
  guardTillOperation,
  isOpenTill,
  tillById,
  tillFigure,
  updateTillFile,
  type MethodInfo,
  type TillFile,
} from './tillFile.js';
import { cashTypeTotals, newTill, nextTillNumber, storeAmount, type Till } from './tillRecords.js';

type Json = Record<string, unknown>;

export interface TillResult {
  isError: boolean;
  errorStr: string;
  isValid: boolean;
  /** the till, or an empty record */
  till: Till | Json;
  message: string;
  transactionStr: string;
}

export const newTillResult = (): TillResult => ({ isError: false, errorStr: '', isValid: false, till: {}, message: '', transactionStr: '' });

const refusal = (message: string) => refuseTransaction({ ...newTillResult(), message });
const done = (till: Till): TillResult => ({ ...newTillResult(), isValid: true, till });

/** A counted balance handed in as text (empty: an empty balance); its amount must be whole minor units. */
function readTillBalance(balanceText: unknown): TillBalance {
  const balance = readDocument('TillBalance', balanceText as string, newTillBalance);
  if (typeof balance.amount !== 'number' || !Number.isSafeInteger(balance.amount)) {
    throw new DocumentError('TillBalance', 'amount is not a whole number of minor units');
  }
  if (!Array.isArray(balance.denominations)) throw new DocumentError('TillBalance', 'denominations is not a list');
  return balance;
}

/** The cash drawer the host numbers; none given is drawer 0. */
function drawerNumber(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new HostInputError(`selectedDrawer is not a drawer number: ${JSON.stringify(value) ?? String(value)}`);
}

export function openTill(
  engine: Engine,
  transactionStr: string,
  tillId: unknown,
  employee: unknown,
  tillTenderStr: unknown,
  tillType: unknown,
  deviceName: unknown,
  creationText: unknown,
  licenseId: unknown,
  selectedDrawer?: unknown,
): TillResult {
  const methodInfo: MethodInfo = {
    method: 'openTill',
    arguments: { transactionStr, tillId, employee, tillTenderStr, tillType, deviceName, licenseId },
  };
  return guardTillOperation(newTillResult, transactionStr, methodInfo, () =>
    updateTillFile(transactionStr, (file) => {
      if (file.tills.some((till) => isOpenTill(till) && sameId(till.openBy, employee))) return refusal('You already have an active till');
      const drawer = drawerNumber(selectedDrawer);
      const balance = readTillBalance(tillTenderStr);
      const tillNumber = nextTillNumber(file.tills);
      const till = newTill(engine, tillId, engine.state.businessDate, balance, employee, tillType, deviceName, creationText, tillNumber, licenseId, drawer);
      file.tills.push(till);
      return done(till);
    }),
  );
}

/**
 * Holding or closing a closed till would overwrite what was counted at its close: it answers the
 * error form and the file stays as it came.
 */
function refuseClosed(till: Till, methodInfo: MethodInfo) {
  return till.status === TillStatus.CLOSED ? refuseTransaction(closedTillError(newTillResult, methodInfo)) : undefined;
}

/**
 * A device holds at most one till, two with dual cash: a device already holding that many, or more,
 * may hold no further till.
 *
 * Host contract: the privilege to hold a till is not checked here; the host checks it first.
 */
export function holdTill(
  engine: Engine,
  transactionStr: string,
  tillId: unknown,
  employee: unknown,
  dateText: unknown,
  licenseId: unknown,
  dualCash: unknown = false,
): TillResult {
  return guardTillOperation(newTillResult, transactionStr, undefined, () =>
    updateTillFile(transactionStr, (file) => {
      const till = tillById(file.tills, tillId);
      if (till === undefined) return refusal('Till not found');
      const closed = refuseClosed(till, {
        method: 'holdTill',
        arguments: { transactionStr, tillId, employee, dateCreated: dateText, licenseId, isDualCash: dualCash },
      });
      if (closed !== undefined) return closed;
      const held = deviceTills(file.tills, licenseId).filter((entry) => entry.status === TillStatus.HOLD).length;
      if (held >= (dualCash === true ? 2 : 1)) return refusal('You already have held till');
      const version = tillFigure(till, 'version');
      till.status = TillStatus.HOLD;
      till.lastUpdated = text(dateText);
      till.holdBy = text(employee);
      till.holdByName = employeeDisplayName(engine, employee);
      till.version = version + 1;
      return done(till);
    }),
  );
}

/** Host contract: the privilege to close a till is not checked here; the host checks it first. */
export function closeTill(
  engine: Engine,
  transactionStr: string,
  tillId: unknown,
  closedTillTenderStr: unknown,
  employee: unknown,
  dateText: unknown,
  reason: unknown,
): TillResult {
  return guardTillOperation(newTillResult, transactionStr, undefined, () =>
    updateTillFile(transactionStr, (file) => {
      const till = tillById(file.tills, tillId);
      if (till === undefined) return refusal('Till not found');
      const closed = refuseClosed(till, {
        method: 'closeTill',
        arguments: { transactionStr, tillId, closedTillTenderStr, employee, dateCreated: dateText, reason },
      });
      if (closed !== undefined) return closed;
      const balance = readTillBalance(closedTillTenderStr);
      balance.amountStr = roundOffFullIntValues(currencyOptionsOf(engine), balance.amount);
      balance.dateCreated = text(dateText);
      const version = tillFigure(till, 'version');
      till.reason = text(reason);
      till.status = TillStatus.CLOSED;
      till.closedBalance = balance;
      till.lastUpdated = text(dateText);
      till.closeBy = text(employee);
      till.closeByName = employeeDisplayName(engine, employee);
      till.version = version + 1;
      return done(till);
    }),
  );
}

export interface ServerTillsAnswer {
  isError: boolean;
  errorStr: string;
  transactionStr: string;
}

const newServerTillsAnswer = (): ServerTillsAnswer => ({ isError: false, errorStr: '', transactionStr: '' });

/** The server's tills of this device replace the file's tills of the same id, or join the file. */
export function getAndUpdateTillsFromServer(engine: Engine, transactionStr: string, serverTillsText: unknown, licenseId: unknown): ServerTillsAnswer {
  return guardTillOperation(newServerTillsAnswer, transactionStr, undefined, () =>
    updateTillFile(transactionStr, (file) => {
      const server = readDocument('tills', serverTillsText as string, () => ({ tills: [] as unknown }));
      const tills = server.tills ?? [];
      if (!Array.isArray(tills) || !tills.every((till) => isRecord(till))) throw new DocumentError('tills', 'tills is not a list of records');
      for (const till of tills as Till[]) {
        if (!sameId(till.licenseID, licenseId)) continue;
        recalculateTill(engine, file, till);
        const index = file.tills.findIndex((entry) => sameId(entry.tillID, till.tillID));
        if (index >= 0) file.tills[index] = till;
        else file.tills.push(till);
      }
      return newServerTillsAnswer();
    }),
  );
}

/** A whole amount of a record handed in; absent counts 0. */
function wholeAmount(record: Json, field: string, document: string): number {
  const value = record[field];
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DocumentError(document, `${field} is not an amount`);
}

export function initializeTillDenominations(engine: Engine, denominations: unknown): void {
  if (!Array.isArray(denominations)) return;
  const options = currencyOptionsOf(engine);
  for (const line of denominations) {
    if (!isRecord<Json>(line)) continue;
    line.amountStr = roundOffFullIntValues(options, wholeAmount(line, 'amount', 'DenominationCount'));
    line.totalAmountStr = roundOffFullIntValues(options, wholeAmount(line, 'totalAmount', 'DenominationCount'));
  }
}

/** The display texts of a till's opening and closing balances and of their counted lines. */
export function initializeTillFromServer(engine: Engine, till: unknown): void {
  if (!isRecord<Json>(till)) return;
  const options = currencyOptionsOf(engine);
  for (const field of ['openBalance', 'closedBalance']) {
    const balance = till[field];
    if (!isRecord<Json>(balance)) continue;
    balance.amountStr = roundOffFullIntValues(options, wholeAmount(balance, 'amount', 'TillBalance'));
    initializeTillDenominations(engine, balance.denominations);
  }
}

/** The cash sales put into the till, less those of reopened sales (their cash was counted once already). */
function saleCashOf(file: Partial<TillFile>, till: Till): number {
  let cash = 0;
  for (const group of Array.isArray(file.payments) ? file.payments : []) {
    if (!isRecord<Json>(group) || !Array.isArray(group.payments)) continue;
    for (const payment of group.payments as unknown[]) {
      if (!isRecord<Json>(payment) || !sameId(payment.tillId, till.tillID)) continue;
      if (payment.reOpenSaleId != null && payment.reOpenSaleId !== '') continue;
      cash += wholeAmount(payment, 'cashAmount', 'transactionStr');
    }
  }
  return cash;
}

/**
 * A till as the server sends it, made whole for this device: its people's names in the one display
 * form, its balances' texts, the file's sale cash added to its own, and every display text again.
 */
export function recalculateTill(engine: Engine, file: unknown, till: unknown): void {
  if (!isRecord<Partial<TillFile>>(file) || !isRecord<Till>(till)) return;
  const options = currencyOptionsOf(engine);
  till.openByName = employeeDisplayName(engine, till.openBy);
  till.holdByName = employeeDisplayName(engine, till.holdBy);
  till.closeByName = employeeDisplayName(engine, till.closeBy);
  initializeTillFromServer(engine, till);
  till.saleCashTransaction = tillFigure(till, 'saleCashTransaction') + saleCashOf(file, till);
  formTillTexts(options, till);
}

/** The pay-in, pay-out, drop and refund totals rebuilt from the till's non-sale entries; tip pay-outs and texts stay. */
export function recalculateTillOfNonSaleCashTransactions(engine: Engine, file: unknown, till: unknown): void {
  if (!isRecord<Partial<TillFile>>(file) || !isRecord<Till>(till)) return;
  const options = currencyOptionsOf(engine);
  const totals = { paidInAmount: 0, paidOutAmount: 0, cashDropAmount: 0, cashRefund: 0 } as Record<string, number>;
  for (const entry of Array.isArray(file.nonSaleCashTransactions) ? file.nonSaleCashTransactions : []) {
    if (!isRecord<Json>(entry) || !sameId(entry.tillID, till.tillID)) continue;
    const field = cashTypeTotals.get(entry.cashType);
    if (field === undefined || !Object.hasOwn(totals, field)) continue;
    totals[field] += entryAmount(options, entry);
  }
  Object.assign(till, totals);
}

function entryAmount(options: CurrencyOptions, entry: Json): number {
  try {
    return getIntValueFromCurrencyString(options, text(entry.amountStr));
  } catch (error) {
    if (error instanceof RangeError) throw new DocumentError('transactionStr', 'amountStr of a non-sale entry is not a money text');
    throw error;
  }
}

/** A balance of one "Other(s)" line holding the whole amount. */
export function setTillDenominations(engine: Engine, balance: unknown, amount: unknown): TillBalance {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
    throw new HostInputError(`amount is not a whole number of minor units: ${JSON.stringify(amount) ?? String(amount)}`);
  }
  const options = currencyOptionsOf(engine);
  const record = (isRecord<TillBalance>(balance) ? balance : newTillBalance()) as TillBalance;
  if (!Array.isArray(record.denominations)) record.denominations = [];
  const amountStr = roundOffFullIntValues(options, amount);
  record.amount = amount;
  record.amountStr = amountStr;
  const line = newDenominationCount(roundOffFullIntValues(options, 0));
  line.displayAmount = 'Other(s)';
  line.amount = amount;
  line.amountStr = amountStr;
  line.totalAmount = amount;
  line.totalAmountStr = amountStr;
  record.denominations.push(line);
  return record;
}

/** The new till, or none (an empty record) while the device has an open till. */
export type AutoGlobalTill = { isValid: true; till: Till } | { isValid: false; till: Record<string, never> };

/**
 * The global till a device's first cash opens when the store asks for it, with the store's opening
 * balance; none while the device has an open till. The caller appends it. Nothing when the store
 * does not open tills by itself.
 */
export function autoGlobalTill(
  engine: Engine,
  file: unknown,
  tillId: unknown,
  employee: unknown,
  deviceName: unknown,
  creationText: unknown,
  licenseId: unknown,
): AutoGlobalTill | Nothing {
  const master = masterOf(engine);
  if (master.openAutoGlobalTill !== true) return nothing;
  const tills: unknown[] = isRecord<Json>(file) && Array.isArray(file.tills) ? file.tills : [];
  const balance = setTillDenominations(engine, newTillBalance(), storeAmount(master.enterOpeningBalance));
  if (tills.some((till) => isRecord<Till>(till) && isOpenTill(till) && sameId(till.licenseID, licenseId))) return { isValid: false, till: {} };
  const till = newTill(engine, tillId, engine.state.businessDate, balance, employee, TillType.GLOBAL, deviceName, creationText, nextTillNumber(tills), licenseId);
  return { isValid: true, till };
}
