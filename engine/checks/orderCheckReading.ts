// Reading the order checks and maps the host hands to the phone, web and to-go operations: an empty
// check is no check, a text that is no check record is a bad document, and a map's pseudo-tables and
// checks are found by own key only, null entries skipped.

import { readDocument } from '../base/callingConvention.js';
import { getTable, readTablesMap, type TableRecord, type TablesMap } from '../base/checkRecords.js';
import { DocumentError } from '../base/documentError.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';

/** A check handed in as its JSON text (or as the record, copied); none for an empty text or "null". */
export function readOrderCheck(value: unknown): Json | undefined {
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  if (isRecord(value)) return clone(value);
  if (typeof value !== 'string') throw new DocumentError('CheckRecord', 'not a text');
  const check = readDocument<Json>('CheckRecord', value, () => ({}));
  if (!Array.isArray(check.seats)) check.seats = [];
  return check;
}

/** The host's map of order checks; an empty text is the empty map, any other text must parse. */
export function readOrderMap(value: unknown): TablesMap {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new DocumentError('activeChecks', 'not a text');
  return readTablesMap(value);
}

/** The pseudo-table of that key when it is a table record. */
export function orderTable(map: TablesMap, key: string): TableRecord | undefined {
  const table = getTable(map, key);
  return isRecord(table) ? table : undefined;
}

/** The table's check of that sale id, by own key; a null or non-record entry is none. */
export function orderCheckIn(table: TableRecord, saleUniqueId: unknown): Json | undefined {
  const id = typeof saleUniqueId === 'string' ? saleUniqueId : String(saleUniqueId ?? '');
  const checks = table.checks as Record<string, unknown>;
  const check = Object.hasOwn(checks, id) ? checks[id] : undefined;
  return isRecord(check) ? check : undefined;
}

/** The table's checks in their order, null entries skipped. */
export function orderChecksOf(table: TableRecord): Json[] {
  const checks = table.checks as Record<string, unknown>;
  return Object.keys(checks).map((id) => checks[id]).filter(isRecord);
}
