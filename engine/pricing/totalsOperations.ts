// The check and seat totals and the line discount reset in the form the host calls them, bound to
// one engine instance.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import type { Order } from '../lines/order.js';
import * as totals from './checkTotals.js';
import * as reset from './lineDiscountReset.js';

type Json = Record<string, unknown>;
type Holder = totals.TotalsHolder;

/**
 * Each arrow closes over `engine` and uses no `this`, so a host may detach a method and call it
 * alone. Records go through by reference, and an error thrown underneath reaches the caller, since
 * nothing is caught here.
 */
export function totalsOperations(engine: Engine) {
  return {
    // Defaults fill in only for omitted or undefined flags: a call with just a record forwards
    // false and true, while an explicit null is forwarded as null.
    reCalculateAmount: (record: Holder, splitCopy = false, seatStrings = true): void =>
      totals.reCalculateAmount(engine, record, splitCopy, seatStrings),
    setCurrencyValuesForTableAndSeat: (record: Holder): void => totals.setCurrencyValuesForTableAndSeat(engine, record),
    calculateFreeItem: (record: Holder, freeLines: unknown): void => totals.calculateFreeItem(engine, record, freeLines),
    recalculateTableOrSeat: (seat: Holder): void => totals.recalculateTableOrSeat(engine, seat),
    addOrderTotalWithTableOrSeat: (seat: Holder, line: Json): void => totals.addOrderTotalWithTableOrSeat(engine, seat, line),
    // Takes no engine, unlike its neighbours, so the result cannot depend on which instance was
    // bound here.
    initializeTableOrSeat: (record: Holder): void => totals.initializeTableOrSeat(record),
    calculateTotalDiscountsForTableOrSeat: (seat: Holder, line: Json): void =>
      totals.calculateTotalDiscountsForTableOrSeat(engine, seat, line),
    // The two list names are enforced by the compiler alone; at run time the string is forwarded
    // unchanged.
    calculateDiscountForTableOrSeat: (seat: Holder, line: Json, listName: 'appliedItemDiscounts' | 'appliedCheckDiscounts'): void =>
      totals.calculateDiscountForTableOrSeat(engine, seat, line, listName),
    initializeOrderDiscounts: (line: Order): void => reset.initializeOrderDiscounts(engine, line),
    initializeOrderModifierDiscount: (modifiers: unknown): void => reset.initializeOrderModifierDiscount(modifiers),
    initializeOrdersDiscounts: (check: CheckRecord): void => reset.initializeOrdersDiscounts(engine, check),
  };
}
