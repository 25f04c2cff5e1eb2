/*
 * Checks the seats and stamps of a check and the discount totals of a line. The linesEngine
 * fixture supplies an engine with its operations, and the cases that depend on time fix the clock
 * through `now`. The operations write into the records they are given, so most cases build a check
 * or line, call one operation and read the same record back.
 */
import { describe, expect, it } from 'vitest';
import { addLines, linesEngine, mondayNoon } from '../../test/fixtures/linesEngine.js';
import { checkRecordFor } from '../base/checkRecords.js';
import { newOrder } from './order.js';
import { newOrderLine } from './orderForming.js';
import { bindEngine } from '../operationTables.js';

describe('seats of a check', () => {
  it('forms a seat from the check: numbers, customer, zeroed gratuity, exemption', () => {
    const { engine, seats } = linesEngine();
    const check = checkRecordFor(engine, 'T9', 'C-7', 'K-7', 'ACTIVE', 'K-7-x');
    Object.assign(check, {
      service: 'TABLESERVICE', tableName: 'Nine', customer: 'c1', customerName: 'Ann', savedCards: [{ id: 'card' }],
      isAppliedGratuity: true, gratuity: { id: 'g', percentage: 18, totalAmount: 900, totalGrossAmount: 800, totalTaxAmount: 100, actualTax: 1000 },
      taxExempt: true, taxExemptAmount: 50, taxExemptReason: 'Charity',
    });
    const seat = seats.formSeat('1', check);
    expect(seat).toMatchObject({ id: '1', tableId: 'T9', checkNo: 'C-7', ticketNo: 'K-7', saleUniqueId: 'K-7-x', service: 'TABLESERVICE', customerName: 'Ann', taxExemptAmount: 0, taxExemptReason: 'Charity' });
    // The percentage of 18 comes over, but the four amounts restart at 0 on the new seat. The
    // exempt amount likewise drops from 50 to 0 while its reason stays.
    expect(seat.gratuity).toEqual({ id: 'g', percentage: 18, totalAmount: 0, totalGrossAmount: 0, totalTaxAmount: 0, actualTax: 0 });
    // The seat must hold its own array; with a shared one, a card added to the seat would also
    // appear on the check.
    expect(seat.savedCards).not.toBe(check.savedCards);
    // With append false the seat is returned but not added, so the guest count, taken from the
    // number of seats, stays at 1.
    seats.formSeat('2', check, false);
    expect([check.seats.length, check.guestCount]).toEqual([1, 1]);
  });

  it('makes a missing seat once and only refreshes the stamps of an existing one', () => {
    const { engine, seats } = linesEngine();
    const check = checkRecordFor(engine, 'T9', '', '', '', 'S-1');
    const first = seats.makeSeat('1', check);
    // This line marks the seat: still finding it after the second call shows that the seat was
    // reused and not formed anew.
    addLines(first, newOrder());
    Object.assign(check, { checkNo: 'C-2', ticketNo: 'K-2', service: 'QSR' });
    // The number 1 must find the seat whose id is the text '1'; a strict comparison would add a
    // second seat.
    const again = seats.makeSeat(1, check);
    expect(again).toBe(first);
    expect([again.checkNo, again.ticketNo, again.service, again.orders.length, check.seats.length]).toEqual(['C-2', 'K-2', 'QSR', 1, 1]);
  });

  it('counts each line in the total and in at most one more counter', () => {
    const { engine, seats } = linesEngine();
    const check = checkRecordFor(engine, 'T9');
    const line = (fields: object) => Object.assign(newOrder(), fields);
    // Flags overlap to test precedence: the void line was also sent but counts as void, and the
    // sent line is also held but counts as sent.
    addLines(seats.makeSeat('1', check), line({ isVoid: true, isKitchenPrint: true }), line({ isKitchenPrint: true, hold: true }), line({ hold: true }));
    addLines(seats.makeSeat('2', check), line({}), line({ hold: true }));
    seats.changeOrdersLengthForCheck(check);
    // Of the 5 lines, 1 + 1 + 2 = 4 fall in a further counter; the line without flags on the
    // second seat is in the total only.
    expect([check.totalOrdersLength, check.voidOrdersLength, check.firedOrdersLength, check.holdOrdersLength]).toEqual([5, 1, 1, 2]);
    expect([check.seats[0].holdOrdersLength, check.seats[1].totalOrdersLength]).toEqual([1, 2]);
  });
});

describe('stamps of a check', () => {
  it('stamps the sale open time from one clock reading', () => {
    const { engine } = linesEngine({ now: () => new Date(2027, 0, 4, 9, 7) });
    const check = checkRecordFor(engine, 'T9');
    bindEngine(engine).setOpenTime(check);
    // Months count from 0 in Date, so 0 is January. Hour and minute are numbers, while the padded
    // time and the milliseconds are texts.
    expect([check.saleOpenDate, check.saleOpenHour, check.saleOpenMin, check.saleOpenTime, check.startDateInMilliSec]).toEqual([
      '04-Jan-2027', 9, 7, '09:07', String(new Date(2027, 0, 4, 9, 7).getTime()),
    ]);
  });

  // Exactly 45 minutes reaches the limit, 44.9 is not rounded up to it, and a limit of 0 switches
  // expiry off. Held and checked-down checks keep their status even at twice the limit.
  it.each([
    ['45 minutes open with a limit of 45', 45, 'ACTIVE', 45, 'EXPIRED'],
    ['44.9 minutes open', 44.9, 'ACTIVE', 45, 'ACTIVE'],
    ['a held check', 90, 'ONHOLD', 45, 'ONHOLD'],
    ['a checked-down check', 90, 'CHECKDOWN', 45, 'CHECKDOWN'],
    ['no limit set', 90, 'ACTIVE', 0, 'ACTIVE'],
  ])('expires %s', (_title, minutes, status, limit, expected) => {
    const start = mondayNoon().getTime();
    const { engine, seats } = linesEngine({ now: () => new Date(start + minutes * 60000), edit: (master) => void (master.tableExpirationTime = limit) });
    const check = { startDateInMilliSec: String(start), status };
    seats.changeTableToExpiredStatus(check);
    expect(check.status).toBe(expected);
    // Without a start stamp there is no age to measure, so the check stays ACTIVE.
    const unopened = { startDateInMilliSec: '', status: 'ACTIVE' };
    seats.changeTableToExpiredStatus(unopened);
    expect(unopened.status).toBe('ACTIVE');
    expect(engine).toBeDefined();
  });

  it('stamps the current check only when one is open', () => {
    const at = new Date(2027, 0, 4, 18, 45);
    const { seats, openCheck } = linesEngine({ now: () => at });
    // No check is open yet, so this call must simply pass without throwing.
    seats.changeLastAccess();
    const check = openCheck();
    // An impossible hour, so the 18 expected below can only come from the next call and not from
    // opening the check.
    check.lastAccessHour = -1;
    seats.changeLastAccess();
    expect([check.lastAccessHour, check.lastAccessMin, check.lastUpdateDate, check.lastUpdateInMillisec, check.version]).toEqual([18, 45, '04-Jan-2027', at.getTime(), 1]);
  });
});

describe('line discount totals', () => {
  it('keeps open discounts apart, their inclusive parts winning, and leaves a zero cash reward out', () => {
    const { engine, taxes } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1' }, 1);
    line.appliedItemDiscounts = [{ menuDiscountAmount: 100, menuDiscountTax: 8, actualMenuDiscountTax: 80, totalInclusiveTax: 3 }];
    line.openCheckDiscount = { id: 'oc', totalDiscountAmount: 40, totalDiscountTax: 2, actualTotalDiscountTax: 20, menuInclusiveTax: 7, modifierInclusiveTax: 1 };
    line.cashRewardDiscount = { menuDiscountAmount: 0, menuDiscountTax: 5 };
    taxes.calculateTotalDiscountsForOrder(line);
    expect([line.totalDiscountAmount, line.totalDiscountTax, line.actualTotalDiscountTax]).toEqual([140, 10, 100]);
    // Only the open discount's 7 and 1 count here; adding the item discount's 3 would give 11.
    expect([line.menuInclusiveDiscount, line.modifierInclusiveDiscount, line.totalInclusiveDiscount]).toEqual([7, 1, 8]);
    expect([line.totalCashReward, line.totalCashRewardTax]).toEqual([0, 0]);
    // A second run must start its sums afresh: the discount total stays at 140, and the reward of
    // 60 goes to its own fields.
    line.cashRewardDiscount = { menuDiscountAmount: 60, menuDiscountTax: 5, menuInclusiveTax: 1 };
    taxes.calculateTotalDiscountsForOrder(line);
    expect([line.totalCashReward, line.totalCashRewardTax, line.totalCashRewardInctax, line.totalDiscountAmount]).toEqual([60, 5, 1, 140]);
  });
});
