// Open checks shared between the devices of a store. The host keeps every open check as a local row and
// as a shared-cache row; these operations make the rows, turn rows that arrive from the shared cache
// (at start-up, pushed over the host's web socket, or settled by the user) back into local rows, and
// merge them with this device's copy. The engine keeps no rows: only the open check, the day's payment
// records and the closed check numbers change.

import { readDocument } from '../base/callingConvention.js';
import { addClosedCheckNo } from '../base/closedCheckNumbers.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, HostInputError } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type CheckLike, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { newCheckPayment, type CheckPayment } from '../pricing/paymentRecords.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';
import {
  cacheCheckRowFromCheck,
  carriedPaymentOf,
  closedCheckRow,
  futureOrderKey,
  isFutureOrderCheck,
  newCacheCheckRow,
  reformPaymentSums,
  type CacheCheckRow,
} from './cacheCheckRow.js';
import { formClosedSale } from './closedSale.js';
import { isOpenSale, mergeCheckCopies, readCheckText, type Check } from './conflictResolution.js';
import { mergeIncomingPaymentRecord, mergePaymentsForUpdate } from './paymentMerging.js';
import { saleListSummary, type SaleListSummary } from './salesLists.js';
import {
  newCheckSyncResult,
  newConflictResolution,
  newRedisConversionResult,
  type CheckSyncResult,
  type ConflictResolution,
  type RedisConversionResult,
} from './syncResults.js';

const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const isEmptyText = (value: unknown): boolean => value === undefined || value === null || value === '';
const asCheck = (check: Check): CheckLike => check as CheckLike;

// ---- reading what the host hands in ----

/** A check text from the host; anything that is no text is no check text. */
function readCheckValue(value: unknown): Check {
  if (typeof value !== 'string') throw new DocumentError('CheckRecord', 'not a text');
  return readCheckText(value);
}

/** A row as handed in: its text, or the record itself. */
function readRow(value: unknown, document: string): Json {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') throw new DocumentError(document, 'not a text');
  return readDocument<Json>(document, value, () => ({}));
}

/** A row with the check of its `data`; a row without data (a closed row) has none. */
interface ReadRow {
  row: Json;
  check: Check | undefined;
}

function readRowWithCheck(value: unknown, document: string): ReadRow {
  const row = readRow(value, document);
  const data = row.data;
  if (isEmptyText(data)) return { row, check: undefined };
  if (typeof data !== 'string') throw new DocumentError(`${document}.data`, 'not a text');
  return { row, check: readCheckText(data, `${document}.data`) };
}

/** The check of a row, given the row's `bID` and `dataVersion` as the shared cache stamped them. */
function stampedCheck(read: ReadRow): Check | undefined {
  if (read.check === undefined) return undefined;
  read.check.bID = wholeNumber(read.row.bID);
  read.check.dataVersion = wholeNumber(read.row.dataVersion);
  return read.check;
}

/**
 * The device's local check texts, found by sale id as `getCheck` finds them: the first text of the
 * sale counts, and a text that cannot be read fails every look-up that would have to read past it.
 */
class LocalChecks {
  private readonly places = new Map<string, number>();
  private readonly checks: (Check | undefined)[] = [];
  private firstFailure: { place: number; error: DocumentError } | undefined;

  constructor(texts: unknown, strict: boolean) {
    listOf(texts).forEach((entry, place) => {
      if (isEmptyText(entry)) {
        this.checks.push(undefined);
        return;
      }
      let check: Check | undefined;
      try {
        check = isRecord(entry) ? entry : readCheckText(typeof entry === 'string' ? entry : '', `local check ${place}`);
      } catch (error) {
        if (!(error instanceof DocumentError) || strict) throw error;
        this.firstFailure ??= { place, error };
      }
      this.checks.push(check);
      const id = check === undefined ? undefined : check.saleUniqueId;
      if (id != null && !this.places.has(textOf(id))) this.places.set(textOf(id), place);
    });
  }

  find(saleUniqueId: unknown): Check | undefined {
    const place = this.places.get(textOf(saleUniqueId));
    if (this.firstFailure !== undefined && this.firstFailure.place < (place ?? Number.POSITIVE_INFINITY)) throw this.firstFailure.error;
    return place === undefined ? undefined : this.checks[place];
  }

  all(): Check[] {
    return this.checks.filter((check): check is Check => check !== undefined);
  }
}

function readClosedCheckData(text: unknown): { rows: unknown[]; closedCheckIDs: string } | undefined {
  if (isEmptyText(text)) return undefined;
  const data = readRow(text, 'ClosedCheckData');
  if (data.data !== undefined && data.data !== null && !Array.isArray(data.data)) throw new DocumentError('ClosedCheckData', 'data is not a list');
  return { rows: listOf(data.data), closedCheckIDs: textOf(data.closedCheckIDs) };
}

// ---- closed ids and numbers ----


/** Whether the closed-ids text lists the sale: "|" and its id stand somewhere in it. */
export function isListedClosed(closedCheckIDs: string, saleUniqueId: unknown): boolean {
  return closedCheckIDs.includes(`|${textOf(saleUniqueId)}`);
}

function addSaleNumbers(engine: Engine, records: Json[]): void {
  // Only closed-sale documents carry a `saleNo`; an open check's number is still in use.
  for (const record of records) addClosedCheckNo(engine, record.saleNo);
}

/** The closed-ids text split at "|"; the `saleNo` of each handed-in closed sale joins the closed numbers. */
export function getClosedCheckIDs(engine: Engine, texts: unknown, closedCheckIDs: unknown): string[] {
  addSaleNumbers(engine, new LocalChecks(texts, true).all());
  return textOf(closedCheckIDs).split('|');
}

// ---- single rows ----

export function getCheckData(engine: Engine, checkText: unknown, isReOpenCheck: unknown = false, isDirty: unknown = false): CacheCheckRow {
  if (isEmptyText(checkText) || checkText === 'null') return newCacheCheckRow(engine);
  const check = readCheckValue(checkText);
  if (isDirty === true) check.isDirty = true;
  const row = cacheCheckRowFromCheck(engine, asCheck(check));
  if (isReOpenCheck === true) row.isReOpenCheck = true;
  return row;
}

/** The local row of a check the shared cache stamped with a new `bID`; the open check takes it too. */
export function updateCheck(engine: Engine, checkText: unknown, bID: unknown): LocalCheckRow | undefined {
  if (isEmptyText(checkText)) return undefined;
  const check = readCheckValue(checkText);
  if (isFutureOrderCheck(asCheck(check))) return undefined;
  const stamp = finiteNumber(bID, 'bID');
  check.bID = stamp;
  if (isOpenSale(engine, check.saleUniqueId)) (openCheck(engine) as CheckLike).bID = stamp;
  return localCheckRowFromCheck(engine, asCheck(check));
}

export function setSqliteDataFromRedisData(engine: Engine, rowText: unknown): RedisConversionResult {
  const answer = newRedisConversionResult();
  if (isEmptyText(rowText)) return answer;
  const read = readRowWithCheck(rowText, 'CacheCheckRow');
  if (read.check === undefined) return answer;
  const check = read.check;
  check.bID = wholeNumber(read.row.bID);
  delete check.checkPayment;
  answer.check = localCheckRowFromCheck(engine, asCheck(check));
  answer.redisData = cacheCheckRowFromCheck(engine, asCheck(check), false);
  answer.isValid = true;
  return answer;
}

// ---- the start-up pull ----

/** `reformCheckData` on a check already read. */
function reformOne(engine: Engine, file: TillFile, locals: LocalChecks, check: Check, bID: number): ConflictResolution {
  const answer = newConflictResolution(engine);
  // Future orders sync through their own pull.
  if (textOf(check.floorId) === futureOrderKey) return answer;
  const carried = carriedPaymentOf(asCheck(check));
  if (carried !== undefined) mergeIncomingPaymentRecord(engine, file, carried);
  const local = locals.find(check.saleUniqueId);
  if (local === undefined) {
    answer.isValid = true;
    answer.sqlLite = localCheckRowFromCheck(engine, asCheck(check));
    answer.redisCheck = null;
    return answer;
  }
  if (wholeNumber(Number(local.bID)) === bID) return answer;
  return mergeCheckCopies(engine, check, bID, local, true, file);
}

export function reformCheckData(engine: Engine, file: unknown, localTexts: unknown, check: unknown, bID: unknown): ConflictResolution {
  const stamp = finiteNumber(bID, 'bID');
  const incoming = isRecord(check) ? (clone(check) as Check) : readCheckValue(check);
  if (!Array.isArray(incoming.seats)) incoming.seats = [];
  return reformOne(engine, tillFileIn(file), new LocalChecks(localTexts, false), incoming, stamp);
}

/** The host's transaction file record, made whole in place, as the payment merges write into it. */
export function tillFileIn(file: unknown): TillFile {
  if (!isRecord(file)) return readTillFile('');
  Object.assign(file, readTillFile(JSON.stringify(file)));
  return file as unknown as TillFile;
}

interface ReformAnswer {
  checks: LocalCheckRow[];
  redis: CacheCheckRow[];
}

/** The pulled rows in order; `prepared` rows were read beforehand and stop the call when unreadable. */
function reformRows(engine: Engine, file: TillFile, locals: LocalChecks, rows: (() => ReadRow)[], skip: Set<string>): ReformAnswer {
  const answer: ReformAnswer = { checks: [], redis: [] };
  for (const readOne of rows) {
    try {
      const check = stampedCheck(readOne());
      if (check === undefined) continue;
      if (skip.has(textOf(check.saleUniqueId))) continue;
      const result = reformOne(engine, file, locals, check, wholeNumber(check.bID));
      if (!result.isValid) continue;
      answer.checks.push(result.sqlLite);
      if (result.redisCheck !== null) answer.redis.push(result.redisCheck);
    } catch (error) {
      // A row that cannot be handled is left out of the pull; the other rows still arrive.
      if (!(error instanceof DocumentError) && !(error instanceof HostInputError)) throw error;
    }
  }
  return answer;
}

const skipSet = (skip: unknown): Set<string> => new Set(listOf(skip).map(textOf));

export function reformCheck(engine: Engine, file: unknown, localTexts: unknown, rows: unknown, skip: unknown = []): ReformAnswer {
  const target = tillFileIn(file);
  const readers = listOf(rows).map((row, place) => () => readRowWithCheck(row, `CacheCheckRow ${place}`));
  return reformRows(engine, target, new LocalChecks(localTexts, false), readers, skipSet(skip));
}

export interface ActiveChecksPull {
  transactionStr: string;
  activeChecks: string;
  consolidatedActiveChecks: SaleListSummary;
  checks: LocalCheckRow[];
  redisChecks: CacheCheckRow[];
  checkCloseIDs: string[];
}

/**
 * The start-up pull. Every text is read before anything changes, so a bad one stops the call with the
 * error naming it and leaves nothing half merged.
 */
export function getActiveChecks(engine: Engine, localTexts: unknown, closedCheckData: unknown, transactionStr: unknown, skip: unknown = []): ActiveChecksPull {
  const data = readClosedCheckData(closedCheckData);
  const rows = data === undefined ? [] : data.rows.map((row, place) => readRowWithCheck(row, `ClosedCheckData.data ${place}`));
  const locals = new LocalChecks(localTexts, true);
  const file = takeTransactionFile(engine, transactionStr);
  const answer: ActiveChecksPull = {
    transactionStr: '',
    activeChecks: '{}',
    consolidatedActiveChecks: saleListSummary(engine, []),
    checks: [],
    redisChecks: [],
    checkCloseIDs: [],
  };
  if (data !== undefined) {
    const reformed = reformRows(engine, file, locals, rows.map((read) => () => read), skipSet(skip));
    answer.checks = reformed.checks;
    answer.redisChecks = reformed.redis;
    addSaleNumbers(engine, locals.all());
    answer.checkCloseIDs = data.closedCheckIDs.split('|');
  }
  answer.transactionStr = answerTransactionFile(engine, file);
  return answer;
}

// ---- pushed rows ----

/** Changed checks pushed while running: the open one is merged, the others taken as they come. */
export function webSocketSync(engine: Engine, _ignored: unknown, rowTexts: unknown, transactionStr: unknown): CheckSyncResult {
  const rows = listOf(rowTexts).map((row, place) => readRowWithCheck(row, `CacheCheckRow ${place}`));
  const file = takeTransactionFile(engine, transactionStr);
  const answer = newCheckSyncResult('');
  for (const read of rows) {
    const check = stampedCheck(read);
    // Closed rows carry no check; they go to webSocketRemoveCheck.
    if (check === undefined) continue;
    if (isOpenSale(engine, check.saleUniqueId)) {
      answer.checks.push(mergeCheckCopies(engine, check, wholeNumber(check.bID), check, false, file).sqlLite);
      continue;
    }
    const carried = carriedPaymentOf(asCheck(check));
    if (carried !== undefined) mergeIncomingPaymentRecord(engine, file, carried);
    reCalculateAmount(engine, check as never);
    answer.checks.push(localCheckRowFromCheck(engine, asCheck(check)));
  }
  answer.transactionStr = answerTransactionFile(engine, file);
  return answer;
}

/** A closed sale pushed while running: the open check of that sale is closed here too. */
export function webSocketRemoveCheck(engine: Engine, rowTexts: unknown): { hasCurrentCheck: boolean; redisCheck: CacheCheckRow | null } {
  const answer: { hasCurrentCheck: boolean; redisCheck: CacheCheckRow | null } = { hasCurrentCheck: false, redisCheck: null };
  // Every row and its document are read before anything closes.
  const closed: { row: Json; document: Json }[] = [];
  listOf(rowTexts).forEach((value, place) => {
    const row = readRow(value, `CacheCheckRow ${place}`);
    if (isEmptyText(row.closedCheck)) return;
    if (typeof row.closedCheck !== 'string') throw new DocumentError(`CacheCheckRow ${place}.closedCheck`, 'not a text');
    closed.push({ row, document: readDocument<Json>(`CacheCheckRow ${place}.closedCheck`, row.closedCheck, () => ({})) });
  });
  for (const { row, document } of closed) {
    const saleUniqueId = textOf(document.saleUniqueId) || textOf(row.checkID);
    const open = openCheck(engine);
    if (open !== undefined && isOpenSale(engine, saleUniqueId)) {
      answer.hasCurrentCheck = true;
      answer.redisCheck = closeAlreadyClosedSale(engine, JSON.stringify(open)).redisData;
    } else {
      addClosedCheckNo(engine, document.saleNo);
    }
  }
  return answer;
}

/** Closes here a check closed on another device: its document, its closed row, its number taken. */
export function closeAlreadyClosedSale(engine: Engine, checkText: unknown): RedisConversionResult {
  const answer = newRedisConversionResult();
  if (isEmptyText(checkText)) return answer;
  const check = readCheckValue(checkText);
  const document = formClosedSale(engine, check.id, check, check.createdBy, check.service);
  const row = closedCheckRow(engine, asCheck(check), document);
  if (isOpenSale(engine, check.saleUniqueId)) engine.state.currentCheck = undefined;
  addClosedCheckNo(engine, document.saleNo);
  answer.isValid = true;
  answer.redisData = row;
  return answer;
}

// ---- conflicts the user settles ----

/** The sale's record, made from the check and joining the day when the engine holds none. */
function saleRecordFor(engine: Engine, check: Check): CheckPayment {
  const held = checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined;
  if (held !== undefined) return held;
  const record = newCheckPayment(engine, check.checkNo, wholeNumber(check.totalSaleAmount), check.saleUniqueId);
  appendCheckPayment(engine, record);
  return record;
}

/** The shared-cache copy's payments join the sale's record; its sums follow. */
function takeCachePayments(engine: Engine, record: CheckPayment, cacheCopy: Check): void {
  mergePaymentsForUpdate(record, carriedPaymentOf(asCheck(cacheCopy)));
  reformPaymentSums(engine, record);
}

function settled(engine: Engine, check: Check): RedisConversionResult {
  const answer = newRedisConversionResult();
  answer.isValid = true;
  answer.check = localCheckRowFromCheck(engine, asCheck(check));
  answer.redisData = cacheCheckRowFromCheck(engine, asCheck(check), false);
  return answer;
}

export function acceptLocal(engine: Engine, localText: unknown, cacheText: unknown = ''): RedisConversionResult {
  if (isEmptyText(localText)) return newRedisConversionResult();
  const local = readCheckValue(localText);
  if (isEmptyText(cacheText)) return settled(engine, local);
  const cacheCopy = readCheckValue(cacheText);
  if (textOf(cacheCopy.saleUniqueId) !== textOf(local.saleUniqueId)) return newRedisConversionResult();
  takeCachePayments(engine, saleRecordFor(engine, local), cacheCopy);
  const open = openCheck(engine);
  if (open !== undefined && isOpenSale(engine, local.saleUniqueId)) reCalculateAmount(engine, open);
  reCalculateAmount(engine, local as never);
  return settled(engine, local);
}

export function acceptServer(engine: Engine, cacheText: unknown): RedisConversionResult {
  if (isEmptyText(cacheText)) return newRedisConversionResult();
  const check = readCheckValue(cacheText);
  takeCachePayments(engine, saleRecordFor(engine, check), check);
  delete check.checkPayment;
  reCalculateAmount(engine, check as never);
  if (isOpenSale(engine, check.saleUniqueId)) engine.state.currentCheck = clone(check) as never;
  return settled(engine, check);
}
