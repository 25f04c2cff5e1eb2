// Repeating an earlier, closed sale onto the current check: its customer, a seat "1" of new lines
// formed from its lines and their stored modifiers, its tax exemption, then the check's totals once.
// The lines are formed one by one and the totals run once after all of them.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString, roundOffMoney } from '../base/money.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { mapGet } from '../base/storeMaster.js';
import { clone, isTruthy } from '../base/utilities.js';
import { masterOf, type Json } from '../lines/lineContext.js';
import { addIncludedModifier, addModifierForOrder } from '../lines/modifierAdding.js';
import { addModifiesForOrder, addModifyModifier } from '../lines/modifyEntries.js';
import type { Order } from '../lines/order.js';
import { newOrderLine } from '../lines/orderForming.js';
import { makeSeat } from '../lines/seatForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import { barTabRuleInForce } from '../pricing/recalculationChain.js';
import { holds, roleOf, rolesOf, employeeById, saleRight } from '../pricing/staffMaster.js';
import { takeLineNumber } from './placing.js';

/**
 * The tests compare these texts literally, so a change of wording has to be made there as well.
 */
export const repeatSaleRefusals = {
  employee: 'Un-authorized employee',
  check: 'Check not opened',
  access: 'Access Denied',
  onlyLineRemoved: 'Unable to do repeat order because one or more menu item(s) has been removed from the back office.',
  someLinesRemoved: 'One or more menu item(s) has been removed from the back office.',
} as const;

/**
 * Read the fields together. A false isSuccess with someLinesRemoved still leaves a changed check,
 * while extendPreAuth true means the check was put back as it was.
 */
export interface RepeatCheckResult {
  isSuccess: boolean;
  message: string;
  extendPreAuth: boolean;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces. It returns a new object per call, since repeatCheck writes on its result.
 */
export function RepeatCheckResult(): RepeatCheckResult {
  return { isSuccess: true, message: '', extendPreAuth: false };
}

/**
 * Anything but an array gives an empty list, and entries that are null, primitives or arrays are
 * dropped, so the loops below can read fields without further tests.
 */
const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) : [];
/**
 * Null and undefined become '', but 0 becomes "0" and false becomes "false".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));
/**
 * A value that is no plain record turns into {}, so reading a field from it gives undefined
 * instead of throwing.
 */
const recordOf = (value: unknown): Json => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});

/** Lines of these kinds belong to their own sale and are never repeated. */
const notRepeated = new Set(['GiftCard', 'FreeItem', 'HouseAccount']);

/**
 * Copied to both the check and its seat. A field the sale lacks is copied as undefined and so
 * replaces what was there.
 */
const customerFields = ['customer', 'customerName', 'customerEmailId', 'customerPhoneNumber'] as const;

/** The menu item is still in the store's master data (an own key: "__proto__" is no item). */
const itemInStore = (engine: Engine, menuId: unknown): boolean => mapGet(masterOf(engine).menuItems, menuId) != null;

/**
 * Pads on the left: 7 gives "07" and 19 stays "19".
 */
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The stored modifiers of an earlier sale's line onto the new line; open modifiers are not repeated. */
export function addAllModifiersInRepeaSale(engine: Engine, storedModifiers: unknown, line: Order): void {
  for (const stored of records(storedModifiers)) {
    // A modifier stored with a slice name takes the line's maxCutFraction as its portion; without
    // one it counts as 1, the whole item.
    const portion = isTruthy(stored.sliceName) ? line.maxCutFraction : 1;
    const type = text(stored.type);
    // The stored quantity is not handed on for this type, unlike for mandatory and optional
    // modifiers.
    if (type === 'includedModifiers') {
      addIncludedModifier(engine, line, stored.modifier, stored.modifierGroup, false, stored.prefix, portion, stored.sliceName);
    } else if (type === 'mandatoryModifiers' || type === 'optionalModifiers') {
      // A missing or null quantity counts as 1, while a stored 0 stays 0 because ?? does not
      // replace it.
      const quantity = finiteNumber(stored.quantity ?? 1, 'modifier quantity');
      const added = addModifierForOrder(
        engine, line, type, false, stored.modifierGroup, stored.modifier, quantity, stored.prefix, stored.servingSizeId, portion, stored.sliceName,
      );
      // Sub-modifiers hang on the entry just added. When that entry was refused there is nothing
      // to attach them to, so they are skipped with it and the loop goes on to the next stored
      // modifier.
      if (added === undefined || added.isError) continue;
      for (const sub of records(stored.modifiers)) addModifyModifier(engine, line, added, sub.modifierGroup, sub.modifier, sub.prefix, sub.sliceName);
    } else if (type === 'modifies') {
      // The entry is booked under the employee of the new line, which came from the stored line
      // and not from the person repeating the sale.
      const request = { modifierGroupId: stored.modifierGroup ?? '', modifierId: stored.modifier, prefixId: stored.prefix };
      addModifiesForOrder(engine, line, request, line.employee);
    }
  }
}

/** The earlier sale's lines as new lines of the seat, under the role given. */
export function addOrdersInRepeaSale(engine: Engine, sale: unknown, seat: SeatRecord, check: CheckRecord, roleId: unknown = ''): void {
  const saleLines = records(recordOf(sale).orders);
  for (const stored of saleLines) {
    const menuType = text(stored.menuType);
    // Must stay ahead of takeLineNumber, so that a skipped line uses up no number: a burger, gift
    // card and platter starting at 5 become 5 and 6.
    if (notRepeated.has(menuType)) continue;
    const grossAmount = finiteNumber(stored.grossAmount ?? 0, 'grossAmount');
    const request: Json = {
      menuId: stored.menuItem,
      menuName: stored.menuName,
      servingSizeId: text(stored.servingSize),
      servingSize: text(stored.servingSize),
      quantity: stored.quantity,
      tableId: check.id,
      seatId: seat.id,
      employee: stored.employee,
      coursingId: stored.course,
      price: grossAmount,
      priceStr: roundOffMoney(currencyOptionsOf(engine), grossAmount),
      name: stored.menuName,
      serviceType: check.service,
      diningType: check.diningType,
    };
    if (menuType === 'OpenItem') {
      request.taxIds = records(stored.taxes).map((tax) => tax.id);
      request.printerIds = Array.isArray(stored.printerIds) ? stored.printerIds : [];
    }
    // Also ahead of takeLineNumber, for the same reason. repeatCheck has already set the message
    // about removed items, so the line is dropped here without a word.
    if (!itemInStore(engine, stored.menuItem)) continue;
    const line = newOrderLine(engine, request, takeLineNumber(check), false, 1, menuType, {}, roleId);
    if (check.service === ServiceType.ToGo) line.isItemToGo = true;
    // The line must exist first, as the modifiers are added to it; it joins the seat once it is
    // complete.
    addAllModifiersInRepeaSale(engine, stored.modifiers, line);
    (seat.orders as unknown as Order[]).push(line);
  }
  // A counter that is 0, missing or not numeric is set to the number of stored lines, skipped ones
  // included; a running counter is left alone.
  if ((Number(check.nextSeqNo) || 0) === 0) check.nextSeqNo = saleLines.length;
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
}

/** The seat of that id, found or made, with the check's numbers and the sale's customer, filled with the sale's lines. */
export function addSeatForRepeatSale(engine: Engine, seatId: unknown, check: CheckRecord, sale: unknown, roleId: unknown = ''): SeatRecord {
  const seat = makeSeat(engine, seatId, check);
  seat.ticketNo = check.ticketNo;
  seat.checkNo = check.checkNo;
  const source = recordOf(sale);
  const fields = seat as unknown as Json;
  // Comes before the lines are formed and overwrites the customer of a seat that was found, even
  // with undefined.
  for (const field of customerFields) fields[field] = source[field];
  addOrdersInRepeaSale(engine, sale, seat, check, roleId);
  return seat;
}

/** The check takes the sale's customer, opens now on this device, and gets the sale's lines on seat "1". */
export function assignCheckValuesForRepeatSale(engine: Engine, check: CheckRecord, sale: unknown, roleId: unknown = ''): void {
  const source = recordOf(sale);
  const fields = check as unknown as Json;
  for (const field of customerFields) fields[field] = source[field];
  // Read once, so date, hour and minute belong to the same moment. Two reads around 19:59 and
  // 20:00 could combine into 19:00.
  const now = engine.services.now();
  check.saleOpenDate = getDateString(now);
  check.saleOpenHour = now.getHours();
  check.saleOpenMin = now.getMinutes();
  check.saleOpenTime = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  check.status = 'ACTIVE';
  fields.openByNode = engine.state.currentNode;
  fields.openByIpadName = engine.state.iPadName;
  check.lastAccessDate = getDateString(now);
  check.lastAccessHour = now.getHours();
  check.lastAccessMin = now.getMinutes();
  // The seat id is the text "1", not a number. The check's own fields are set before the lines are
  // formed from them.
  addSeatForRepeatSale(engine, '1', check, sale, roleId);
  reCalculateAmount(engine, check);
}

/**
 * Repeats the earlier sale onto the current check for the employee under the role given (the
 * employee's first role when none is given): the role in force must hold the sale right.
 */
export function repeatCheck(engine: Engine, saleText: string, employeeId: unknown, roleId: unknown = ''): RepeatCheckResult {
  // Stays a success unless a removed item changes it below; refuse returns a copy and leaves this
  // object alone.
  const result = RepeatCheckResult();
  const refuse = (message: string): RepeatCheckResult => ({ ...result, isSuccess: false, message });
  const employee = employeeById(engine, employeeId);
  if (employee === undefined) return refuse(repeatSaleRefusals.employee);
  if (openCheck(engine) === undefined) return refuse(repeatSaleRefusals.check);
  // A role that was given but fails is refused; the first role steps in just when none was given.
  // The lines later receive roleId as passed, so '' stays ''.
  const role = isTruthy(roleId) ? roleOf(employee, roleId) : rolesOf(employee)[0];
  if (role === undefined || !holds(role.privileges, saleRight)) return refuse(repeatSaleRefusals.access);
  // Parsed after the access test and before the first write, so a text that fails to parse leaves
  // the check untouched.
  const sale = readDocument<Json>('Sale', saleText, () => ({}));
  const saleLines = records(sale.orders);
  // Looks at all stored lines, also the kinds that are not repeated. A single missing line means
  // refusal; with two or more lines the repeat goes on and carries the message.
  if (saleLines.some((line) => !itemInStore(engine, line.menuItem))) {
    if (saleLines.length === 1) return refuse(repeatSaleRefusals.onlyLineRemoved);
    result.isSuccess = false;
    result.message = repeatSaleRefusals.someLinesRemoved;
  }

  const start = requireOpenCheck(engine);
  // Text instead of a reference, because without the bar tab rule the steps below write on this
  // very object.
  const textBefore = JSON.stringify(start);
  const restore = (): void => {
    // Puts a new object into the state, so a reference to the check taken earlier no longer points
    // at the current one.
    engine.state.currentCheck = JSON.parse(textBefore) as Engine['state']['currentCheck'];
  };
  try {
    // Comes after the snapshot, so a restore undoes this recalculation too.
    reCalculateAmount(engine, start);
    const barTab = barTabRuleInForce(engine);
    // Under the bar tab rule the work is done on a copy, which keeps start and its paidAmount
    // unaffected for the comparison below.
    const working: CheckRecord = barTab ? clone(start) : start;
    // Set before the steps run, so that the state and the check handed to them are the same
    // object.
    engine.state.currentCheck = working;
    assignCheckValuesForRepeatSale(engine, working, sale, roleId);
    // Either the exemption or the discount refresh runs, not both. A hook that is not filled is
    // skipped by the optional call.
    if (isTruthy(sale.taxExempt)) pricingHooks.taxExemptForCheck?.(engine, working, sale.taxExemptByEmployee, sale.taxExempt, sale.taxExemptReason);
    else pricingHooks.refreshDiscounts?.(engine, working);
    pricingHooks.applyAutoUpcharge?.(engine, working);
    // Totals run on both sides of the tax step: first so that it starts from amounts with the
    // upcharge, then so that the amount due takes in its result.
    reCalculateAmount(engine, working);
    pricingHooks.recalculateForCheckTax?.(engine, working);
    reCalculateAmount(engine, working);
    const due = getIntValueFromCurrencyString(currencyOptionsOf(engine), text(working.totalSaleAmountStr));
    // With 1000 paid, a due amount of 2500 asks for a new pre-authorisation, while exactly 1000
    // passes. A message about removed items set earlier is kept in the answer.
    if (barTab && due > (Number(start.paidAmount) || 0)) {
      restore();
      return { ...result, isSuccess: false, extendPreAuth: true };
    }
    working.haveShowOrderType = false;
    // Reached on the successful path alone, partly removed sales included, so a refused or failed
    // repeat keeps the old version.
    working.version += 1;
    engine.state.currentCheck = working;
    return result;
  } catch (error) {
    // Restores first and then passes on the same error, so the caller sees the cause and the check
    // stands as before the call.
    restore();
    throw error;
  }
}
