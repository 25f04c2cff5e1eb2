// Moving work between the host's stored checks: chosen lines into another check, a whole check to
// another table or to another employee. The checks come in as texts and leave as the rows the host
// stores and shares; the engine's current check is used only while a line transfer re-prices.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { TableStatus } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import type { Order } from '../lines/order.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import { applyQuantityBasedTax, reCalculateOrder } from '../lines/reCalculateOrder.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { updateClockInsWithOfflineFile } from '../pricing/clockIns.js';
import { runPricingSteps, totalBelowPaid } from '../pricing/recalculationChain.js';
import { employeeById, employeeDisplayName, rolesOf, sameId } from '../pricing/staffMaster.js';
import { cacheCheckRowFromCheck, newCacheCheckRow, releaseCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { makeTable } from './checkCreation.js';
import { checkFromText, keepEngineState, listFromHost } from './checkTexts.js';
import { takeLineNumber } from './placing.js';
import { changeOrderIds, changeTableIdInCheck } from './reKeying.js';

export const transferMessages = {
  unable: 'Unable to transfer item',
  checkNotFound: 'Check not found',
  seatNotFound: 'Seat not found',
  orderNotFound: 'Order not found',
  taxPerService: 'Unable to transfer the checks because there are multiple service type checks available with multiple tax.',
  paidAboveTotal: 'Unable to transfer. Paid amount exceeds sale amount in check ',
  transferred: 'Transfer successful',
  moved: 'Transferred Successfully',
  employeeNotFound: 'Employee not found',
} as const;

export interface TransferItemResult {
  isValid: boolean;
  message: string;
  transferFromRedisCheck?: CacheCheckRow;
  transferFromSqliteCheck?: LocalCheckRow;
  transferToRedisCheck?: CacheCheckRow;
  transferToSqliteCheck?: LocalCheckRow;
}

export interface TableTransferResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  redis: CacheCheckRow;
  closed: CacheCheckRow;
  check?: LocalCheckRow;
}

export interface EmployeeTransferResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  redis: CacheCheckRow;
  check?: LocalCheckRow;
}

export const newTransferItemResult = (): TransferItemResult => ({ isValid: false, message: transferMessages.unable });

export const newTableTransferResult = (engine: Engine): TableTransferResult => ({
  isValid: true, message: '', activeChecks: '{}', redis: newCacheCheckRow(engine), closed: newCacheCheckRow(engine),
});

export const newEmployeeTransferResult = (engine: Engine): EmployeeTransferResult => ({
  isValid: true, message: '', activeChecks: '{}', redis: newCacheCheckRow(engine),
});

/** The host's check text parsed; absent when it parses to nothing. */
export function getTransferCheck(text: unknown): CheckRecord | undefined {
  return checkFromText(text);
}

const linesOf = (check: CheckRecord): Json[] => recordsOf(check.seats).flatMap((seat) => recordsOf(seat.orders));

/** Every line of the current check priced again from its item; the last line's quantity-tax answer stays. */
function recomputeLines(engine: Engine, check: CheckRecord): void {
  const holder = check as unknown as LinesHolder;
  for (const line of linesOf(check) as unknown as Order[]) {
    reCalculateOrder(engine, line, false, false, holder);
    check.isQuantityBasedTax = applyQuantityBasedTax(engine, holder, line);
  }
}

/** Re-prices the current check after lines moved in or out, keeping what the operator applied by hand. */
export function recalculateForTransferItem(engine: Engine, _unused: unknown = ''): void {
  if (engine.state.currentCheck === undefined) return;
  runPricingSteps(engine, 'recalculateForTransferItem');
}

/** The tax-per-service flag of a line's last tax; a line without taxes leaves the flag as it was. */
function taxPerServiceOf(line: Json, before: boolean): boolean {
  const taxes = recordsOf(line.taxes);
  const last = taxes[taxes.length - 1];
  return last === undefined ? before : last.isTaxPerServiceType === true;
}

/** Moves one line from its seat of the source into the target's first seat; the refusal text when it cannot. */
function moveLine(engine: Engine, source: CheckRecord, target: CheckRecord, item: Json, flag: { taxPerService: boolean }): string | undefined {
  const seat = recordsOf(source.seats).find((candidate) => looseMatch(candidate.id, item.seatId));
  if (seat === undefined) return transferMessages.seatNotFound;
  const lines = Array.isArray(seat.orders) ? (seat.orders as unknown[]) : [];
  const place = lines.findIndex((line) => isRecord(line) && looseMatch(line.orderUniqueId, item.orderUniqueId) && textOf(line.orderUniqueId) !== '');
  if (place < 0) return transferMessages.orderNotFound;
  const first = recordsOf(target.seats)[0];
  // a target without seats has nowhere to take the line
  if (first === undefined) return transferMessages.seatNotFound;
  const line = lines[place] as Json;
  flag.taxPerService = taxPerServiceOf(line, flag.taxPerService);
  changeOrderIds(engine, line, '1', target.id, takeLineNumber(target));
  if (!Array.isArray(first.orders)) first.orders = [];
  (first.orders as unknown[]).push(line);
  lines.splice(place, 1);
  return undefined;
}

/** The check made current, its line counters and lines made again and the check re-priced. */
function repriceAsCurrent(engine: Engine, check: CheckRecord): CheckRecord {
  // the reward's spread gives its remainder to the line the counter says is the last
  changeOrdersLengthForCheck(check);
  engine.state.currentCheck = check;
  recomputeLines(engine, check);
  recalculateForTransferItem(engine);
  return engine.state.currentCheck ?? check;
}

/** The source after the move: a held check whose held lines left is active again; one with no lines left closes. */
function settleSourceStatus(check: CheckRecord): void {
  const lines = linesOf(check);
  if (lines.length === 0) check.status = '';
  else if (check.status === TableStatus.ONHOLD && !lines.some((line) => line.hold === true)) check.status = TableStatus.ACTIVE;
}

export function transferItemToAnotherCheck(engine: Engine, sourceText: unknown, targetText: unknown, items: unknown): TransferItemResult {
  const result = newTransferItemResult();
  const refuse = (message: string): TransferItemResult => ({ ...newTransferItemResult(), message });
  let source = checkFromText(sourceText);
  let target = checkFromText(targetText);
  const moving = recordsOf(listFromHost(items, 'items'));
  if (source === undefined || target === undefined) return refuse(transferMessages.checkNotFound);

  const restore = keepEngineState(engine);
  try {
    const flag = { taxPerService: false };
    for (const item of moving) {
      const refusal = moveLine(engine, source, target, item, flag);
      if (refusal !== undefined) {
        restore();
        return refuse(refusal);
      }
    }
    source = repriceAsCurrent(engine, source);
    if (flag.taxPerService && !looseMatch(source.service, target.service)) {
      restore();
      return refuse(transferMessages.taxPerService);
    }
    if (totalBelowPaid(engine, source)) {
      restore();
      return refuse(transferMessages.paidAboveTotal + textOf(source.ticketNo));
    }
    const from = clone(source);
    settleSourceStatus(from);
    result.transferFromSqliteCheck = localCheckRowFromCheck(engine, from);
    const fromRow = cacheCheckRowFromCheck(engine, from);
    if (linesOf(from).length === 0) {
      fromRow.closedCheck = fromRow.data;
      fromRow.data = '';
    }
    result.transferFromRedisCheck = fromRow;

    target = repriceAsCurrent(engine, target);
    result.transferToSqliteCheck = localCheckRowFromCheck(engine, target);
    result.transferToRedisCheck = cacheCheckRowFromCheck(engine, target);
  } catch (error) {
    restore();
    throw error;
  }
  engine.state.currentCheck = undefined;
  result.isValid = true;
  result.message = transferMessages.transferred;
  return result;
}

export function transferCheckToOtherTable(
  engine: Engine,
  checkText: unknown,
  floorId: unknown,
  tableId: unknown,
  tableName: unknown,
  reRoute: unknown = '',
): TableTransferResult {
  const result = newTableTransferResult(engine);
  const check = checkFromText(checkText);
  if (check === undefined) return { ...result, isValid: false, message: transferMessages.checkNotFound };
  const table = makeTable(tableId, 'TABLESERVICE', tableName, floorId);

  const closed = releaseCheckRow(engine, clone(check));
  closed.floorID = textOf(check.floorId);
  closed.checkID = textOf(check.saleUniqueId);
  result.closed = closed;

  const moved = clone(check);
  changeTableIdInCheck(engine, moved, table, reRoute);
  changeLastAccessInfoOfTable(engine, moved);
  moved.tableTransfered = true;
  result.redis = cacheCheckRowFromCheck(engine, moved);
  result.check = localCheckRowFromCheck(engine, moved);
  result.message = transferMessages.moved;
  return result;
}

export function transferCheckToOtherEmployee(
  engine: Engine,
  checkText: unknown,
  employeeId: unknown,
  clockInsText: unknown = '',
  offlineActionsText: unknown = '',
): EmployeeTransferResult {
  const result = newEmployeeTransferResult(engine);
  const employee = employeeById(engine, employeeId);
  if (employee === undefined) return { ...result, isValid: false, message: transferMessages.employeeNotFound };
  const check = checkFromText(checkText);
  if (check === undefined) return { ...result, isValid: false, message: transferMessages.checkNotFound };

  check.openByEmpId = textOf(employeeId);
  check.openEmployeeName = employeeDisplayName(engine, employeeId);
  const clockIns = updateClockInsWithOfflineFile(engine, clockInsText, offlineActionsText);
  const entry = clockIns.employeeClockIns.find((line) => sameId(line.id, employeeId));
  check.openEmpRoleId = entry?.isClockIn === true ? textOf(entry.roleId) : textOf(rolesOf(employee)[0]?.id);
  changeLastAccessInfoOfTable(engine, check);
  result.redis = cacheCheckRowFromCheck(engine, check);
  result.check = localCheckRowFromCheck(engine, check);
  result.message = transferMessages.moved;
  return result;
}
