// What the floor screen shows: the tables of a floor or of the whole store, a table's status with its
// checks (the expiry rule applied on the way), the floors and their ids in order.

import type { Engine } from '../base/engineInstance.js';
import { DocumentError } from '../base/documentError.js';
import { readDocument } from '../base/callingConvention.js';
import { activeTimeOf } from '../base/localCheckRow.js';
import { isRecord, listOf, recordIn, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapValues, type TableSettings } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import { changeTableToExpiredStatus } from '../lines/lastAccess.js';
import { ServiceType, TableStatus } from '../base/enums.js';
import type { FloorSummary } from './syncResults.js';

export interface FloorAnswer extends FloorSummary {
  Tables: Json[];
  /**
   * Absent in the answer for the whole store; null when the floor is unknown and the store has no
   * settings.
   */
  tableSettings?: TableSettings | null;
}

export interface TableCheckStatus {
  status: string;
  employeeID: string;
  employeeName: string;
  activeTime: string;
  /**
   * At least 1, even for a check without seats.
   */
  guestCount: number;
  checkID: string;
  checkNo: string;
  ticketNo: string;
  customerName: string;
  tableId: string;
  floorId: string;
  tableName: string;
  opened: boolean;
  node: string;
  openIpadName: string;
}

/**
 * One table summed up over its checks. The counts and guests cover all of them, the start and
 * active time belong to the earliest, and ids, node and opened are those of the last check read.
 */
export interface TableDetails {
  status: string;
  employeeName: string;
  activeTime: string;
  guestCount: number;
  /**
   * 0 when no check has a usable start.
   */
  startDayInMilliSec: number;
  checks: TableCheckStatus[];
  /**
   * Checks still ACTIVE after the expiry rule has run; an expired one is counted under expired
   * instead.
   */
  seated: number;
  checkDown: number;
  hold: number;
  expired: number;
  customerName: string;
  tableId: string;
  floorId: string;
  openIpadName: string;
  node: string;
  opened: boolean;
}

/**
 * A function rather than a shared constant, because callers push into Tables and each answer needs
 * arrays of its own.
 */
const newFloorAnswer = (): FloorAnswer => ({
  Tables: [], allChecks: 0, seated: 0, checkDown: 0, hold: 0, expired: 0, multi: 0, holdItems: [], activeChecks: '{}',
});

/** The floor records of the store in the store's order. */
export const floorsOf = (engine: Engine): Json[] => mapValues(masterOf(engine).floors as Record<string, unknown> | undefined).filter(isRecord);

/** A floor's tables as the store lists them: a list, or a map keyed by table id in its order. */
export const tablesOf = (floor: Json): Json[] =>
  (Array.isArray(floor.tables) ? floor.tables : mapValues(isRecord(floor.tables) ? floor.tables : undefined)).filter(isRecord);

/**
 * Turns a table of the master into a blank view: layout fields such as name and tag are kept, and
 * everything about current use is reset.
 */
function tableViewEntry(table: Json, floor: Json): Json {
  // The lines below write on the entry, so it has to be a copy; otherwise they would change the
  // store's master.
  const entry = clone(table);
  entry.status = '';
  // The seats the table has stand in as its guest count, so a table for four shows 4 before any
  // check is looked at.
  entry.guestCount = table.numberOfSeats;
  entry.activeTime = '';
  entry.employeeName = '';
  entry.customerName = '';
  entry.floorId = floor.id;
  entry.opened = false;
  entry.node = '';
  entry.openIpadName = '';
  entry.checks = [];
  return entry;
}

export function getTablesForFloor(engine: Engine, floorId: unknown): FloorAnswer {
  const answer = newFloorAnswer();
  const master = masterOf(engine);
  // The id is looked up as a key of the floors map, while the entries below carry the floor's own
  // id field.
  const floor = recordIn(master.floors, floorId);
  if (floor === undefined) {
    // The store's settings as they are, even when it has none.
    answer.tableSettings = master.tableSettings ?? null;
    return answer;
  }
  answer.Tables = tablesOf(floor).map((table) => tableViewEntry(table, floor));
  // The defaults replace missing settings as a whole. Settings that leave out a field are passed
  // on without it, and the object is the master's own, not a copy.
  answer.tableSettings = isRecord(master.tableSettings)
    ? master.tableSettings
    : { guestCount: true, name: true, employee: true, customer: true, waitTime: true };
  return answer;
}

export function getTablesForStore(engine: Engine): FloorAnswer {
  const answer = newFloorAnswer();
  for (const floor of floorsOf(engine)) {
    for (const table of tablesOf(floor)) {
      // Leaves out counters. Only a literal true counts, so a table without the field is shown.
      if (table.notATable === true) continue;
      const entry = tableViewEntry(table, floor);
      // Tables of several floors share one list, so the name takes the floor's in front: T7 on
      // Terrace becomes Terrace-T7. The plain name moves to tableName.
      entry.name = `${textOf(floor.floorName)}-${textOf(table.name)}`;
      entry.tableName = table.name;
      answer.Tables.push(entry);
    }
  }
  return answer;
}

export function getFloors(engine: Engine): { Floors: Json[] } {
  // Copied, so that a caller may change the answer without touching the master.
  return { Floors: clone(floorsOf(engine)) };
}

export function getFloorIds(engine: Engine): string[] {
  const sequence = (floor: Json): number => {
    const n = Number(floor.sequenceNumber);
    // A missing or unreadable sequence number sorts last. Two such floors subtract to NaN, which
    // the sort treats as equal, so they too keep the store's order.
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  // A stable sort: floors of one sequence number keep the store's order.
  const ids = floorsOf(engine).sort((a, b) => sequence(a) - sequence(b)).map((floor) => textOf(floor.id));
  // The two service keys follow the floors even when the store has none.
  return [...ids, ServiceType.BarTab, ServiceType.PHONEORDER];
}

/** HH:MM since the check started; "00:00" without a start. */
export function findActiveTime(now: Date, check: unknown): string {
  return activeTimeOf(isRecord(check) ? check.startDateInMilliSec : undefined, now.getTime());
}

/** A table handed in as the record (changed in place) or as its JSON text. */
function tableRecordOf(table: unknown): Json {
  // The same object goes back, so the status written later reaches the caller. For JSON text the
  // writes land on the parsed record and are seen only in the details returned.
  if (isRecord(table)) return table;
  if (typeof table !== 'string') throw new DocumentError('TableRecord', 'not a record');
  return readDocument<Json>('TableRecord', table, () => ({}));
}

/**
 * Empty and null are caught first because Number turns both into 0, which would pass for a start
 * in 1970 and win as the earliest.
 */
const startOf = (check: Json): number | undefined => {
  const start = check.startDateInMilliSec;
  const n = start === '' || start == null ? Number.NaN : Number(start);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The real number of seats, possibly 0; the minimum of one guest is applied separately for a
 * check's row and for the table.
 */
const seatCount = (check: Json): number => listOf(check.seats).length;

function checkStatusOf(check: Json, activeTime: string): TableCheckStatus {
  return {
    status: textOf(check.status),
    employeeID: textOf(check.openByEmpId),
    employeeName: textOf(check.openEmployeeName),
    activeTime,
    guestCount: Math.max(1, seatCount(check)),
    checkID: textOf(check.saleUniqueId),
    checkNo: textOf(check.checkNo),
    ticketNo: textOf(check.ticketNo),
    customerName: textOf(check.customerName),
    tableId: textOf(check.id),
    floorId: textOf(check.floorId),
    tableName: textOf(check.tableName),
    opened: check.opened === true,
    node: textOf(check.openByNode),
    openIpadName: textOf(check.openByIpadName),
  };
}

/**
 * Maps a check's status to the counter it raises. Other statuses, the empty one included, raise
 * none.
 */
const countedStatus: Readonly<Record<string, 'seated' | 'checkDown' | 'hold' | 'expired'>> = {
  [TableStatus.ACTIVE]: 'seated',
  [TableStatus.CHECKDOWN]: 'checkDown',
  [TableStatus.ONHOLD]: 'hold',
  [TableStatus.EXPIRED]: 'expired',
};

/**
 * Walks the checks once, applying the expiry rule, adding a row for each and gathering the table's
 * totals. It changes what it is given: checks may turn expired, and the table's status is
 * overwritten at the end.
 */
export function getFullTableDetails(engine: Engine, table: unknown): TableDetails {
  const record = tableRecordOf(table);
  const details: TableDetails = {
    status: '', employeeName: '', activeTime: '', guestCount: 0, startDayInMilliSec: 0, checks: [], seated: 0, checkDown: 0,
    hold: 0, expired: 0, customerName: '', tableId: '', floorId: '', openIpadName: '', node: '', opened: false,
  };
  // Read once, so that the active times of all checks are measured against the same moment.
  const now = engine.services.now();
  const checks = isRecord(record.checks) ? record.checks : {};
  let earliest: number | undefined;
  let first = true;
  for (const key of Object.keys(checks)) {
    const check = checks[key];
    // A null entry is a check taken off the table.
    if (!isRecord(check)) continue;
    // Has to run before the status is read below, since it may change the check in place. With an
    // expiry of 30 minutes, an ACTIVE check open for 40 is then shown and counted as EXPIRED.
    changeTableToExpiredStatus(engine, check);
    const activeTime = findActiveTime(now, check);
    details.guestCount += seatCount(check);
    // These fields are overwritten on every pass, so the last check's values remain. For a table
    // with one check they are simply that check's.
    details.employeeName = textOf(check.openEmployeeName);
    details.status = textOf(check.status);
    details.customerName = textOf(check.customerName);
    details.opened = check.opened === true;
    details.node = textOf(check.openByNode);
    details.openIpadName = textOf(check.openByIpadName);
    details.tableId = textOf(check.id);
    details.floorId = textOf(check.floorId);
    const start = startOf(check);
    // The first check always sets the time, so without a start the table shows 00:00 rather than
    // nothing. A later check takes over if it started earlier or is the first with a start. For
    // checks open 10, 45, 5 and 40 minutes the values move from 10 to 45 and stay there.
    if (first || (start !== undefined && (earliest === undefined || start < earliest))) {
      details.startDayInMilliSec = start ?? 0;
      details.activeTime = activeTime;
      if (start !== undefined) earliest = start;
    }
    first = false;
    details.checks.push(checkStatusOf(check, activeTime));
    // The own-key test keeps a status such as "constructor" from finding an inherited member of
    // the map.
    const counter = Object.hasOwn(countedStatus, details.status) ? countedStatus[details.status] : undefined;
    if (counter !== undefined) details[counter] += 1;
  }
  // Done after the loop, because the counters need each check's own status. No single name or
  // status fits several checks, but node, opened and the ids stay those of the last one.
  if (details.checks.length > 1) {
    details.status = TableStatus.MULTI;
    details.employeeName = '';
    details.customerName = '';
  }
  // Applied to the sum, not per check: seats of 2, 1, 0 and 1 give 4, and a table with no seats or
  // no checks gives 1.
  if (details.guestCount === 0) details.guestCount = 1;
  // Comes last, so that the record receives MULTI where it applies, or an empty status when the
  // table has no checks.
  record.status = details.status;
  return details;
}
