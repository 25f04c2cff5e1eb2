// Voiding one line of the current check: an unsent line is deleted, a sent one stays marked void with
// the reason and the employee and is routed to its kitchen printers as a void. A void that would
// leave the check (or the line's seat) owing less than was paid is undone. The void goes out through
// the kitchen output, so it lives with it.

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { textOf } from '../base/recordReaders.js';
import { newDisplayTotals, nothing, type DisplayTotals } from '../base/results.js';
import { openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { voidGiftCard, voidHouseAccount } from '../lines/giftCardLines.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { deleteOrderFromTableOrSeat } from '../lines/lineRemoval.js';
import type { Order } from '../lines/order.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { patchLightDisplayTotals } from '../pricing/lightChanges.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import { runChain, totalBelowPaid } from '../pricing/recalculationChain.js';
import { voidKitchenPrintOrder } from './kitchenSending.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';
import type { ReceiptPrintData } from './receiptPrintData.js';
import { getVoidReceipt } from './voidReceipt.js';

type Json = Record<string, unknown>;

export interface VoidOrderResult {
  activeChecks: string;
  /** the void receipt print data; none without a check */
  voidReceipt: ReceiptPrintData | null;
  /** the row of the current check; none until the void stands */
  check: LocalCheckRow | null;
  /** the line (a copy); an empty record until it is found */
  order: Order | Json;
  cantVoid: boolean;
}

export type LightVoidOrderResult = VoidOrderResult & DisplayTotals;

const newVoidOrderResult = (voidReceipt: ReceiptPrintData | undefined): VoidOrderResult => ({
  activeChecks: '{}',
  voidReceipt: voidReceipt ?? null,
  check: null,
  order: {},
  cantVoid: false,
});

const isCardLine = (line: Order): boolean => line.menuType === 'GiftCard' || line.menuType === 'HouseAccount';

/** The seat of the check with that id, found afresh in the check a step hands over. */
const seatIn = (check: CheckRecord, seatId: unknown): SeatRecord | undefined => check.seats.find((seat) => looseMatch(seat?.id, seatId));

/** Voids a sent line: marked void, routed to its kitchen printers as a void, one void version more. */
function voidSentLine(engine: Engine, check: CheckRecord, line: Order, reason: unknown, employee: unknown): void {
  voidKitchenPrintOrder(line, reason, employee);
  setKitchenPrintersForOrder(engine, check, line, [], true);
  check.voidItemVersion = (Number(check.voidItemVersion) || 0) + 1;
}

/** Voids a sent line or deletes an unsent one. */
function voidOrDelete(engine: Engine, check: CheckRecord, seat: SeatRecord, line: Order, reason: unknown, employee: unknown): void {
  if (line.isKitchenPrint === true) voidSentLine(engine, check, line, reason, employee);
  else deleteOrderFromTableOrSeat(seat, line.orderNo);
}

/** A gift-card or house-account line leaves with its card or account; no version raise, no paid test. */
function voidCardLine(engine: Engine, check: CheckRecord, seat: SeatRecord, line: Order): void {
  const index = seat.orders.indexOf(line as unknown as Json);
  if (line.menuType === 'GiftCard') voidGiftCard(check, seat, index, line.giftCardLocalId);
  else voidHouseAccount(check, index, seat, line.giftCardLocalId);
  reCalculateAmount(engine, seat, false, false);
  reCalculateAmount(engine, check, false, false);
  if (textOf(check.saleId) !== '') check.voidItemVersion = (Number(check.voidItemVersion) || 0) + 1;
  changeLastAccessInfoOfTable(engine, check);
}

/** Voids one line of the seat, repricing the whole check; answers `cantVoid` when the void was undone. */
export function voidOrder(engine: Engine, seatId: unknown, orderNo: unknown, reason: unknown = '', employee: unknown = ''): VoidOrderResult {
  const result = newVoidOrderResult(getVoidReceipt(engine, true));
  if (openCheck(engine) === undefined) return result;
  // A seat the check does not hold has no line to void: nothing is added to the check for it.
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return result;
  const { check, seat, line } = found;
  result.order = clone(line);
  if (line.hold === true) return result;
  if (isCardLine(line)) {
    voidCardLine(engine, check, seat, line);
    return result;
  }
  if (line.isKitchenPrint === true && line.isSendForVoidKitchenPrint === true) return result;

  const outcome = runChain(engine, {
    operation: 'voidOrder',
    seatId: seat.id,
    change: (current, run) => {
      const target = seatIn(current, seat.id) ?? seat;
      voidOrDelete(engine, current, target, line, reason, employee);
      run.line = line;
    },
  });
  if (outcome.belowPaid) {
    result.cantVoid = true;
    return result;
  }
  const after = requireOpenCheck(engine);
  return {
    activeChecks: '{}',
    voidReceipt: getVoidReceipt(engine, false) ?? null,
    check: localCheckRowFromCheck(engine, after),
    order: clone(line),
    cantVoid: false,
  };
}

/**
 * Voids one line with the display totals of a quick screen update: only the up-charges and the
 * check's amounts are recomputed, and only the check's paid amount is tested.
 */
export function voidOrderLight(engine: Engine, seatId: unknown, orderNo: unknown, reason: unknown = '', employee: unknown = ''): LightVoidOrderResult {
  const result: LightVoidOrderResult = { ...newVoidOrderResult(getVoidReceipt(engine, true)), ...newDisplayTotals() };
  const start = openCheck(engine);
  if (start === undefined) return result;
  const undoText = JSON.stringify(start);
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return result;
  const { check, seat, line } = found;
  result.order = clone(line);
  if (line.hold === true) return result;
  if (line.isKitchenPrint === true && !isCardLine(line) && line.isSendForVoidKitchenPrint === true) return result;

  // Read before the void: the subtotal without the line, the rest as it stood.
  const totals = patchLightDisplayTotals(engine, check, line.seatId, -(Number(line.totalGrossAmount) || 0));
  Object.assign(result, totals);
  if (isCardLine(line)) {
    voidCardLine(engine, check, seat, line);
    return result;
  }
  voidOrDelete(engine, check, seat, line, reason, employee);
  pricingHooks.applyAutoUpcharge?.(engine, requireOpenCheck(engine));
  const current = requireOpenCheck(engine);
  changeLastAccessInfoOfTable(engine, current);
  reCalculateAmount(engine, current);
  if (totalBelowPaid(engine, current)) {
    engine.state.currentCheck = JSON.parse(undoText) as CheckRecord;
    result.cantVoid = true;
    return result;
  }
  current.version = (Number(current.version) || 0) + 1;
  return {
    activeChecks: '{}',
    voidReceipt: getVoidReceipt(engine, false) ?? null,
    check: localCheckRowFromCheck(engine, current),
    order: clone(line),
    cantVoid: false,
    ...totals,
  };
}
