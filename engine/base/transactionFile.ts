// The host's document of the day's cash side, and the one way every operation reads and answers it.

import { readDocument } from './callingConvention.js';

type Json = Record<string, unknown>;

export interface CashTipPayment {
  paymentNo: number;
  cashAmount: number;
  tipAmount: number;
  employee: string;
  syncWithCashier: boolean;
  tillId: string;
  reOpenSaleId: string;
}

export function newCashTipPayment(): CashTipPayment {
  return {
    paymentNo: -1,
    cashAmount: 0,
    tipAmount: 0,
    employee: '',
    syncWithCashier: false,
    tillId: '',
    reOpenSaleId: '',
  };
}

export interface SaleCashTips {
  saleUniqueId: string;
  isForFutureOrder: boolean;
  payments: CashTipPayment[];
}

/** The cash and tips of one sale; it always holds at least the first entry. */
export function newSaleCashTips(saleUniqueId = '', first: CashTipPayment = newCashTipPayment()): SaleCashTips {
  return { saleUniqueId, isForFutureOrder: false, payments: [first] };
}

export interface DenominationCount {
  id: string;
  count: number;
  amountStr: string;
  amount: number;
  displayAmount: string;
  totalAmount: number;
  totalAmountStr: string;
  exchangeRate: number;
  multiCurrencyAmount: number;
  multiCurrencyAmountStr: string;
  currencySymbol: string;
  currencyId: string;
  currencyName: string;
}

/** `zeroAmountText` is the money text of zero without a currency symbol (`roundOffFullIntValues(0)`). */
export function newDenominationCount(zeroAmountText: string): DenominationCount {
  return {
    id: '',
    count: 1,
    amountStr: zeroAmountText,
    amount: 0,
    displayAmount: '',
    totalAmount: 0,
    totalAmountStr: zeroAmountText,
    exchangeRate: 0,
    multiCurrencyAmount: 0,
    multiCurrencyAmountStr: '',
    currencySymbol: '',
    currencyId: '',
    currencyName: '',
  };
}

export interface TillBalance {
  amountStr: string;
  amount: number;
  dateCreated: string;
  denominations: DenominationCount[];
}

export function newTillBalance(): TillBalance {
  return { amountStr: '', amount: 0, dateCreated: '', denominations: [] };
}

export interface TransactionFile {
  payments: SaleCashTips[];
  continueSecondCashDrops: Json[];
  /** `Till` records of the pricing layer */
  tills: Json[];
  /** `NonSaleCashTransaction` records of the pricing layer */
  nonSaleCashTransactions: Json[];
  [extra: string]: unknown;
}

export function newTransactionFile(): TransactionFile {
  return { payments: [], continueSecondCashDrops: [], tills: [], nonSaleCashTransactions: [] };
}

/** The lists a whole file has, in the order a partial one gains them. */
const transactionLists = ['tills', 'payments', 'nonSaleCashTransactions', 'continueSecondCashDrops'] as const;

/** Makes a partial file whole in place: each missing or empty-valued list becomes an empty list. */
export function initializeTransactionJSON(file: Json): void {
  for (const list of transactionLists) {
    if (!file[list]) file[list] = [];
  }
}

/**
 * Reads `transactionStr` by the empty-document rule (a new file when the text is empty) and makes it
 * whole. A text that is not a JSON record raises a `DocumentError` naming the document.
 */
export function readTransactionFile(transactionStr: string | null | undefined): TransactionFile {
  const file = readDocument('transactionStr', transactionStr, newTransactionFile);
  initializeTransactionJSON(file);
  return file;
}

const refusal = Symbol('transaction refusal');

/** A refusal: its fields are answered, and the document goes back as it came. */
export interface TransactionRefusal<R> {
  readonly [refusal]: true;
  readonly answer: R;
}

export function refuseTransaction<R extends object>(answer: R): TransactionRefusal<R> {
  return { [refusal]: true, answer };
}

function isRefusal<R>(value: unknown): value is TransactionRefusal<R> {
  return typeof value === 'object' && value !== null && refusal in value;
}

/**
 * The document pattern: read the file, let `work` change its lists, and answer the work's fields
 * together with the changed file as `transactionStr`. When `work` refuses, `transactionStr` is the
 * text as it came and the file's changes are dropped. `read` may check more of the file than its lists.
 */
export function updateTransactionFile<R extends object, F extends object = TransactionFile>(
  transactionStr: string | null | undefined,
  work: (file: F) => R | TransactionRefusal<R>,
  read: (transactionStr: string | null | undefined) => F = readTransactionFile as (text: string | null | undefined) => F,
): R & { transactionStr: string } {
  const file = read(transactionStr);
  const outcome = work(file);
  if (isRefusal<R>(outcome)) return { ...outcome.answer, transactionStr: transactionStr ?? '' };
  return { ...outcome, transactionStr: JSON.stringify(file) };
}
