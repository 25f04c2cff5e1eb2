// Opening a check that may be open on another device: the question whether it is (the stored check
// brought up to date from its shared-cache row first), and the take-over for this device.

import { readDocument } from '../base/callingConvention.js';
import { putCheckOnTable, type CheckRecord, type TableRecord, type TablesMap } from '../base/checkRecords.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType, TableStatus } from '../base/enums.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import type { ValidationResult } from '../base/results.js';
import { storeTimingValidMessage } from '../base/storeSetupGetters.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { carriedPaymentOf } from './cacheCheckRow.js';
import { readCheckText } from './conflictResolution.js';
import { checkHasLines } from './leavingCheck.js';
import { orderCheckIn, orderTable, readOrderMap } from './orderCheckReading.js';
import { mergeIncomingPaymentRecord } from './paymentMerging.js';

export interface OpenCheckResult {
  activeChecks: string;
  transactionStr: string;
  isValid: boolean;
  message: string;
  showConfirmBox: boolean;
}

const refused = (message: string, activeChecks: unknown, transactionStr: unknown): OpenCheckResult => ({
  activeChecks: textOf(activeChecks), transactionStr: textOf(transactionStr), isValid: false, message, showConfirmBox: false,
});

/** The table and its stored check, or the refusal that names what is missing. */
function storedCheckIn(map: TablesMap, tableId: unknown, checkId: unknown): { table: TableRecord; check: Json } | string {
  const table = orderTable(map, textOf(tableId));
  if (table === undefined) return 'Table not found';
  const check = orderCheckIn(table, textOf(checkId));
  return check === undefined ? 'Check not found' : { table, check };
}

/** The check a shared-cache row carries; none for an empty text or a row without data. */
function rowCheckOf(rowText: unknown): { check: Json; lastUpdated: number } | undefined {
  if (rowText === undefined || rowText === null || rowText === '') return undefined;
  if (typeof rowText !== 'string' && !isRecord(rowText)) throw new DocumentError('CacheCheckRow', 'not a text');
  const row = isRecord(rowText) ? rowText : readDocument<Json>('CacheCheckRow', rowText as string, () => ({}));
  const data = row.data;
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data !== 'string') throw new DocumentError('CacheCheckRow.data', 'not a text');
  const text = textOf(row.lastUpdated);
  const check = readCheckText(data, 'CacheCheckRow.data');
  // The check carries the version the shared cache stamped on its row, as every row read for sync does.
  check.bID = wholeNumber(row.bID);
  check.dataVersion = wholeNumber(row.dataVersion);
  return { check, lastUpdated: text === '' ? Number.NaN : Number(text) };
}

const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const millis = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(textOf(value) || 0));

/**
 * Whether the check is open on another device (`isValid` true: the host asks before taking it over).
 * Every text is read before anything changes.
 */
export function openCheckInTableWithValidation(
  engine: Engine,
  activeChecks: unknown,
  transactionStr: unknown,
  tableId: unknown,
  checkId: unknown,
  _unused1: unknown = undefined,
  _unused2: unknown = undefined,
  cacheRow: unknown = '',
): OpenCheckResult {
  const map = readOrderMap(activeChecks);
  const incoming = rowCheckOf(cacheRow);
  const found = storedCheckIn(map, tableId, checkId);
  if (typeof found === 'string') return refused(found, activeChecks, transactionStr);
  const file = takeTransactionFile(engine, transactionStr);
  const stored = found.check;
  // Only a newer copy of the same sale replaces the stored check; a row of another sale is not this check's.
  const replaced = incoming !== undefined
    && textOf(incoming.check.saleUniqueId) === textOf(stored.saleUniqueId)
    && millis(stored.lastUpdateInMillisec) <= incoming.lastUpdated;
  // The row's payment record is merged before any totals run: the totals of a sale the engine holds no
  // record of make one, stamped now, and that newer empty record would turn the row's record away.
  const check = replaced ? incoming.check : clone(stored);
  if (!Array.isArray(check.seats)) check.seats = [];
  const carried = replaced ? carriedPaymentOf(check) : undefined;
  if (carried !== undefined) mergeIncomingPaymentRecord(engine, file, carried);
  reCalculateAmount(engine, check as never);
  putCheckOnTable(found.table, textOf(checkId), check as unknown as CheckRecord);
  return {
    activeChecks: JSON.stringify(map),
    transactionStr: answerTransactionFile(engine, file),
    isValid: check.opened === true && textOf(check.openByNode) !== (engine.state.currentNode ?? ''),
    message: '',
    showConfirmBox: false,
  };
}

/** Takes the check over for this device: the stored record itself becomes the check being edited. */
export function openConfirmationForCheck(
  engine: Engine,
  activeChecks: unknown,
  tableId: unknown,
  checkId: unknown,
  _unused1: unknown = undefined,
  deviceName: unknown = '',
  _unused2: unknown = undefined,
): OpenCheckResult {
  const map = readOrderMap(activeChecks);
  const found = storedCheckIn(map, tableId, checkId);
  if (typeof found === 'string') return refused(found, activeChecks, '');
  const { table, check } = found;
  if (!Array.isArray(check.seats)) check.seats = [];
  check.opened = true;
  check.tableName = table.name;
  check.openByNode = engine.state.currentNode ?? '';
  check.openByIpadName = textOf(deviceName) === '' ? engine.state.iPadName : textOf(deviceName);
  // The stamp covers the last access as well.
  changeLastAccessInfoOfTable(engine, check as never);
  check.version = (typeof check.version === 'number' && Number.isFinite(check.version) ? check.version : 0) + 1;
  if (textOf(check.status) === '') check.status = TableStatus.ACTIVE;
  if (!checkHasLines(check) && textOf(check.saleOpenDate) === '') setOpenTime(engine, check as unknown as CheckRecord);
  if (textOf(check.service) === '') check.service = ServiceType.QSR;
  check.floorId = table.floorId;
  engine.state.currentCheck = check as unknown as CheckRecord;
  return { activeChecks: JSON.stringify(map), transactionStr: '', isValid: true, message: '', showConfirmBox: false };
}

export function canOpenTable(): ValidationResult {
  return storeTimingValidMessage();
}
