// The lines of a till count: the store's denominations with the counts of a balance, the value of one
// counted line (a foreign note converted into store currency), the free "Other(s)" line, and the lines
// of a closed till. The counts are written onto the store's denomination records, where they stay
// until they are cleared or the master data is loaded again.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString, getIntValueFromOtherCurrencyString, roundOffFullIntValues, roundOffOtherCurrencyMoney } from '../base/money.js';
import { masterOf } from '../base/stateAccess.js';
import { newDenominationCount, type DenominationCount } from '../base/transactionFile.js';
import { clone } from '../base/utilities.js';
import { currencyData } from './foreignCurrency.js';
import { isRecord, text } from './staffMaster.js';
import { readTillFile, tillById } from './tillFile.js';

type Json = Record<string, unknown>;

/**
 * A refused balance or a till that is not found is answered in this form, with an empty list and
 * the message in errorStr, so callers check isError.
 */
export interface DenominationList {
  isError: boolean;
  errorStr: string;
  denominations: Json[];
}

/**
 * Numbers only: an amount held as text, such as "500", counts as 0.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The store's denomination records by id, in map order; empty entries left out. */
function storeDenominations(engine: Engine): [string, Json][] {
  const map = masterOf(engine).denominations;
  if (!isRecord<Json>(map)) return [];
  // The records are handed out uncopied, which getDenominations and clearDenomination rely on to
  // write counts into the master data. Object.entries puts integer-like ids first in ascending
  // order, so "map order" is insertion order only for ids such as d5.
  return Object.entries(map).filter((entry): entry is [string, Json] => isRecord<Json>(entry[1]) && Object.keys(entry[1]).length > 0);
}

function storeDenomination(engine: Engine, id: unknown): Json | undefined {
  const map = masterOf(engine).denominations;
  const key = text(id);
  // The own-key check keeps inherited names such as "constructor" from passing as denominations.
  // Unlike the listing, this lookup does return an empty record.
  if (!isRecord<Json>(map) || !Object.hasOwn(map, key)) return undefined;
  const found = map[key];
  return isRecord<Json>(found) ? found : undefined;
}

/** The first store payment method of the currency (the empty id is the store currency's). */
function methodOf(engine: Engine, currencyId: unknown): Json | undefined {
  const methods = masterOf(engine).paymentMethods;
  if (!Array.isArray(methods)) return undefined;
  const id = text(currencyId);
  // A method without a currencyId reads as the empty id and so counts as one of the store
  // currency; the first match wins.
  return methods.find((method): method is Json => isRecord<Json>(method) && text(method.currencyId) === id);
}

/** Largest first; equal amounts in the reverse of the order given. */
const largestFirst = <T extends { amount?: unknown }>(list: T[]): T[] =>
  [...list].reverse().sort((a, b) => amountOf(b.amount) - amountOf(a.amount));

function readBalance(balanceText: unknown): Json | undefined {
  // No balance is a normal case and leaves the stored counts as they are; anything else that is
  // not the text of a record throws.
  if (balanceText == null || balanceText === '') return undefined;
  if (typeof balanceText !== 'string') throw new HostInputError('the balance is no text');
  let balance: unknown;
  try {
    balance = JSON.parse(balanceText);
  } catch {
    throw new DocumentError('balance', 'the text does not parse');
  }
  if (!isRecord<Json>(balance)) throw new DocumentError('balance', 'the balance is no record');
  return balance;
}

const linesOf = (balance: Json | undefined): Json[] =>
  balance !== undefined && Array.isArray(balance.denominations) ? balance.denominations.filter((line): line is Json => isRecord<Json>(line)) : [];

/**
 * The fields copied from a balance line onto a denomination; clearDenomination resets the same
 * five, so the two must change together.
 */
const countFields = ['count', 'totalAmount', 'totalAmountStr', 'multiCurrencyAmount', 'multiCurrencyAmountStr'] as const;

/** The store's denominations of a currency with the counts of the balance written onto them. */
export function getDenominations(engine: Engine, currencyId: string = '', balanceText: string = ''): DenominationList {
  let balance: Json | undefined;
  try {
    balance = readBalance(balanceText);
  } catch (error) {
    // The balance is read before any record is touched, so a refused one leaves earlier counts in
    // place. Errors of other kinds go on to the caller.
    if (error instanceof DocumentError || error instanceof HostInputError) return { isError: true, errorStr: error.message, denominations: [] };
    throw error;
  }
  const lines = linesOf(balance);
  const wanted = text(currencyId);
  const method = methodOf(engine, wanted);
  const storeSymbol = currencyOptionsOf(engine).currencySymbol;
  const listed: Json[] = [];
  // Counts are written before the currency filter, so a balance also updates denominations of
  // currencies that are not being listed.
  for (const [id, record] of storeDenominations(engine)) {
    if (record.currencyId == null) record.currencyId = '';
    const counted = lines.find((line) => line.id === id);
    // A denomination the balance does not mention keeps its earlier count. One it does mention
    // takes all five fields, and a field absent from the line becomes undefined.
    if (counted !== undefined) for (const field of countFields) record[field] = counted[field];
    if (text(record.currencyId) === '') record.currencyName = 'Cash';
    if (text(record.currencyId) !== wanted) continue;
    // The payment method's name replaces the "Cash" set above; without a method the record keeps
    // what it has.
    if (method !== undefined) {
      record.currencySymbol = method.currencySymbol;
      record.exchangeRate = method.exchangeRate;
      record.currencyName = method.paymentMethod;
    }
    if (text(record.currencySymbol) === '') record.currencySymbol = storeSymbol;
    listed.push(record);
  }
  return { isError: false, errorStr: '', denominations: clone(largestFirst(listed)) };
}

/** A foreign money text's value in store currency, through the currency's rate. */
function storeValue(engine: Engine, currencyId: string, foreignText: string): number {
  // The conversion gives back a money text, which is read into minor units again; an empty text
  // counts as 0 without being parsed.
  const converted = currencyData(engine, true, currencyId, foreignText).authorizedAmount;
  return converted === '' ? 0 : getIntValueFromCurrencyString(currencyOptionsOf(engine), converted);
}

function fromMethod(line: DenominationCount, method: Json): void {
  // This rate is only shown on the line: storeValue converts by currency id and never reads it. A
  // rate held as text becomes 0 here.
  line.exchangeRate = amountOf(method.exchangeRate);
  line.currencyId = text(method.currencyId);
  line.currencySymbol = text(method.currencySymbol);
  line.currencyName = text(method.paymentMethod);
}

/** One counted line of a denomination, a foreign note valued in store currency. */
export function getDenominationResult(engine: Engine, denominationId: string, count: number, currencyId: string = ''): DenominationCount {
  const options = currencyOptionsOf(engine);
  const fresh = newDenominationCount(roundOffFullIntValues(options, 0));
  const denomination = storeDenomination(engine, denominationId);
  const counted = Number(count);
  // A count such as 2.5 or "abc" gets the fresh line, as an unknown id does, while the text "3" is
  // accepted as 3.
  if (denomination === undefined || !Number.isSafeInteger(counted)) return fresh;
  const face = amountOf(denomination.amount);
  const line: DenominationCount = { ...fresh, id: text(denominationId), count: counted, displayAmount: text(denomination.displayAmount), currencyName: 'Cash', currencyId: '' };
  // The argument alone chooses the branch, not the denomination's own currencyId, so a caller must
  // pass the currency of a foreign note.
  const method = text(currencyId) === '' ? undefined : methodOf(engine, currencyId);
  if (method !== undefined) {
    fromMethod(line, method);
    line.multiCurrencyAmount = face * counted;
    line.multiCurrencyAmountStr = roundOffOtherCurrencyMoney(options, line.multiCurrencyAmount, line.currencySymbol);
    // The whole foreign sum is converted at once instead of multiplying one note's converted
    // value, so rounding is not repeated per note. Three notes of 2000 at rate 2 give 6000, then
    // 3000. The total may therefore differ slightly from amount times count.
    line.totalAmount = storeValue(engine, line.currencyId, line.multiCurrencyAmountStr);
    line.amount = storeValue(engine, line.currencyId, roundOffOtherCurrencyMoney(options, face, line.currencySymbol));
  } else {
    line.amount = face;
    line.currencySymbol = options.currencySymbol;
    line.totalAmount = face * counted;
    line.multiCurrencyAmount = line.totalAmount;
    line.multiCurrencyAmountStr = roundOffFullIntValues(options, line.multiCurrencyAmount);
  }
  line.amountStr = roundOffFullIntValues(options, line.amount);
  line.totalAmountStr = roundOffFullIntValues(options, line.totalAmount);
  return line;
}

/** The free "Other(s)" line of loose amounts; an amount text that reads as no amount is a line of 0. */
export function getOtherValuesDenomination(engine: Engine, amountText: string, currencyId: string = ''): DenominationCount {
  const options = currencyOptionsOf(engine);
  // The empty id is what marks a line as loose when closedLines sorts out a closing balance. With
  // a count of 1, amount and totalAmount are the same figure.
  const line: DenominationCount = { ...newDenominationCount(roundOffFullIntValues(options, 0)), displayAmount: 'Other(s)', id: '', count: 1 };
  const method = text(currencyId) === '' ? undefined : methodOf(engine, currencyId);
  const given = text(amountText);
  try {
    if (method !== undefined) {
      // The currency fields are filled before the text is read, so a line that ends up as 0 still
      // names its currency.
      fromMethod(line, method);
      line.multiCurrencyAmount = given === '' ? 0 : getIntValueFromOtherCurrencyString(options, given, line.currencySymbol);
      line.multiCurrencyAmountStr = roundOffOtherCurrencyMoney(options, line.multiCurrencyAmount, line.currencySymbol);
      line.totalAmount = storeValue(engine, line.currencyId, line.multiCurrencyAmountStr);
    } else {
      line.currencyName = 'Cash';
      line.currencySymbol = options.currencySymbol;
      line.totalAmount = given === '' ? 0 : hostMoneyAmount(options, given, 'amount');
      line.multiCurrencyAmount = line.totalAmount;
      line.multiCurrencyAmountStr = roundOffFullIntValues(options, line.multiCurrencyAmount);
    }
  } catch (error) {
    // Reading can fail after the foreign amount is already set, for instance during conversion, so
    // every amount is put back to 0 to keep the line consistent.
    if (!(error instanceof HostInputError || error instanceof RangeError)) throw error;
    line.totalAmount = 0;
    line.multiCurrencyAmount = 0;
    line.multiCurrencyAmountStr = roundOffFullIntValues(options, 0);
  }
  line.amount = line.totalAmount;
  line.amountStr = roundOffFullIntValues(options, line.amount);
  line.totalAmountStr = roundOffFullIntValues(options, line.totalAmount);
  return line;
}

/** The closing balance's lines of a till, in store map order, and its loose lines; none when there is no such till. */
function closedLines(engine: Engine, transactionStr: unknown, tillId: unknown): { counted: Json[]; loose: Json[] } | undefined {
  let lines: Json[];
  try {
    const till = tillById(readTillFile(transactionStr).tills, tillId);
    if (till === undefined) return undefined;
    // A till without a closing balance yields no lines, which is an empty answer and not an error.
    lines = linesOf(isRecord<Json>(till.closedBalance) ? till.closedBalance : undefined);
  } catch (error) {
    // A till file that cannot be read ends in the same answer as an unknown till.
    if (error instanceof DocumentError) return undefined;
    throw error;
  }
  const storeSymbol = currencyOptionsOf(engine).currencySymbol;
  const counted: Json[] = [];
  // Going through the store's map gives the lines its order. A line whose id the store does not
  // list ends up neither counted nor loose, and of two lines with one id the first is taken.
  for (const [id, record] of storeDenominations(engine)) {
    const line = lines.find((entry) => entry.id === id);
    if (line === undefined) continue;
    counted.push(clone(line));
    if (text(record.currencyId) === '') {
      record.currencyName = 'Cash';
      record.currencySymbol = storeSymbol;
    }
  }
  // A missing or null id reads as empty text, so such a line is loose too.
  return { counted, loose: lines.filter((line) => text(line.id) === '').map((line) => clone(line)) };
}

export function getClosedDenominations(engine: Engine, transactionStr: string, tillId: string, _unused: unknown = undefined): DenominationList {
  const lines = closedLines(engine, transactionStr, tillId);
  if (lines === undefined) return { isError: true, errorStr: 'till not found', denominations: [] };
  // largestFirst reverses its input before sorting, so reversing here first cancels that out:
  // equal amounts stay in store order, with the loose line last. Amounts of 500, 2000, 1000 and a
  // loose 100 come out as 2000, 1000, 500, 100.
  return { isError: false, errorStr: '', denominations: largestFirst([...lines.counted, ...lines.loose.slice(0, 1)].reverse()) };
}

export function getClosedDenominationsValue(engine: Engine, transactionStr: string, tillId: string, _unused: unknown = undefined): Json[] {
  const lines = closedLines(engine, transactionStr, tillId);
  // Nothing is sorted or cut here: all loose lines follow the counted ones, and a till that is not
  // found looks the same as one without lines.
  return lines === undefined ? [] : [...lines.counted, ...lines.loose];
}

/** The counts written onto the store's denominations are reset. */
export function clearDenomination(engine: Engine): void {
  // Denominations of every currency are reset. Empty entries are skipped, so they gain no fields
  // that would make them appear in later listings.
  for (const [, record] of storeDenominations(engine)) {
    record.count = 0;
    record.totalAmount = 0;
    record.totalAmountStr = '0.00';
    record.multiCurrencyAmount = 0;
    record.multiCurrencyAmountStr = '0.00';
  }
}
