// Placing new lines on a seat of the current check: menu items (chosen or found by SKU), weighed
// items, open items. The full forms end with the pricing chain; the Light forms only add the line and
// answer the display totals for a quick screen update. Both commit through the chain's last step.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import {
  getDecimalDigitAppendedValueWithAdjustment,
  getFloatValueFromInt,
  getIntValueFromCurrencyString,
  roundOffMoney,
  roundOffWithCurrency,
} from '../base/money.js';
import { newDisplayTotals, newOrderActionResult, ValidationResult, type DisplayTotals, type OrderActionResult } from '../base/results.js';
import { mapGet, mapValues } from '../base/storeMaster.js';
import { storeTimingValidMessage } from '../base/storeSetupGetters.js';
import { clone, looseMatch } from '../base/utilities.js';
import { makeSeat } from '../lines/seatForming.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import type { ChangeUndo } from '../pricing/changeUndo.js';
import { dueWithLightChanges, noteLightChange, patchLightDisplayTotals } from '../pricing/lightChanges.js';
import { runChain, type ChainOperation } from '../pricing/recalculationChain.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { masterOf, optionsOf, type Json } from '../lines/lineContext.js';
import type { Order } from '../lines/order.js';
import { newOrderLine } from '../lines/orderForming.js';
import { newOpenItemStructure, type LinesHolder, type OpenItemStructure } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';

// ---- requests and results ----

export interface PlaceItemRequest {
  menuId: string;
  tableId: string;
  seatId: string;
  serviceType: string;
  diningType: string;
  orderId: string;
  employee: string;
  prefix: string;
  servingSize: string;
  menuName: string;
  quantity: number;
  price: number;
  priceStr: string;
}

export function newPlaceItemRequest(): PlaceItemRequest {
  return {
    menuId: '',
    tableId: '',
    seatId: '',
    serviceType: '',
    diningType: '',
    orderId: '',
    employee: '',
    prefix: '',
    servingSize: '',
    menuName: '',
    quantity: 0,
    price: 0,
    priceStr: '',
  };
}

export interface ScaleItemRequest extends PlaceItemRequest {
  totalWeight: string;
  tareWeight: string;
  contentWeight: string;
  unitId: string;
  unitName: string;
}

export function newScaleItemRequest(): ScaleItemRequest {
  return { ...newPlaceItemRequest(), totalWeight: '', tareWeight: '', contentWeight: '', unitId: '', unitName: '' };
}

export type PlaceResult = OrderActionResult<Order>;
export type LightPlaceResult = PlaceResult & DisplayTotals;
export type ScalePlaceResult = PlaceResult & { weight: number };
export type OpenItemPlaceResult = Omit<PlaceResult, 'sku'>;
export type LightOpenItemPlaceResult = OpenItemPlaceResult & DisplayTotals;

export interface ScalePriceResult {
  priceStr: string;
  totalWeight: string;
  itemWeight: string;
  tareWeight: string;
  price: number;
}

// ---- shared steps ----

export const placingRefusals = {
  table: 'Select valid table',
  seat: 'Select valid seat',
  itemNotFound: 'Item not found with ',
} as const;

/** The refusal of every placing operation: a seat first, then an open check. */
export function refusalOf(engine: Engine, seatId: unknown): string | undefined {
  if (seatId === undefined || seatId === null || seatId === '') return placingRefusals.seat;
  if (openCheck(engine) === undefined) return placingRefusals.table;
  return undefined;
}

/** The sale opens with the check's first line. */
export function stampFirstLine(engine: Engine, check: CheckRecord): void {
  if ((Number(check.totalOrdersLength) || 0) === 0) setOpenTime(engine, check);
}

/** Readies the check for a line on the seat: the sale's open time with its first line, and the seat. */
export function readySeat(engine: Engine, seatId: unknown, check: CheckRecord): true {
  stampFirstLine(engine, check);
  makeSeat(engine, seatId, check);
  return true;
}

function fillFromCheck(request: Json, check: CheckRecord, seatId: unknown): void {
  request.tableId = check.id;
  request.seatId = String(seatId);
  request.serviceType = check.service;
  request.diningType = check.diningType;
}

function placeOnSeat(engine: Engine, check: CheckRecord, seatId: unknown, line: Order, roleId: unknown): SeatRecord {
  line.tableId = check.id;
  line.seatId = String(seatId);
  line.roleId = String(roleId ?? '');
  if (check.service === ServiceType.ToGo) line.isItemToGo = true;
  return makeSeat(engine, seatId, check);
}

/** The next line number of the check; the counter moves on. */
export function takeLineNumber(check: CheckRecord): number {
  const number = Number(check.nextSeqNo) || 0;
  check.nextSeqNo = number + 1;
  return number;
}

/**
 * A Light placing adds one line (and maybe its seat) and patches a few display fields: its undo keeps
 * the check's and the seat's own fields and their lists, not a copy of every line.
 */
function keepForLightPlacing(check: CheckRecord, seatId: unknown, undo: ChangeUndo): void {
  undo.fields(check);
  if (Array.isArray(check.seats)) undo.list(check.seats);
  const seat = (Array.isArray(check.seats) ? check.seats : []).find((candidate) => looseMatch(candidate.id, seatId));
  if (seat === undefined) return;
  undo.fields(seat);
  if (Array.isArray(seat.orders)) undo.list(seat.orders);
}

/** The Light placing's line counts towards the bar-tab amount and the display subtotal. */
function lightPlacingTotals(engine: Engine, check: CheckRecord, line: Order, seatId: unknown): DisplayTotals {
  noteLightChange(check, line, 0);
  return patchLightDisplayTotals(engine, check, seatId, Number(line.totalGrossAmount) || 0);
}

/** Runs a placing; bad line input (an unknown menu item, a price that is no number) is a refusal. */
function refusingLineInput<R extends { isValid: boolean; message: string }>(result: R, work: () => R): R {
  try {
    return work();
  } catch (error) {
    if (!(error instanceof HostInputError)) throw error;
    result.isValid = false;
    result.message = error.message;
    return result;
  }
}

// ---- menu items ----

interface MenuPlacing {
  operation: Extract<ChainOperation, 'placeOrder' | 'placeOrderLight'>;
  seatId: unknown;
  requestText: string;
  bySku: boolean;
  sku: string;
  roleId: string;
  displayGroupId: string;
}

/** The host's trailing arguments read once, with the convention's defaults, for both placing forms. */
function menuPlacing(operation: MenuPlacing['operation'], seatId: unknown, requestText: string, bySku: unknown, sku: unknown, roleId: unknown, displayGroupId: unknown): MenuPlacing {
  return { operation, seatId, requestText, bySku: bySku === true, sku: String(sku ?? ''), roleId: String(roleId ?? ''), displayGroupId: String(displayGroupId ?? '') };
}

function placeMenuItem(engine: Engine, placing: MenuPlacing, result: PlaceResult, light?: DisplayTotals): PlaceResult {
  let request: Json = readDocument('PlaceItemRequest', placing.requestText, newPlaceItemRequest) as unknown as Json;
  const refusal = refusalOf(engine, placing.seatId);
  if (refusal !== undefined) {
    result.message = refusal;
    return result;
  }
  let line: Order | undefined;
  return refusingLineInput(result, () => {
    const outcome = runChain(engine, {
      operation: placing.operation,
      seatId: placing.seatId,
      prepare: (check) => {
        readySeat(engine, placing.seatId, check);
        if (!placing.bySku) return true;
        const found = placeItemWithSku(engine, request.employee, placing.sku);
        if (found === undefined) {
          result.message = placingRefusals.itemNotFound + placing.sku;
          result.sku = placing.sku;
          return false;
        }
        request = found as unknown as Json;
        return true;
      },
      change: (check, run) => {
        fillFromCheck(request, check, placing.seatId);
        const formed = newOrderLine(engine, request, Number(check.nextSeqNo) || 0, check.taxExempt, 1, '', {}, placing.roleId, placing.displayGroupId);
        takeLineNumber(check);
        formed.skuCode = placing.sku;
        placeOnSeat(engine, check, placing.seatId, formed, placing.roleId).orders.push(formed as unknown as Json);
        run.line = formed;
        line = formed;
      },
      beforeCommit: light === undefined ? undefined : (check, run) => Object.assign(light, lightPlacingTotals(engine, check, run.line as Order, placing.seatId)),
      dueAfterChange: light === undefined ? undefined : (check) => dueWithLightChanges(engine, check),
      ownUndo: light === undefined ? undefined : (check, undo) => keepForLightPlacing(check, placing.seatId, undo),
    });
    if (outcome.stopped) return result;
    result.isValid = true;
    result.extendPreAuth = outcome.extendPreAuth;
    // The answer is a copy: a host that edits it must not change the check.
    result.order = line === undefined ? null : clone(line);
    return result;
  });
}

export function placeOrder(
  engine: Engine,
  seatId: unknown,
  requestText: string,
  bySku = false,
  sku: unknown = '',
  roleId: unknown = '',
  displayGroupId: unknown = '',
): PlaceResult {
  const placing = menuPlacing('placeOrder', seatId, requestText, bySku, sku, roleId, displayGroupId);
  return placeMenuItem(engine, placing, newOrderActionResult<Order>());
}

export function placeOrderLight(
  engine: Engine,
  seatId: unknown,
  requestText: string,
  bySku = false,
  sku: unknown = '',
  roleId: unknown = '',
  displayGroupId: unknown = '',
): LightPlaceResult {
  const placing = menuPlacing('placeOrderLight', seatId, requestText, bySku, sku, roleId, displayGroupId);
  const result: LightPlaceResult = { ...newOrderActionResult<Order>(), ...newDisplayTotals() };
  placeMenuItem(engine, placing, result, result);
  const line = result.order;
  if (result.isValid && line !== null) {
    const check = openCheck(engine);
    if (!result.extendPreAuth && check !== undefined) {
      check.totalOrdersLength = check.seats.reduce((sum, seat) => sum + (Array.isArray(seat.orders) ? seat.orders.length : 0), 0);
    }
    line.appliedItemDiscounts = [];
    line.appliedCheckDiscounts = [];
  }
  return result;
}

// ---- weighed items ----

export function placeScaleItem(engine: Engine, seatId: unknown, requestText: string, orderNo: unknown = -1, roleId: unknown = ''): ScalePlaceResult {
  const request = readDocument('ScaleItemRequest', requestText, newScaleItemRequest) as unknown as Json;
  const result: ScalePlaceResult = { ...newOrderActionResult<Order>(), weight: 0 };
  const refusal = refusalOf(engine, seatId);
  if (refusal !== undefined) {
    result.message = refusal;
    return result;
  }
  const role = String(roleId ?? '');
  const given = Number(orderNo);
  let line: Order | undefined;
  return refusingLineInput(result, () => {
    const outcome = runChain(engine, {
      operation: 'placeScaleItem',
      seatId,
      prepare: (check) => readySeat(engine, seatId, check),
      change: (check, run) => {
        const seat = makeSeat(engine, seatId, check);
        const lines = seat.orders as unknown as Order[];
        const index = Number.isFinite(given) && given > -1 ? lines.findIndex((candidate) => looseMatch(candidate.orderNo, given)) : -1;
        const old = index >= 0 ? clone(lines[index]) : undefined;
        fillFromCheck(request, check, seatId);
        // A number the seat does not hold would clash with one the counter hands out later: a new one.
        const number = old !== undefined ? given : Number(check.nextSeqNo) || 0;
        const formed = newOrderLine(engine, request, number, check.taxExempt, 1, '', {}, role);
        if (old === undefined) takeLineNumber(check);
        placeOnSeat(engine, check, seatId, formed, role);
        if (old === undefined) {
          lines.push(formed);
        } else {
          takeOverFromReplacedLine(formed, old);
          reCalculateOrder(engine, formed, false, false, check as unknown as LinesHolder);
          lines[index] = formed;
          // The old line's item discounts go on the new one inside this run, priced afresh.
          for (const discount of Array.isArray(old.appliedItemDiscounts) ? old.appliedItemDiscounts : []) {
            pricingHooks.reapplyLineDiscount?.(engine, requireOpenCheck(engine), old.seatId, old.orderNo, discount?.id);
          }
        }
        run.line = formed;
        line = formed;
      },
    });
    if (outcome.stopped) return result;
    result.isValid = true;
    result.extendPreAuth = outcome.extendPreAuth;
    // The answer is a copy: a host that edits it must not change the check.
    result.order = line === undefined ? null : clone(line);
    return result;
  });
}

/** What a re-weighed line keeps of the line it replaces: its kitchen, hold and split state and its modifiers. */
const keptOnReweigh = [
  'hold', 'holdStartDate', 'holdEndDate', 'holdEndHour', 'holdEndMins', 'holdNode', 'splitQuantity', 'attachRequests',
  'isItemToGo', 'isKitchenPrint', 'orderDate', 'orderHour', 'orderMin', 'originalOrderNo', 'originalSeatId', 'manualHold',
  'includedModifiers', 'mandatoryModifiers', 'optionalModifiers', 'openModifiers', 'modifies', 'modifiers',
] as const;

function takeOverFromReplacedLine(line: Order, old: Order): void {
  const target = line as unknown as Json;
  const source = old as unknown as Json;
  for (const field of keptOnReweigh) target[field] = clone(source[field]);
  line.lastUpdateInMillisec = Number(old.lastUpdateInMillisec) || 0;
}

// ---- open items ----

function placeOpenLine(
  engine: Engine,
  operation: Extract<ChainOperation, 'placeOpenItem' | 'placeOpenItemLight'>,
  seatId: unknown,
  requestText: string,
  roleId: unknown,
  result: OpenItemPlaceResult,
  light?: DisplayTotals,
): OpenItemPlaceResult {
  const request = readDocument('OpenItemStructure', requestText, newOpenItemStructure) as OpenItemStructure & Json;
  const refusal = refusalOf(engine, seatId);
  if (refusal !== undefined) {
    result.message = refusal;
    return result;
  }
  const role = String(roleId ?? '');
  let line: Order | undefined;
  return refusingLineInput(result, () => {
    const outcome = runChain(engine, {
      operation,
      seatId,
      prepare: (check) => readySeat(engine, seatId, check),
      change: (check, run) => {
        request.price = hostMoneyAmount(optionsOf(engine), String(request.priceStr ?? ''), 'priceStr');
        const number = Number(check.nextSeqNo) || 0;
        fillFromCheck(request, check, seatId);
        const formed = newOrderLine(engine, request, number, false, 1, 'OpenItem', {}, role);
        takeLineNumber(check);
        placeOnSeat(engine, check, seatId, formed, role).orders.push(formed as unknown as Json);
        run.line = formed;
        line = formed;
      },
      beforeCommit: light === undefined ? undefined : (check, run) => Object.assign(light, lightPlacingTotals(engine, check, run.line as Order, seatId)),
      dueAfterChange: light === undefined ? undefined : (check) => dueWithLightChanges(engine, check),
      ownUndo: light === undefined ? undefined : (check, undo) => keepForLightPlacing(check, seatId, undo),
    });
    if (outcome.stopped) return result;
    result.isValid = true;
    result.extendPreAuth = outcome.extendPreAuth;
    // The answer is a copy: a host that edits it must not change the check.
    result.order = line === undefined ? null : clone(line);
    return result;
  });
}

const newOpenItemResult = (): OpenItemPlaceResult => ({ isValid: false, message: '', order: null, extendPreAuth: false });

export function placeOpenItem(engine: Engine, seatId: unknown, requestText: string, roleId: unknown = ''): OpenItemPlaceResult {
  return placeOpenLine(engine, 'placeOpenItem', seatId, requestText, roleId, newOpenItemResult());
}

export function placeOpenItemLight(engine: Engine, seatId: unknown, requestText: string, roleId: unknown = ''): LightOpenItemPlaceResult {
  const result: LightOpenItemPlaceResult = { ...newOpenItemResult(), ...newDisplayTotals() };
  placeOpenLine(engine, 'placeOpenItemLight', seatId, requestText, roleId, result, result);
  return result;
}

export function canPlaceOpenItem(): ValidationResult {
  return storeTimingValidMessage();
}

// ---- SKU look-ups ----

/** The request for the first menu item whose SKU codes hold exactly the code; none when no item does. */
export function placeItemWithSku(engine: Engine, employee: unknown, code: unknown): ScaleItemRequest | undefined {
  for (const item of mapValues(masterOf(engine).menuItems)) {
    const codes = Array.isArray(item?.skuCodes) ? item.skuCodes : [];
    if (!codes.some((candidate) => candidate === code || (candidate != null && String(candidate) === String(code)))) continue;
    const request = newScaleItemRequest();
    request.menuId = String(item.id ?? '');
    request.menuName = String(item.name ?? '');
    request.quantity = 1;
    request.employee = String(employee ?? '');
    return request;
  }
  return undefined;
}

export function isMenuContainThisSku(codes: unknown, part: unknown): boolean {
  if (!Array.isArray(codes)) return false;
  const wanted = String(part ?? '');
  return codes.some((code) => code != null && String(code).includes(wanted));
}

// ---- the scale screen ----

interface Conversion {
  scale?: unknown;
  value?: unknown;
}

function conversionTo(unit: Json | undefined, scale: unknown): Conversion | undefined {
  const conversions = Array.isArray(unit?.conversions) ? (unit.conversions as Conversion[]) : [];
  return conversions.find((entry) => entry != null && looseMatch(entry.scale, scale));
}

/** The scale screen's entry with the key just typed; an entry that is no decimal number is refused. */
function enteredWeight(decimals: number, enteredText: unknown, digit: unknown): string {
  const text = enteredText == null ? '' : String(enteredText);
  try {
    return getDecimalDigitAppendedValueWithAdjustment(decimals, text, String(digit ?? ''));
  } catch (error) {
    if (error instanceof RangeError) throw new HostInputError(`enteredText is not a weight: ${JSON.stringify(text)}`);
    throw error;
  }
}

function weightOf(textValue: unknown): number {
  const weight = Number.parseFloat(String(textValue ?? ''));
  return Number.isFinite(weight) ? weight : 0;
}

/** The weighed price: net weight (entered less tare, in the item's unit) times the unit price. */
export function getScaleItemPriceAndWeight(
  engine: Engine,
  menuId: unknown,
  weightUnitId: unknown,
  tareUnitId: unknown,
  tareText: unknown,
  enteredText: unknown,
  digit: unknown,
): ScalePriceResult {
  const options = optionsOf(engine);
  const result: ScalePriceResult = { priceStr: roundOffMoney(options, 0), totalWeight: '', itemWeight: '', tareWeight: '', price: 0 };
  const master = masterOf(engine);
  const item = mapGet(master.menuItems, menuId);
  const prices = Array.isArray(item?.servingSizePrices) ? item.servingSizePrices : [];
  const weightUnit = mapGet(master.scaleServingSizes, weightUnitId);
  if (item == null || item.measureType !== 'Scale' || prices.length === 0 || weightUnit == null) return result;
  const decimals = Number(master.scaleDecimalDigits) || 0;
  const entered = enteredWeight(decimals, enteredText, digit);

  let tare = weightOf(tareText);
  let tareShown = String(tareText ?? '');
  const tareUnitGiven = tareUnitId !== undefined && tareUnitId !== null && tareUnitId !== '';
  if (tareUnitGiven && !looseMatch(tareUnitId, weightUnitId)) {
    const tareUnit = mapGet(master.scaleServingSizes, tareUnitId);
    if (tareUnit == null) return result;
    const conversion = conversionTo(tareUnit, weightUnitId);
    if (conversion === undefined) {
      result.tareWeight = tareShown;
      result.itemWeight = (0).toFixed(decimals);
      result.totalWeight = entered;
      return result;
    }
    // The tare is a decimal weight; the conversion value counts in units of 10^-d.
    tareShown = ((weightOf(tareText) * (Number(conversion.value) || 0)) / 10 ** decimals).toFixed(3);
    // The net weight is taken of the tare as shown, so shown tare and item weight add up to the total.
    tare = Number(tareShown);
  }
  const net = weightOf(entered) - tare;
  result.tareWeight = tareShown;
  result.totalWeight = entered;
  if (!(net > 0)) {
    result.itemWeight = (0).toFixed(decimals);
    return result;
  }
  result.itemWeight = net.toFixed(decimals);
  const first = prices[0];
  const unitPrice = getFloatValueFromInt(options, Number(first?.price) || 0);
  const conversion = conversionTo(weightUnit, first?.servingSize ?? first?.id);
  const factor = conversion === undefined ? 1 : (Number(conversion.value) || 0) / 10 ** decimals;
  result.priceStr = roundOffWithCurrency(options, net * factor * unitPrice);
  result.price = getIntValueFromCurrencyString(options, result.priceStr);
  return result;
}
