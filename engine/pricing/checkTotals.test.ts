/*
 * Exercises the check and seat totals by placing lines on a fixture engine, editing the resulting
 * check by hand and comparing the recalculated amounts with worked figures. Every test builds its
 * own rig, changes lines, seats or flags on the check in place, then calls a `rig.totals` method
 * that writes its results into the same object. The first group recalculates whole checks; the
 * later ones call narrower steps directly on one seat. Amounts are integers in minor units, while
 * the `Str` fields hold the matching display text, so 586 appears as "$ 5.86".
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A check of the given seats, each holding one Plate (3.00 + 0.25 tax), as the host would hand it in. */
function plates(seats = 1, options: Parameters<typeof saleEngine>[0] = {}) {
  // `options` is spread last, so a caller's own `guests` would win over the seat count.
  const rig = saleEngine({ guests: seats, ...options });
  // Seat numbers are strings counted from 1, while `check.seats` is indexed from 0.
  for (let seat = 1; seat <= seats; seat++) rig.placing.placeOrder(String(seat), rig.request('L1'));
  return { rig, check: rig.currentCheck() };
}

/**
 * Builds a discount whose figures agree with each other: the `actual` taxes are ten times the
 * minor-unit tax, and `totalDiscounts` is amount plus tax, so 30 and 2 give 20 and 32. Fields in
 * `extra` replace the defaults without anything being derived again.
 */
const checkDiscount = (amount: number, tax: number, extra: Json = {}): Json => ({
  id: 'cd-1',
  isForOneOrder: false,
  orderNo: -1,
  menuDiscountAmount: amount,
  menuDiscountTax: tax,
  actualMenuDiscountTax: tax * 10,
  modifiersDiscountAmount: 0,
  modifiersDiscountTax: 0,
  actualModifiersDiscountTax: 0,
  totalInclusiveTax: 0,
  modifierTotalInclusiveTax: 0,
  totalDiscountAmount: amount,
  totalDiscountTax: tax,
  actualTotalDiscountTax: tax * 10,
  totalDiscounts: amount + tax,
  taxes: [],
  modifierTaxes: [],
  ...extra,
});

describe('reCalculateAmount', () => {
  it('merges one check discount of two seats into one check entry and keeps the seats their own', () => {
    const { rig, check } = plates(2);
    // Each seat gets a fresh object with the same id, so the merge at check level can't pass
    // merely because the seats share one entry.
    for (const seat of check.seats) seat.orders[0].appliedCheckDiscounts = [checkDiscount(30, 2)];
    rig.totals.reCalculateAmount(check);
    expect(check.appliedCheckDiscounts).toHaveLength(1);
    expect(check.appliedCheckDiscounts[0]).toMatchObject({ menuDiscountAmount: 60, totalDiscountAmount: 60, totalDiscountTax: 4, totalDiscounts: 64 });
    expect(check.seats.map((seat: Json) => seat.appliedCheckDiscounts[0].totalDiscountAmount)).toEqual([30, 30]);
    // Two Plates are 600 gross and 50 tax; taking off 60 and 4 leaves 540 and 46, together 586.
    expect(check).toMatchObject({
      checkDiscountAmount: 60,
      totalDiscountAmount: 60,
      totalGrossAmount: 540,
      totalTaxAmount: 46,
      totalSaleAmount: 586,
      totalDiscountAmountStr: '$ 0.60',
      totalDiscountsStr: '$ -0.64',
      totalSaleAmountStr: '$ 5.86',
    });
  });

  // Both entries have the id `cd-1`; with `isForOneOrder` set, the differing `orderNo` is what
  // keeps them from merging.
  it('keeps different single-line discounts apart at check level', () => {
    const { rig, check } = plates(2);
    check.seats[0].orders[0].appliedCheckDiscounts = [checkDiscount(30, 2, { isForOneOrder: true, orderNo: 0 })];
    check.seats[1].orders[0].appliedCheckDiscounts = [checkDiscount(30, 2, { isForOneOrder: true, orderNo: 1 })];
    rig.totals.reCalculateAmount(check);
    expect(check.appliedCheckDiscounts.map((entry: Json) => entry.orderNo)).toEqual([0, 1]);
  });

  it('takes a delivery charge into the seat and the check once each', () => {
    const { rig, check } = plates(1);
    check.seats[0].deliveryCharges = [{ menuType: 'DeliveryCharge', totalPrice: 500 }];
    rig.totals.reCalculateAmount(check);
    expect(check.seats[0]).toMatchObject({ totalSaleAmount: 825, deliveryChargeAmount: 500, deliveryChargesAmountStr: '$ 5.00' });
    // The sale is 325 for the Plate plus 500 for the charge. With nothing paid the balance is 0 -
    // 825, so a negative balance is money still owed.
    expect(check).toMatchObject({ totalSaleAmount: 825, totalSaleAmountStr: '$ 8.25', balanceAmount: -825, driverTip: 0 });
  });

  // The void line still counts in `totalAmount` and `totalOrdersLength`, but the sale stays at the
  // 325 of the remaining line. Its discount of 100 splits into 91 and the 9 of inclusive tax.
  it('counts a void line in the void totals only, its discounts not merged', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('1', rig.request('L2'));
    const check = rig.currentCheck();
    const soup = check.seats[0].orders[1];
    soup.isVoid = true;
    soup.appliedItemDiscounts = [checkDiscount(100, 0, { id: 'd-soup', totalInclusiveTax: 9 })];
    rig.totals.reCalculateAmount(check);
    expect(check).toMatchObject({
      totalAmount: 325 + 1200,
      totalGrossAmountWithOutDiscounts: 300,
      totalSaleAmount: 325,
      netVoid: 1000,
      taxVoid: 100,
      grossVoid: 1100,
      voidDiscount: 91,
      voidDiscountTax: 9,
      totalVoidInclusiveTax: 100,
      voidOrdersLength: 1,
      totalOrdersLength: 2,
    });
    expect(check.appliedItemDiscounts).toEqual([]);
  });

  // Cards of one kind add up, 1000 + 2500 = 3500, and a type that is neither `Factor4` nor `giveX`
  // lands in the general gift card amount.
  it('sums the sales of gift cards by kind', () => {
    const { rig, check } = plates(1);
    check.seats[0].giftCards = [
      { giftCardType: 'Factor4', amount: 1000 },
      { giftCardType: 'Factor4', amount: 2500 },
      { giftCardType: 'giveX', amount: 700 },
      { giftCardType: 'Other', amount: 300 },
    ];
    check.seats[0].houseAccounts = [{ amount: 400 }];
    rig.totals.reCalculateAmount(check);
    expect(check).toMatchObject({ factor4CardSoldAmount: 3500, giveXSoldAmount: 700, giftCardSoldAmount: 300, houseAccountSoldAmount: 400 });
    // Net sales take off the tax and every card or account sold, so this check goes below zero:
    // 300 - 4900 = -4600.
    expect(check.netSales).toBe(325 - 25 - 3500 - 700 - 300 - 400);
  });

  it('a tax-exempt check owes its tax as exempted and shows zero tax', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L2'));
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.currentCheck();
    check.taxExempt = true;
    check.seats[0].taxExempt = true;
    rig.totals.reCalculateAmount(check);
    expect(check).toMatchObject({
      taxExemptAmount: 125,
      totalSaleAmount: 1425 - 125,
      totalTaxAmountStr: '$ 0.00',
      totalTaxAmountWithOutDiscountsStr: '$ 0.00',
      actualTaxStr: '$ 0.000',
      taxExemptAmountStr: '$ 1.25',
      subTotalStr: '$ 13.00',
    });
  });

  // One held line on one seat is enough to hold the whole check. The guest count of 9 set
  // beforehand is overwritten by the number of seats.
  it('puts a check with a held line on hold and counts seats as guests', () => {
    const { rig, check } = plates(2);
    check.seats[1].orders[0].hold = true;
    check.guestCount = 9;
    rig.totals.reCalculateAmount(check);
    expect(check).toMatchObject({ status: 'ONHOLD', holdOrdersLength: 1, guestCount: 2 });
  });

  it('merges the open check discount of the seats into the check', () => {
    const { rig, check } = plates(2);
    for (const seat of check.seats) {
      seat.orders[0].openCheckDiscount = { id: 'ocd', totalDiscountAmount: 50, menuDiscountAmount: 50, totalDiscountTax: 4, taxes: [] };
    }
    rig.totals.reCalculateAmount(check);
    expect(check.openCheckDiscount).toMatchObject({ id: 'ocd', totalDiscountAmount: 100, menuDiscountAmount: 100, totalDiscountTax: 8 });
    // The gross falls from 600 to 500 because both seats' 50 come off.
    expect(check).toMatchObject({ appliedOpenCheckDiscount: true, totalDiscountAmount: 100, totalGrossAmount: 500 });
  });

  // Paid minus sale gives the balance: 1000 - 325 = 675, positive when more was paid than is owed.
  it('reads what was paid from the day payments of the sale', () => {
    const { rig, check } = plates(1, { paid: 1000 });
    rig.totals.reCalculateAmount(check);
    expect(check).toMatchObject({ paidAmount: 1000, paidAmountStr: '$ 10.00', balanceAmount: 675, balanceAmountStr: '$ 6.75' });
  });

  // Totals must be rebuilt rather than added to the previous run's, or the merged discount and the
  // driver tip would count twice. Comparing JSON text also catches a change in key order.
  it('gives the same result when run twice', () => {
    const { rig, check } = plates(2);
    check.seats[0].orders[0].appliedCheckDiscounts = [checkDiscount(30, 2)];
    check.seats[0].deliveryCharges = [{ menuType: 'DriverTip', totalPrice: 200 }];
    rig.totals.reCalculateAmount(check);
    const once = JSON.stringify(check);
    rig.totals.reCalculateAmount(check);
    expect(JSON.stringify(check)).toBe(once);
  });
});

describe('setCurrencyValuesForTableAndSeat', () => {
  const seatOf = () => {
    const { rig, check } = plates(1);
    return { rig, seat: check.seats[0] };
  };

  // A net of -1 is still shown as it is, while -2 is shown as zero.
  it.each([
    [-1, '$ -0.01'],
    [-2, '$ 0.00'],
    [0, '$ 0.00'],
  ])('shows a tax net of inclusive discount taxes of %i as %s', (net, shown) => {
    const { rig, seat } = seatOf();
    seat.totalTaxAmount = 0;
    // With the tax at 0, negating `net` here makes tax minus inclusive discount tax equal `net`
    // again.
    seat.totalInclusiveDiscountTax = -net;
    rig.totals.setCurrencyValuesForTableAndSeat(seat);
    expect(seat.totalTaxAmountStr).toBe(shown);
  });

  describe('cash-discount fee', () => {
    const cashStore = (master: Json) => {
      master.cashDiscountEnable = true;
      master.cashDiscount = { ...master.cashDiscount, cashDiscountRateOfferIn: 'percentage', cashDiscountRateStr: '4' };
    };

    // The fee is 4 percent of what is due: 100 on 2500, 50 on 1250. In the two rows with nothing
    // due, the expected 100 equals the service charge of 150 less the 50 applied; the 500 overpaid
    // doesn't lower it.
    it.each([
      ['25.00 due, nothing paid', 2500, 0, 0, 0, '$ 1.00'],
      ['fully paid, nothing due', 2500, 2500, 150, 50, '$ 1.00'],
      ['overpaid: no fee on the overpayment', 2500, 3000, 150, 50, '$ 1.00'],
      ['half paid', 2500, 1250, 0, 0, '$ 0.50'],
    ])('%s', (_label, sale, paid, serviceCharge, applied, fee) => {
      const { rig, check } = plates(1, { edit: cashStore });
      const seat = check.seats[0];
      // The amounts are set directly and only the currency step runs, so no recalculation replaces
      // them first.
      Object.assign(seat, { totalSaleAmount: sale, gratuityTotalAmount: 0, deliveryChargeAmount: 0, paidAmount: paid, authAmount: 0 });
      seat.cardServiceCharge = serviceCharge;
      seat.cashDiscountApplied = `$ ${(applied / 100).toFixed(2)}`;
      rig.totals.setCurrencyValuesForTableAndSeat(seat);
      // The applied discount is kept as text, and the step must leave it unchanged.
      expect([seat.cashDiscountFee, seat.cashDiscountApplied]).toEqual([fee, `$ ${(applied / 100).toFixed(2)}`]);
    });

    it('a fixed fee applies while something is due', () => {
      const { rig, check } = plates(1, {
        edit: (master) => {
          master.cashDiscountEnable = true;
          master.cashDiscount = { cashDiscountRateOfferIn: 'amount', cashDiscountRateStr: '$ 0.75' };
        },
      });
      const seat = check.seats[0];
      rig.totals.setCurrencyValuesForTableAndSeat(seat);
      expect(seat.cashDiscountFee).toBe('$ 0.75');
    });
  });
});

describe('calculateFreeItem', () => {
  it('skips a void free line and derives the totals from the others', () => {
    const { rig, check } = plates(1);
    const seat = check.seats[0];
    // Runs before the free lines are summed because the seat already carries the Plate's 300,
    // which the expected 500 doesn't include.
    rig.totals.initializeTableOrSeat(seat);
    const free = (amount: number, isVoid = false): Json => ({
      menuType: 'FreeItem',
      isVoid,
      totalAmount: amount + 10,
      totalGrossAmount: amount,
      totalTaxAmount: 10,
      actualTax: 100,
      totalInclusiveTaxAmount: 0,
      actualInclusiveTaxAmount: 0,
      allTaxes: [],
    });
    // Only 200 and 300 count, each with 10 tax: 500 gross, 20 tax, 520 sale. The void 999 would
    // otherwise show in all three.
    rig.totals.calculateFreeItem(seat, [free(200), free(999, true), free(300)]);
    expect(seat).toMatchObject({
      totalGrossAmountWithOutDiscounts: 500,
      totalTaxAmountWithOutDiscounts: 20,
      totalSaleAmountWithOutDiscounts: 520,
      totalGrossAmount: 500,
      totalTaxAmount: 20,
      totalSaleAmount: 520,
    });
  });
});
