// Changing lines already on the current check: a new quantity or serving size (full and Light), a
// fresh copy of a line (a repeat), a copy with another quantity (the part of a line that is to be
// voided), and a line returned to its menu item's plain form (start over). Each runs its row of the
// pricing chain; what the operation itself does are the change and its own steps in that run.

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { newDisplayTotals, newOrderActionResult, nothing, type DisplayTotals, type Nothing, type OrderActionResult } from '../base/results.js';
import { getDateString } from '../base/dateHelpers.js';
import { openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { hasChargeableModifiers } from '../lines/chargeableModifiers.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import type { Json } from '../lines/lineContext.js';
import { editOrderFunctionality } from '../lines/lineReforming.js';
import { assigningModifiersToOrder } from '../lines/modifierAdding.js';
import { getIncludedModifiersForAMenu } from '../lines/modifierForming.js';
import { newOrder, type Order } from '../lines/order.js';
import { routeMenuLineAgain } from '../lines/orderForming.js';
import { activeStatusCheckOfFullOrder } from '../lines/orderReaders.js';
import { findMenu, reCalculateOrder } from '../lines/reCalculateOrder.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import { runChain, type ChainRun } from '../pricing/recalculationChain.js';
import { takeLineNumber } from './placing.js';

export const lineEditingRefusals = {
  paymentMade: 'Payment made',
  splitChecks: 'Splited Checks',
  repeatSplit: 'Can not repeat the splitted menu item',
  voidQuantitySplit: 'Can not processed the splitted menu item',
  configurationChanged: 'Cannot perform any operation. This item configuration has been changed in backoffice.',
} as const;

export type EditResult = OrderActionResult<Order>;
export type LightEditResult = EditResult & DisplayTotals;
export type StartOverLightResult = { order: Order; isValid: boolean } & DisplayTotals;

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

const money = (engine: Engine, value: unknown): number => getIntValueFromCurrencyString(currencyOptionsOf(engine), String(value ?? ''));

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The line of that number on the seat of the check being priced (a step may have replaced the check). */
function lineIn(check: CheckRecord, seatId: unknown, orderNo: unknown): { seat: SeatRecord; line: Order } {
  const seat = check.seats.find((candidate) => looseMatch(candidate.id, seatId));
  const line = (seat?.orders as unknown as Order[] | undefined)?.find((candidate) => looseMatch(candidate.orderNo, orderNo));
  if (seat === undefined || line === undefined) throw new Error('the line guard passed but the line is gone');
  return { seat, line };
}

/** The display totals of the Light forms: the check's when it has one seat, else the seat's (empty without it). */
function displayTotalsOf(check: CheckRecord, seatId: unknown): DisplayTotals {
  const totals = newDisplayTotals();
  const holder: TotalsRecord | undefined = check.seats.length === 1 ? check : check.seats.find((seat) => looseMatch(seat.id, seatId));
  if (holder === undefined) return totals;
  totals.checkTotal = holder.totalSaleAmountStr;
  totals.checkSubTotal = holder.subTotalStr;
  totals.checkDiscount = holder.totalDiscountAmountStr;
  totals.checkTax = holder.totalTaxAmountStr;
  totals.paidAmount = holder.paidAmountStr;
  return totals;
}

/**
 * A refusal after the change began: the check as the run began comes back, stamped, its version kept,
 * and the run stops with nothing committed.
 */
function restoreAndStop(engine: Engine, run: ChainRun): void {
  if (run.textBefore !== undefined) engine.state.currentCheck = JSON.parse(run.textBefore) as Engine['state']['currentCheck'];
  const check = openCheck(engine);
  if (check !== undefined) changeLastAccessInfoOfTable(engine, check);
  run.halted = true;
}

function refused(message: string, line: Order): EditResult {
  const result = newOrderActionResult<Order>();
  result.message = message;
  result.order = clone(line);
  return result;
}

// ---- a new quantity or serving size ----

function editOnLine(
  engine: Engine,
  light: boolean,
  seatId: unknown,
  orderNo: unknown,
  quantity: number,
  servingSizeId: unknown,
  useOldQty: boolean,
  oldQty: number,
): EditResult | LightEditResult | Nothing {
  finiteNumber(quantity, 'quantity');
  if (useOldQty === true) finiteNumber(oldQty, 'oldQty');
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return nothing;
  const lineSeat = found.seat.id;
  let refusal: EditResult | undefined;
  let before: Order | undefined;
  let keptOpenDiscount: Json | null = null;
  let totals: DisplayTotals | undefined;
  let edited: Order | undefined;

  // "Payment made": something beyond the authorised part was paid and the check now owes less than
  // that part (the full form) or than the whole paid amount (the Light form).
  const paymentMade = (check: CheckRecord, run: ChainRun): boolean => {
    const paid = amount(check.paidAmount) - amount(check.authAmount);
    const compared = light ? amount(check.paidAmount) : paid;
    if (!(paid > 0 && money(engine, check.totalSaleAmountStr) < compared)) return false;
    restoreAndStop(engine, run);
    refusal = refused(lineEditingRefusals.paymentMade, before as Order);
    return true;
  };

  const outcome = runChain(engine, {
    operation: light ? 'editOrderLight' : 'editOrder',
    seatId: lineSeat,
    recomputeStoredTaxes: true,
    change: (check, run) => {
      const { line } = lineIn(check, lineSeat, orderNo);
      before = clone(line);
      if (light && line.splitQuantity > 1) {
        restoreAndStop(engine, run);
        refusal = refused(lineEditingRefusals.splitChecks, before);
        return;
      }
      keptOpenDiscount = line.openDiscount != null && isTruthy(line.openDiscount.id) ? clone(line.openDiscount) : null;
      const servingSizeChanged = isTruthy(servingSizeId);
      if (servingSizeChanged) line.servingSizeId = String(servingSizeId);
      editOrderFunctionality(engine, line, quantity, servingSizeChanged, useOldQty, oldQty);
      run.line = line;
      if (light) return;
      reCalculateAmount(engine, check);
      if (paymentMade(check, run)) return;
      // One-order discounts the line's serving size and quantity no longer offer go before the
      // discounts are applied again.
      const offered = records(line.discounts).map((offer) => offer.id);
      line.appliedItemDiscounts = records(line.appliedItemDiscounts).filter(
        (applied) => applied.isForOneOrder !== true || offered.some((id) => looseMatch(id, applied.id)),
      );
    },
    extraSteps: {
      checkTotals: (check, run) => {
        reCalculateAmount(engine, check);
        paymentMade(check, run);
      },
      lineOpenItemDiscount: (check) => {
        if (keptOpenDiscount !== null) pricingHooks.applyOpenItemDiscount?.(engine, check, lineSeat, orderNo, keptOpenDiscount);
      },
    },
    beforeCommit: (check) => {
      edited = clone(lineIn(check, lineSeat, orderNo).line);
      if (light) totals = displayTotalsOf(check, lineSeat);
    },
  });
  if (refusal !== undefined) return light ? { ...refusal, ...displayTotalsOf(requireOpenCheck(engine), lineSeat) } : refusal;
  const result = newOrderActionResult<Order>();
  result.isValid = true;
  result.extendPreAuth = outcome.extendPreAuth;
  result.order = edited ?? null;
  return light ? { ...result, ...(totals ?? newDisplayTotals()) } : result;
}

export function editOrder(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  quantity: number,
  servingSizeId: unknown = '',
  useOldQty = false,
  oldQty = 0,
): EditResult | Nothing {
  return editOnLine(engine, false, seatId, orderNo, quantity, servingSizeId, useOldQty, oldQty);
}

export function editOrderLight(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  quantity: number,
  servingSizeId: unknown = '',
  useOldQty = false,
  oldQty = 0,
): LightEditResult | Nothing {
  return editOnLine(engine, true, seatId, orderNo, quantity, servingSizeId, useOldQty, oldQty) as LightEditResult | Nothing;
}

// ---- repeats ----

interface RepeatForm {
  /** the copy keeps the repeated line's date, time and role, and all its one-order discounts */
  forVoidQuantity: boolean;
  roleId: unknown;
  quantity?: number;
}

/** The copy of a line that a repeat appends: a new, live, unsent line of the next number. */
function repeatedCopy(engine: Engine, check: CheckRecord, line: Order, form: RepeatForm): Order {
  const copy = clone(line);
  const now = engine.services.now();
  if (!form.forVoidQuantity) {
    copy.orderDate = getDateString(now);
    copy.orderHour = now.getHours();
    copy.orderMin = now.getMinutes();
    copy.roleId = String(form.roleId ?? '');
  }
  copy.lastUpdateInMillisec = now.getTime();
  copy.orderUniqueId = engine.services.newId();
  copy.diningType = String(check.diningType ?? '');
  copy.serviceType = String(check.service ?? '');
  copy.orderNo = takeLineNumber(check);
  copy.isKitchenPrint = false;
  copy.isSendForVoidPrint = false;
  copy.isSendForVoidKitchenPrint = false;
  copy.isFirstToppingsFree = false;
  copy.hold = false;
  copy.holdStartDate = '';
  copy.holdEndDate = '';
  copy.holdEndHour = -1;
  copy.holdEndMins = -1;
  copy.totalHoldMins = -1;
  copy.orderId = '';
  copy.isItemToGo = check.service === ServiceType.ToGo;
  // A copy of a void line is sold anew: a void of it would send the kitchen something it never had.
  copy.isVoid = false;
  const fields = copy as unknown as Json;
  fields.voidError = '';
  fields.voidBy = '';
  if (form.quantity !== undefined) {
    copy.quantity = form.quantity;
    copy.displayQuantityStr = form.quantity === 0 ? '1' : String(form.quantity);
  }
  if (form.forVoidQuantity && line.menuType !== 'OpenItem') routeMenuLineAgain(engine, copy, form.roleId);
  const available = pricingHooks.checkAutoDiscoutAvailabilityForReChecking;
  copy.appliedItemDiscounts = records(line.appliedItemDiscounts)
    .filter((discount) => discount.isForOneOrder === true)
    .map((discount): Json => ({ ...clone(discount), orderNo: copy.orderNo, originalOrderNo: copy.orderNo }))
    .filter((discount) => form.forVoidQuantity || available === undefined || available(engine, fields, records([discount.discountIns])[0] ?? {}));
  copy.appliedCheckDiscounts = [];
  assigningModifiersToOrder(copy);
  reCalculateOrder(engine, copy);
  return copy;
}

function repeatOnLine(engine: Engine, seatId: unknown, orderNo: unknown, form: RepeatForm): EditResult | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return nothing;
  if (found.line.splitQuantity > 1) {
    return refused(form.forVoidQuantity ? lineEditingRefusals.voidQuantitySplit : lineEditingRefusals.repeatSplit, found.line);
  }
  if (!activeStatusCheckOfFullOrder(engine, found.line)) return refused(lineEditingRefusals.configurationChanged, found.line);
  const lineSeat = found.seat.id;
  let copy: Order | undefined;
  const outcome = runChain(engine, {
    operation: form.forVoidQuantity ? 'repeatItemForVoidQuantity' : 'repeatItem',
    seatId: lineSeat,
    change: (check, run) => {
      const { seat, line } = lineIn(check, lineSeat, orderNo);
      const made = repeatedCopy(engine, check, line, form);
      (seat.orders as unknown as Order[]).push(made);
      run.line = made;
      copy = made;
    },
  });
  const result = newOrderActionResult<Order>();
  result.isValid = true;
  result.extendPreAuth = outcome.extendPreAuth;
  result.order = copy === undefined ? null : clone(copy);
  return result;
}

export function repeatItem(engine: Engine, seatId: unknown, orderNo: unknown, roleId: unknown = ''): EditResult | Nothing {
  return repeatOnLine(engine, seatId, orderNo, { forVoidQuantity: false, roleId });
}

export function repeatItemForVoidQuantity(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  roleId: unknown,
  quantity: number,
  oldQty: number,
  servingSizeId: unknown = '',
  light = false,
): EditResult | Nothing {
  finiteNumber(quantity, 'quantity');
  finiteNumber(oldQty, 'oldQty');
  const result = repeatOnLine(engine, seatId, orderNo, { forVoidQuantity: true, roleId, quantity });
  if (result === nothing || !result.isValid || result.order === null) return result;
  // The copy takes its quantity through an edit, whether or not the bar-tab test kept the repeat;
  // that edit's answer is not passed on.
  const edit = light === true ? editOrderLight : editOrder;
  edit(engine, seatId, result.order.orderNo, quantity, servingSizeId, true, oldQty);
  return result;
}

// ---- start over ----

export function startOverMenu(engine: Engine, seatId: unknown, orderNo: unknown): Order {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return newOrder();
  const lineSeat = found.seat.id;
  let answer: Order | undefined;
  runChain(engine, {
    operation: 'startOverMenu',
    seatId: lineSeat,
    change: (check, run) => {
      const { line } = lineIn(check, lineSeat, orderNo);
      const look = findMenu(engine, line.menuId, finiteNumber(line.quantity, 'quantity'), '', line.servingSizeId);
      line.includedModifiers = getIncludedModifiersForAMenu(engine, look.includedModifiers, undefined, line);
      line.mandatoryModifiers = [];
      line.optionalModifiers = [];
      reCalculateOrder(engine, line, false);
      run.line = line;
    },
    beforeCommit: (check) => {
      answer = clone(lineIn(check, lineSeat, orderNo).line);
    },
  });
  return answer ?? newOrder();
}

export function startOver(engine: Engine, seatId: unknown, orderNo: unknown): Order {
  return startOverMenu(engine, seatId, orderNo);
}

export function startOverLight(engine: Engine, seatId: unknown, orderNo: unknown): StartOverLightResult | Nothing {
  if (openCheck(engine) === undefined) return nothing;
  const order = startOverMenu(engine, seatId, orderNo);
  return { order, isValid: true, ...displayTotalsOf(requireOpenCheck(engine), seatId) };
}

/** Whether a line can be edited as a plain item: no modifiers chosen, none open, no modifies, no prefixed included one. */
export function canEditOrder(engine: Engine, seatId: unknown, orderNo: unknown): boolean {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return false;
  return !hasChargeableModifiers(found.line);
}
