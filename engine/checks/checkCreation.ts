// Making checks: a check on a table with its seats and numbers, handed back to the host (which keeps
// it in its tables map and opens it), the reopen mode that keeps given ids and issues no numbers,
// and the small look-ups over checks the host hands in.

import { isClosedCheckNo } from '../base/closedCheckNumbers.js';
import { DocumentError } from '../base/documentError.js';
import { HostInputError } from '../base/inputRefusal.js';
import {
  checkRecordFor,
  getCheckOnTable,
  newTableRecord,
  readTablesMap,
  type CheckRecord,
  type TableRecord,
  type TablesMap,
} from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { PhoneOrderStatus, SaleOrigin, ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { mapGet, mapKeys } from '../base/storeMaster.js';
import { looseMatch } from '../base/utilities.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { employeeDisplayName } from '../pricing/staffMaster.js';
import { getCheckNumber } from './checkNumber.js';
import { formSeat } from '../lines/seatForming.js';

type Json = Record<string, unknown>;
const text = (value: unknown): string => (value == null ? '' : String(value));
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Thrown for a guest count that is no whole number of guests. */
export class GuestCountError extends HostInputError {
  constructor(value: unknown) {
    super(`guest count must be a whole number not below 0: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'GuestCountError';
  }
}

export function guestCountOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new GuestCountError(value);
  return count;
}

export function makeTable(id: unknown, service: unknown, name: unknown, floorId: unknown): TableRecord {
  const table = newTableRecord();
  table.id = text(id);
  table.service = text(service);
  table.name = text(name);
  table.floorId = text(floorId) === '' ? 'QSR' : text(floorId);
  return table;
}

const isPhoneOrWeb = (service: string): boolean => service === ServiceType.PHONEORDER || service === ServiceType.WEBORDER;

/** A new check of the table with its seats; the engine's current check is not touched. */
export function createCheck(
  engine: Engine,
  table: Pick<TableRecord, 'id' | 'name' | 'floorId'>,
  idSuffix: unknown,
  service: unknown,
  employeeId: unknown,
  guestCount: unknown,
  reopen = false,
  seatIds: unknown = [],
  reopenOpenerId: unknown = '',
): CheckRecord {
  let guests = guestCountOf(guestCount);
  const serviceType = text(service);
  const check = checkRecordFor(engine, table.id, '', '', '', text(idSuffix));
  const opener = reopen && text(reopenOpenerId) !== '' ? text(reopenOpenerId) : text(employeeId);
  check.service = serviceType;
  check.openByEmpId = opener;
  check.createdBy = opener;
  check.openEmployeeName = employeeDisplayName(engine, opener);
  check.tableName = text(table.name);
  check.floorId = text(table.floorId);
  check.guestCount = guests;
  if (serviceType === ServiceType.BarTab) check.haveShowOrderType = true;

  let ids: string[];
  if (isPhoneOrWeb(serviceType)) {
    check.po_wo_Status = PhoneOrderStatus.NEW;
    guests = 1;
    check.guestCount = 1;
    ids = ['1'];
  } else if (reopen && guests !== 1 && Array.isArray(seatIds) && seatIds.length > 0) {
    ids = seatIds.map((id) => text(id));
  } else {
    ids = Array.from({ length: guests }, (_, i) => String(i + 1));
  }
  for (const id of ids) formSeat(engine, id, check);
  if (text(idSuffix) === '') check.haveShowOrderType = true;
  check.customerName = 'Walkin';
  return check;
}

/** The id of the store's last revenue centre whose node names hold this device's node. */
function revenueCenterOf(engine: Engine): string {
  const centres = masterOf(engine).revenueCenters;
  const node = engine.state.currentNode;
  let found = '';
  for (const id of mapKeys(centres)) {
    const centre = mapGet(centres, id);
    const nodes = Array.isArray(centre?.nodes) ? centre.nodes : [];
    const names = Array.isArray(centre?.nodeNames) ? centre.nodeNames : [];
    if (nodes.length > 0 && names.length > 0 && names.some((name) => looseMatch(name, node))) found = id;
  }
  return found;
}

const hasLines = (check: CheckRecord): boolean =>
  check.seats.some((seat) => Array.isArray(seat.orders) && seat.orders.length > 0);

export interface AddCheckResult {
  isValid: boolean;
  message: string;
  checkId: string;
  activeChecks: string;
  customerName: string;
  autoCloseDay: boolean;
  check: LocalCheckRow | null;
  checkIns: CheckRecord | null;
}

export function addCheckInTable(
  engine: Engine,
  tableId: unknown,
  service: unknown,
  guestCount: unknown,
  employeeId: unknown,
  usedCheckNos: unknown,
  tableName: unknown = '',
  floorId: unknown = '',
  idSuffix: unknown = '',
  reopen = false,
  seatIds: unknown = [],
  reopenOpenerId: unknown = '',
  waitListCustomer: unknown = [],
  roleId: unknown = '',
): AddCheckResult {
  let check: CheckRecord;
  try {
    check = createCheck(engine, makeTable(tableId, service, tableName, floorId), idSuffix, service, employeeId, guestCount, reopen, seatIds, reopenOpenerId);
  } catch (error) {
    if (!(error instanceof GuestCountError)) throw error;
    return { isValid: false, message: error.message, checkId: '', activeChecks: '{}', customerName: '', autoCloseDay: false, check: null, checkIns: null };
  }
  check.roleId = text(roleId);
  check.openEmpRoleId = text(roleId);
  check.checkBusinessDate = engine.state.businessDate;
  if (!reopen) {
    check.revenueCenterID = revenueCenterOf(engine);
    const serviceType = check.service;
    check.haveShowOrderType =
      (serviceType === ServiceType.BarTab || serviceType === ServiceType.PHONEORDER || serviceType === ServiceType.QSR) && !hasLines(check);
    const numbers = getCheckNumber(engine, Array.isArray(usedCheckNos) ? usedCheckNos : []);
    check.checkNo = numbers.checkNumber;
    check.ticketNo = numbers.ticketNo;
    check.saleUniqueId = `${numbers.ticketNo}-${text(idSuffix)}`;
    if (!hasLines(check) && check.saleOpenDate === '') setOpenTime(engine, check);
    if (check.saleOrigin === '') check.saleOrigin = SaleOrigin.store;
  }
  // A new check has no customer of its own; a wait-list guest (the empty default counts as one)
  // names it until opening attaches the customer.
  const guest: Json = isRecord(waitListCustomer) ? waitListCustomer : {};
  if (isRecord(waitListCustomer) || Array.isArray(waitListCustomer)) {
    check.customerName = text(guest.firstName) === '' ? 'Walkin' : text(guest.firstName);
    check.customerPhoneNumber = text(guest.phoneNumber);
  }
  if (guest.id !== undefined && guest.id !== null && guest.id !== '') {
    check.waitListCustomerIns = guest;
    const first = text(guest.firstName);
    const last = text(guest.lastName);
    // A guest without a first name stays "Walkin" rather than a bare initial.
    if (first !== '') check.customerName = last === '' ? first : `${first} ${last.charAt(0)}`;
  }
  return {
    isValid: true,
    message: '',
    checkId: check.saleUniqueId,
    activeChecks: '{}',
    customerName: check.customerName,
    autoCloseDay: false,
    check: localCheckRowFromCheck(engine, check),
    checkIns: check,
  };
}

/** The first of the check texts whose `saleUniqueId` is the id; null when none (or no list). */
export function getCheck(checks: unknown, checkId: unknown): Json | null {
  if (!Array.isArray(checks)) return null;
  for (const entry of checks) {
    if (entry == null || entry === '') continue;
    let check: unknown;
    if (typeof entry === 'string') {
      try {
        check = JSON.parse(entry);
      } catch (error) {
        throw new DocumentError('CheckRecord', (error as Error).message);
      }
    } else {
      check = entry;
    }
    if (isRecord(check) && looseMatch(check.saleUniqueId, checkId) && check.saleUniqueId != null) return check;
  }
  return null;
}

/** The host's tables map, handed in as its text or as the record. */
export function tablesMapOf(activeChecks: unknown): TablesMap {
  if (typeof activeChecks === 'string' || activeChecks == null) return readTablesMap(activeChecks as string | null | undefined);
  if (!isRecord(activeChecks)) throw new DocumentError('activeChecks', 'not a record');
  return activeChecks as TablesMap;
}

/**
 * The ids of other tables' copies of a check that sync found elsewhere: each such copy's payment
 * record is dropped from the day's payments. The map is not changed.
 */
export function removeCheck(engine: Engine, tableKey: unknown, checkId: unknown, activeChecks: unknown): string[] {
  const map = tablesMapOf(activeChecks);
  const id = text(checkId);
  const current = openCheck(engine);
  const found: string[] = [];
  for (const key of mapKeys(map)) {
    if (key === text(tableKey)) continue;
    const table = map[key];
    if (!isRecord(table) || getCheckOnTable(table as TableRecord, id) === undefined) continue;
    if (current !== undefined && looseMatch(current.saleUniqueId, id)) continue;
    const payments = engine.state.checkPayments;
    const index = payments.findIndex((payment) => looseMatch(payment.saleUniqueId, id));
    if (index >= 0) payments.splice(index, 1);
    found.push(id);
  }
  return found;
}

/** False for a number closed today; otherwise whether an open check of the map carries it. */
export function checkDuplicateSaleNo(engine: Engine, checkNo: unknown, activeChecks: unknown): boolean {
  const number = text(checkNo);
  if (isClosedCheckNo(engine, number)) return false;
  const map = tablesMapOf(activeChecks);
  for (const key of mapKeys(map)) {
    const table = map[key];
    if (!isRecord(table) || !isRecord(table.checks)) continue;
    for (const checkKey of Object.keys(table.checks)) {
      const check = (table.checks as Json)[checkKey];
      if (isRecord(check) && text(check.checkNo) === number) return true;
    }
  }
  return false;
}
