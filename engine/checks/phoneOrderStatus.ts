// The order status of phone and web orders, "NEW" -> "OUT" -> "COMPLETE", as one table of moves with
// their guards, and the operations that give an order its driver, send drivers out, bring them back
// and change an order's dining type. Every change stamps the check and raises its version by one; a
// refusal changes nothing.

import type { CheckStamps } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { PhoneOrderStatus, ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type CheckLike } from '../base/localCheckRow.js';
import { listOf, textOf, type Json } from '../base/recordReaders.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { employeeById, sameId } from '../pricing/staffMaster.js';
import { newDriverDeliveryRow } from './driverDeliveryRow.js';
import { orderCheckIn, orderChecksOf, orderTable, readOrderCheck, readOrderMap } from './orderCheckReading.js';
import { newPhoneOrderResult, paidAndDue, type PhoneOrderResult } from './phoneOrderRecords.js';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One move of the status machine: the statuses it starts from (none listed: any), where it ends, and its guard. */
interface StatusMove {
  from: readonly string[];
  to: string;
  guard: (check: Json, driverId: unknown) => boolean;
}

export const statusMoves = {
  /** the driver departs with a delivery */
  depart: {
    from: [PhoneOrderStatus.NEW],
    to: PhoneOrderStatus.OUT,
    guard: (check, driverId) => check.diningType === 'DELIVERY' && sameId(check.po_wo_OutEmployeeId, driverId),
  },
  /** a web order goes out; other services keep their status */
  webOrderOut: { from: [], to: PhoneOrderStatus.OUT, guard: (check) => check.service === ServiceType.WEBORDER },
  /** the driver is back from a phone order */
  driverBack: {
    from: [PhoneOrderStatus.OUT],
    to: PhoneOrderStatus.COMPLETE,
    guard: (check, driverId) => check.id === ServiceType.PHONEORDER && sameId(check.po_wo_OutEmployeeId, driverId),
  },
  /** completed with nothing left to pay */
  complete: { from: [], to: PhoneOrderStatus.COMPLETE, guard: (check) => balanceOf(check) <= 0 },
  /** paid in full and completed in one step (the payment itself makes the balance 0) */
  paidAndClosed: { from: [], to: PhoneOrderStatus.COMPLETE, guard: () => true },
} as const satisfies Record<string, StatusMove>;

export type StatusMoveName = keyof typeof statusMoves;

/** What is still to pay on an order: due less what is paid net of pre-authorisations. */
export function balanceOf(check: Json): number {
  const { paid, due } = paidAndDue(check);
  return due - paid;
}

/** Whether the move applies to the check. */
export function canMove(name: StatusMoveName, check: Json, driverId: unknown = ''): boolean {
  const move: StatusMove = statusMoves[name];
  return (move.from.length === 0 || move.from.includes(textOf(check.po_wo_Status))) && move.guard(check, driverId);
}

/** Moves the check's status; the caller has asked `canMove`. */
export function applyMove(name: StatusMoveName, check: Json): void {
  check.po_wo_Status = statusMoves[name].to;
}

/** A change that stands: the stamp and one more version. */
export function saveOrderChange(engine: Engine, check: Json): void {
  changeLastAccessInfoOfTable(engine, check as unknown as CheckStamps);
  check.version = (typeof check.version === 'number' && Number.isFinite(check.version) ? check.version : 0) + 1;
}

const refused = (engine: Engine, message: string): PhoneOrderResult => ({ ...newPhoneOrderResult(engine), isValid: false, message });

/** The driver's id and first name on the check; an id the store does not know names nobody. */
function setDriver(engine: Engine, check: Json, driverId: unknown): void {
  check.po_wo_OutEmployeeId = textOf(driverId);
  check.po_wo_OutEmployeeName = textOf(employeeById(engine, driverId)?.firstName);
}

const asRow = (engine: Engine, check: Json) => localCheckRowFromCheck(engine, check as CheckLike);

export function assignOutEmployeeForPO(engine: Engine, checkText: unknown, driverId: unknown): PhoneOrderResult {
  const check = readOrderCheck(checkText);
  if (check === undefined) return refused(engine, 'Invalid Check');
  const answer = newPhoneOrderResult(engine);
  if (check.diningType !== 'DELIVERY') return answer;
  setDriver(engine, check, driverId);
  saveOrderChange(engine, check);
  answer.check = asRow(engine, check);
  answer.checkId = textOf(check.saleUniqueId);
  return answer;
}

export function resetDriverDetailPO(engine: Engine, checkText: unknown): PhoneOrderResult {
  const check = readOrderCheck(checkText);
  if (check === undefined) return refused(engine, 'Invalid Check');
  check.po_wo_OutEmployeeId = '';
  check.po_wo_OutEmployeeName = '';
  saveOrderChange(engine, check);
  const answer = newPhoneOrderResult(engine);
  answer.check = asRow(engine, check);
  answer.checkId = textOf(check.saleUniqueId);
  return answer;
}


export function changeWebOrderStatusToOut(
  engine: Engine,
  activeChecks: unknown,
  saleUniqueId: unknown,
  driverId: unknown = '',
  _unused: unknown = '',
): PhoneOrderResult {
  const answer = newPhoneOrderResult(engine);
  if (activeChecks === undefined || activeChecks === null || activeChecks === '') {
    return { ...answer, activeChecks: textOf(activeChecks), checkId: textOf(saleUniqueId) };
  }
  const map = readOrderMap(activeChecks);
  const table = orderTable(map, ServiceType.WEBORDER);
  if (table === undefined) return refused(engine, 'Invalid Table');
  const check = orderCheckIn(table, saleUniqueId);
  if (check === undefined) return refused(engine, 'Invalid Check');
  if (canMove('webOrderOut', check)) applyMove('webOrderOut', check);
  setDriver(engine, check, driverId);
  saveOrderChange(engine, check);
  return { ...answer, activeChecks: JSON.stringify(map), checkId: textOf(saleUniqueId) };
}

export function changeNewPOToOutForEmployee(engine: Engine, checkTexts: unknown, driverId: unknown): PhoneOrderResult {
  // Every text is read before any order departs: a bad one sends none out.
  const checks = listOf(checkTexts).map(readOrderCheck).filter((check): check is Json => check !== undefined);
  const answer = newPhoneOrderResult(engine);
  for (const check of checks) {
    if (!canMove('depart', check, driverId)) continue;
    if (count(check.holdOrdersLength) > 0 || count(check.totalOrdersLength) === 0) {
      answer.isValid = false;
      answer.message = count(check.totalOrdersLength) === 0 ? "Empty check(s) can't be depart" : "Hold check(s) can't be depart";
      continue;
    }
    applyMove('depart', check);
    answer.externalObjectIds.push(textOf(check.wo_ExternalId));
    answer.externalOrderType.push(textOf(check.saleOrigin));
    answer.checkIds.push({ checkId: textOf(check.saleUniqueId), tableId: textOf(check.id) });
    answer.deliveryDetails.push(newDriverDeliveryRow(check));
    saveOrderChange(engine, check);
    answer.checks.push(asRow(engine, check));
  }
  return answer;
}

export function changeOutPOToCompleteForEmployee(engine: Engine, activeChecks: unknown, driverId: unknown): PhoneOrderResult {
  const answer = newPhoneOrderResult(engine);
  if (activeChecks === undefined || activeChecks === null || activeChecks === '') return { ...answer, activeChecks: textOf(activeChecks) };
  const map = readOrderMap(activeChecks);
  const table = orderTable(map, ServiceType.PHONEORDER);
  if (table === undefined) return refused(engine, 'Invalid Table');
  for (const check of orderChecksOf(table)) {
    if (!canMove('driverBack', check, driverId)) continue;
    applyMove('driverBack', check);
    saveOrderChange(engine, check);
  }
  return { ...answer, activeChecks: JSON.stringify(map) };
}

export function changeDiningTypeOfPO(engine: Engine, activeChecks: unknown, saleUniqueId: unknown, diningType: unknown): PhoneOrderResult {
  const answer = newPhoneOrderResult(engine);
  if (activeChecks === undefined || activeChecks === null || activeChecks === '') return { ...answer, activeChecks: textOf(activeChecks) };
  const map = readOrderMap(activeChecks);
  const table = orderTable(map, ServiceType.PHONEORDER);
  if (table === undefined) return refused(engine, 'Invalid Table');
  const check = orderCheckIn(table, saleUniqueId);
  // An id the map does not hold changes nothing, like an unknown web order.
  if (check === undefined) return refused(engine, 'Invalid Check');
  check.diningType = textOf(diningType);
  saveOrderChange(engine, check);
  return { ...answer, activeChecks: JSON.stringify(map), checkId: textOf(saleUniqueId) };
}
