// The host's maps of open checks against the shared cache: future orders pulled from it, checks that
// another device closed taken off the map, and the map's checks as sales-list rows.

import { readDocument } from '../base/callingConvention.js';
import { readTablesMap, type TablesMap } from '../base/checkRecords.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';
import { carriedPaymentOf, futureOrderKey } from './cacheCheckRow.js';
import { removeCheck, tablesMapOf } from './checkCreation.js';
import { readCheckText, type Check } from './conflictResolution.js';
import { isListedClosed } from './checkSync.js';
import { mergeIncomingPaymentRecord } from './paymentMerging.js';
import { saleListRowOf, saleListSummary, type SaleListRow, type SaleListSummary } from './salesLists.js';
import { newCheckSyncResult, newFloorSummary, type CheckSyncResult, type FutureOrderEntry } from './syncResults.js';

const isEmptyText = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The checks of the map that are records, table by table, in the map's key order. */
function checksOfMap(map: TablesMap): { tableKey: string; checkKey: string; check: Json }[] {
  const found: { tableKey: string; checkKey: string; check: Json }[] = [];
  for (const tableKey of Object.keys(map)) {
    const table = map[tableKey];
    if (!isRecord(table) || !isRecord(table.checks)) continue;
    for (const checkKey of Object.keys(table.checks)) {
      const check = (table.checks as Json)[checkKey];
      if (isRecord(check)) found.push({ tableKey, checkKey, check });
    }
  }
  return found;
}

/** Checks that the closed-ids text lists become null under their keys; the keys are answered. */
export function closeCheckAndGetActiveChecks(activeChecks: unknown, closedCheckIDs: unknown): string[] {
  const ids = textOf(closedCheckIDs);
  if (ids === '') return [];
  const map = tablesMapOf(activeChecks);
  const removed: string[] = [];
  for (const { tableKey, checkKey, check } of checksOfMap(map)) {
    if (!isListedClosed(ids, check.saleUniqueId)) continue;
    (map[tableKey]!.checks as Json)[checkKey] = null;
    removed.push(checkKey);
  }
  return removed;
}

/** A row of the shared cache read for its check; the text names the row when it cannot be read. */
export function rowCheck(row: unknown, document: string): Check {
  const record = isRecord(row) ? row : readDocument<Json>(document, typeof row === 'string' ? row : '', () => ({}));
  if (typeof record.data !== 'string' || record.data === '') throw new DocumentError(`${document}.data`, 'no check');
  return readCheckText(record.data, `${document}.data`);
}

function futureOrdersOf(engine: Engine, file: TillFile, checks: Check[], map: TablesMap): FutureOrderEntry[] {
  const entries: FutureOrderEntry[] = [];
  for (const check of checks) {
    const carried = carriedPaymentOf(check as never);
    if (carried !== undefined) mergeIncomingPaymentRecord(engine, file, carried);
    entries.push({ checkId: textOf(check.saleUniqueId), ticketNo: textOf(check.ticketNo), checkStr: JSON.stringify(check) });
    removeCheck(engine, futureOrderKey, check.saleUniqueId, map);
  }
  return entries;
}

/** The future orders of the shared cache's rows, their payment records merged into the day's. */
export function reformOpenSalesDataForFuture(engine: Engine, file: unknown, rows: unknown, activeChecks: unknown): FutureOrderEntry[] {
  const target = isRecord(file) ? (Object.assign(file, readTillFile(JSON.stringify(file))) as unknown as TillFile) : readTillFile('');
  const checks = listOf(rows).map((row, place) => rowCheck(row, `CacheCheckRow ${place}`));
  return futureOrdersOf(engine, target, checks, tablesMapOf(activeChecks));
}

/** The future-order pull. Every text is read before anything changes. */
export function reformSaleDataForFutureOrder(engine: Engine, activeChecks: unknown, closedCheckData: unknown, _ignored: unknown, transactionStr: unknown): CheckSyncResult {
  const activeText = textOf(activeChecks);
  const map = readTablesMap(activeText);
  if (isEmptyText(closedCheckData)) {
    const answer = newCheckSyncResult(textOf(transactionStr));
    answer.activeChecks = activeText;
    answer.floorData = newFloorSummary(activeText);
    return answer;
  }
  const data = readDocument<Json>('ClosedCheckData', textOf(closedCheckData), () => ({}));
  if (data.data != null && !Array.isArray(data.data)) throw new DocumentError('ClosedCheckData', 'data is not a list');
  const checks = listOf(data.data).map((row, place) => rowCheck(row, `ClosedCheckData.data ${place}`));
  const file = takeTransactionFile(engine, transactionStr);
  const answer = newCheckSyncResult('');
  answer.floorData = newFloorSummary(JSON.stringify(map));
  answer.futureOrders = futureOrdersOf(engine, file, checks, map);
  answer.deletedCheckIds = closeCheckAndGetActiveChecks(map, data.closedCheckIDs);
  answer.activeChecks = JSON.stringify(map);
  answer.transactionStr = answerTransactionFile(engine, file);
  return answer;
}

/** One sales-list row per check of every table, tables and checks in the map's key order. */
export function formTablesForActiveChecks(engine: Engine, activeChecks: unknown): SaleListRow[] {
  return checksOfMap(tablesMapOf(activeChecks)).map(({ check }) => saleListRowOf(engine, check as never));
}

export function getActiveChecksFromFile(engine: Engine, activeChecks: unknown): { activeChecks: string; consolidatedActiveChecks: SaleListSummary } {
  if (isEmptyText(activeChecks)) return { activeChecks: textOf(activeChecks), consolidatedActiveChecks: saleListSummary(engine, []) };
  const map = tablesMapOf(activeChecks);
  return { activeChecks: JSON.stringify(map), consolidatedActiveChecks: saleListSummary(engine, formTablesForActiveChecks(engine, map) as unknown as Json[]) };
}

export function formActiveChecks(): string {
  return '{}';
}
