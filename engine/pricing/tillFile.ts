// The transaction file as the till code reads it, the one rule of which till an employee's cash goes
// into, and the guard the till operations answer failures through. Payments (which put their cash in a
// till) and the check life cycle use the same rule.

import { guardTransactionFile } from '../base/callingConvention.js';
import type { CurrencyOptions } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import { TillStatus, TillType } from '../base/enums.js';
import { HostInputError } from '../base/inputRefusal.js';
import { roundOffFullIntValues } from '../base/money.js';
import { readTransactionFile, updateTransactionFile, type SaleCashTips, type TransactionRefusal } from '../base/transactionFile.js';
import { isRecord, sameId } from './staffMaster.js';
import { tillAmountTexts, type NonSaleCashTransaction, type Till, type TillAmount } from './tillRecords.js';

type Json = Record<string, unknown>;

/** The transaction file with its till and non-sale lists typed. */
export interface TillFile {
  payments: SaleCashTips[];
  continueSecondCashDrops: Json[];
  tills: Till[];
  nonSaleCashTransactions: NonSaleCashTransaction[];
  [extra: string]: unknown;
}

const lists = ['tills', 'nonSaleCashTransactions', 'payments', 'continueSecondCashDrops'] as const;
const recordLists = ['tills', 'nonSaleCashTransactions', 'payments'] as const;

/**
 * Reads `transactionStr` by the document pattern (empty: a new file; missing or null lists: empty
 * lists). A text that does not parse, a list that is no list or an entry that is no record raises a
 * `DocumentError` naming the document, so no operation works on half a file.
 */
export function readTillFile(transactionStr: unknown): TillFile {
  const file = readTransactionFile(transactionStr as string | null | undefined);
  for (const list of lists) {
    if (!Array.isArray(file[list])) throw new DocumentError('transactionStr', `${list} is not a list`);
  }
  for (const list of recordLists) {
    if (!(file[list] as unknown[]).every((entry) => isRecord(entry))) {
      throw new DocumentError('transactionStr', `an entry of ${list} is not a record`);
    }
  }
  return file as unknown as TillFile;
}

/** An amount or count of a till of the file; absent counts 0, anything but a whole number is a bad file. */
export function tillFigure(till: Till, field: TillAmount | 'cashDropLimit' | 'version' | 'selectedDrawer'): number {
  const value = (till as unknown as Json)[field];
  if (value == null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DocumentError('transactionStr', `${field} of till ${JSON.stringify(till.tillID)} is not an amount`);
}

/** Sets an amount of a till and its display text. */
export function setTillAmount(options: CurrencyOptions, till: Till, field: TillAmount, value: number): void {
  till[field] = value;
  till[tillAmountTexts[field]] = roundOffFullIntValues(options, value);
}

/** Forms the display texts of the given amounts again (every one by default). */
export function formTillTexts(options: CurrencyOptions, till: Till, fields: readonly TillAmount[] = Object.keys(tillAmountTexts) as TillAmount[]): void {
  for (const field of fields) setTillAmount(options, till, field, tillFigure(till, field));
}

/** The document pattern on a till file: `work` changes it, or refuses and the text goes back as it came. */
export function updateTillFile<R extends object>(
  transactionStr: unknown,
  work: (file: TillFile) => R | TransactionRefusal<R>,
): R & { transactionStr: string } {
  return updateTransactionFile(transactionStr as string, work, readTillFile);
}

/**
 * A question on the file: a malformed file, or host input that cannot be read, answers the
 * operation's refusal instead of an exception.
 */
export function withTillFile<R>(transactionStr: unknown, refusal: (reason: string) => R, work: (file: TillFile) => R): R {
  try {
    return work(readTillFile(transactionStr));
  } catch (error) {
    if (error instanceof DocumentError || error instanceof HostInputError) return refusal(error.message);
    throw error;
  }
}

export const isOpenTill = (till: Till): boolean => till.status === TillStatus.OPEN;

/** An employee may use an open till that is global or that they opened. */
export function isTillUsableBy(till: Till, employee: unknown): boolean {
  return isOpenTill(till) && (till.tillType === TillType.GLOBAL || sameId(till.openBy, employee));
}

/** The first open till of the file, of any device. */
export function firstOpenTill(tills: readonly Till[]): Till | undefined {
  return tills.find(isOpenTill);
}

/**
 * The till an employee's cash goes into: the first open till of the file, when the employee may use
 * it; none otherwise, even when a later till would do.
 */
export function usableFirstOpenTill(tills: readonly Till[], employee: unknown): Till | undefined {
  const till = firstOpenTill(tills);
  return till !== undefined && isTillUsableBy(till, employee) ? till : undefined;
}

/** The tills of one device, by `licenseID`. */
export function deviceTills(tills: readonly Till[], licenseId: unknown): Till[] {
  return tills.filter((till) => sameId(till.licenseID, licenseId));
}

export function tillById(tills: readonly Till[], tillId: unknown): Till | undefined {
  return tills.find((till) => sameId(till.tillID, tillId));
}

export interface MethodInfo {
  method: string;
  arguments: Record<string, unknown>;
}

/** What every till-changing answer starts from. */
export interface GuardedAnswer {
  isError: boolean;
  errorStr: string;
  transactionStr: string;
}

/**
 * Runs a till operation inside the transaction-file guard. Host input that cannot be read answers the
 * operation's refusal (`isValid` false, the message naming the field); any other failure its error
 * form (`isError`, with `errorStr` described when `methodInfo` is given). Both answer the text as it came.
 */
export function guardTillOperation<R extends GuardedAnswer>(
  fresh: () => R,
  transactionStr: string,
  methodInfo: MethodInfo | undefined,
  work: () => R,
): R {
  const outcome = guardTransactionFile(transactionStr, methodInfo, () => {
    try {
      return work();
    } catch (error) {
      const answer = fresh();
      if (!(error instanceof HostInputError) || !('isValid' in answer)) throw error;
      return { ...answer, isValid: false, message: error.message, transactionStr };
    }
  });
  return { ...fresh(), ...outcome };
}

/** The error form of an operation that refuses to touch a closed till. */
export function closedTillError<R extends GuardedAnswer>(fresh: () => R, methodInfo: MethodInfo): R {
  const errorStr = JSON.stringify({ error: 'The till is already closed', methodInfo });
  return { ...fresh(), isError: true, errorStr };
}
