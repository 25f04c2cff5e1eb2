// The totals of a check and its seats, rebuilt from the lines on every pass: line totals go up into
// seat totals, seat totals into the check. Nothing here prices a line; it sums, merges and derives
// what the line, discount and tax code left on the lines, so a second pass gives the same result.

import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString, percentageValues, roundOffMoney } from '../base/money.js';
import { clone, looseMatch } from '../base/utilities.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { changeOrdersLengthForSeat } from '../lines/seatForming.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { checkTaxInTaxes } from '../lines/calculateTax.js';
import {
  addDiscountAmounts,
  combineDiscountTaxes,
  findCheckDiscount,
  findCheckItemDiscount,
  findSeatDiscount,
  hasId,
  list,
  num,
  reFormOpenDiscountForTableOrSeat,
} from './discountRecords.js';
import { forgetLightChanges } from './lightChanges.js';
import { checkPaymentRecord } from './checkPaymentIndex.js';
import { pricingHooks } from './pricingHooks.js';

type Json = Record<string, unknown>;
/** A check or a seat: a check is the record that has `seats`. */
export type TotalsHolder = TotalsRecord & { seats?: SeatRecord[]; orders?: Json[]; id?: string };

/**
 * An empty `seats` array still makes the record a check. The answer picks the branch in
 * `reCalculateAmount`, so a seat must not carry an array under that name.
 */
const isCheck = (record: TotalsHolder): record is CheckRecord => Array.isArray(record.seats);


// ---- clearing the totals ----

const zeroedTotals = [
  'totalAmount', 'totalTaxAmount', 'actualTax', 'totalSaleAmount', 'totalGrossAmountWithOutDiscounts',
  'totalTaxAmountWithOutDiscounts', 'actualTaxAmountWithOutDiscounts', 'totalSaleAmountWithOutDiscounts',
  'gratuityTotalAmount', 'discountAmount', 'discountTax', 'actualDiscountTax', 'totalDiscountAmount',
  'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax', 'totalDiscountTax', 'actualTotalDiscountTax',
  'totalDiscounts', 'totalGrossAmount', 'grossVoid', 'netVoid', 'taxVoid', 'voidDiscount', 'voidDiscountTax',
  'actualVoidDiscountTax', 'taxExemptAmount', 'giftCardSoldAmount', 'giveXSoldAmount', 'factor4CardSoldAmount',
  'houseAccountSoldAmount', 'totalInclusiveDiscountTax', 'actualInclusiveDiscountTax', 'totalInclusiveCheckDiscountTax',
  'actualInclusiveCheckDiscountTax', 'totalInclusiveTaxAmount', 'actualInclusiveTaxAmount', 'paidAmount',
  'totalVoidInclusiveTax', 'netSales', 'totalOrdersLength', 'voidOrdersLength', 'firedOrdersLength',
  'holdOrdersLength', 'deliveryChargeAmount', 'driverTip', 'nonTaxSubTotal', 'totalCashReward', 'cashRewardTax',
  'cashRewardInclusiveTax', 'totalPaidTaxAmount',
] as const;

/**
 * Everything after this adds with `+=`, so a pass that skipped the reset would pile its sums on
 * those of the last one. `authAmount`, `cardServiceCharge` and `totalPaymentTip` are not in the
 * list and keep their values until `takePayments` writes them; `paidAmount` is in it and has to be
 * taken again after each reset.
 */
export function initializeTableOrSeat(record: TotalsHolder): void {
  const totals = record as unknown as Json;
  for (const field of zeroedTotals) totals[field] = 0;
  // New arrays are assigned rather than the old ones emptied, so a reference taken before the
  // reset no longer points at the lists being filled.
  record.checkBasedFreeItems = [];
  record.itemBasedFreeItems = [];
  record.appliedItemDiscounts = [];
  record.appliedCheckDiscounts = [];
  record.taxes = [];
  record.openCheckDiscount = null;
  record.deliveryChargesAmountStr = '';
}

// ---- one line into its seat ----

export function calculateDiscountForTableOrSeat(
  engine: Engine,
  seat: TotalsHolder,
  line: Json,
  listName: 'appliedItemDiscounts' | 'appliedCheckDiscounts',
): void {
  // The list name selects both the merged discounts and the matching free-item list, so item-based
  // and check-based free items stay apart. Only records are merged here; their amounts reach the
  // seat totals later, in `recalculateTableOrSeat`.
  const target = seat[listName] as Json[];
  const freeItems = listName === 'appliedItemDiscounts' ? seat.itemBasedFreeItems : seat.checkBasedFreeItems;
  for (const entry of list(line[listName])) {
    // The clone, not the line's own entry, receives `allTaxes` and becomes the seat's entry that
    // later lines add to.
    const copy = clone(entry);
    // This stands before the lookup, so a discount that is merged into an existing entry still
    // hands over its free items.
    if (copy.offerIn === 'free item') freeItems.push(...list(copy.freeItems));
    const found = findSeatDiscount(target, copy);
    if (found === undefined) {
      const allTaxes: AppliedTax[] = [];
      combineDiscountTaxes(engine, allTaxes, copy);
      copy.allTaxes = allTaxes;
      target.push(copy);
      continue;
    }
    // For a discount the seat already has, the raw taxes are joined while `allTaxes` takes in only
    // the new copy; the earlier lines' taxes are in it already and would count twice if combined
    // again.
    found.taxes = [...list(found.taxes), ...list(copy.taxes)];
    addDiscountAmounts(found, copy);
    const allTaxes = list(found.allTaxes) as unknown as AppliedTax[];
    combineDiscountTaxes(engine, allTaxes, copy);
    found.allTaxes = allTaxes;
  }
}

/**
 * Applied discounts and open discounts take different routes. The first two calls only merge
 * records, summed once all lines are in, while open discounts go straight into the seat totals
 * here. That is why `recalculateTableOrSeat` later adds to `totalDiscountAmount` instead of
 * assigning it.
 */
export function calculateTotalDiscountsForTableOrSeat(engine: Engine, seat: TotalsHolder, line: Json): void {
  calculateDiscountForTableOrSeat(engine, seat, line, 'appliedItemDiscounts');
  calculateDiscountForTableOrSeat(engine, seat, line, 'appliedCheckDiscounts');
  const open = { amount: 0, tax: 0, actualTax: 0, inclusive: 0, actualInclusive: 0 };
  const addOpen = (record: Json): void => {
    open.amount += num(record.totalDiscountAmount);
    open.tax += num(record.totalDiscountTax);
    open.actualTax += num(record.actualTotalDiscountTax);
    open.inclusive += num(record.menuInclusiveTax) + num(record.modifierInclusiveTax);
    open.actualInclusive += num(record.actualMenuInclusiveTax) + num(record.actualModifierInclusiveTax);
  };
  // Besides its amounts, an open check discount also merges its record into the seat, which
  // `mergeSeatIntoCheck` then carries on to the check. The plain open discount below adds amounts
  // only.
  if (hasId(line.openCheckDiscount)) {
    addOpen(line.openCheckDiscount);
    reFormOpenDiscountForTableOrSeat(engine, seat as unknown as Json, line.openCheckDiscount);
  }
  if (hasId(line.openDiscount)) addOpen(line.openDiscount);
  seat.totalDiscountAmount += open.amount;
  seat.totalDiscountTax += open.tax;
  seat.actualTotalDiscountTax += open.actualTax;
  seat.totalInclusiveDiscountTax += open.inclusive;
  seat.actualInclusiveDiscountTax += open.actualInclusive;
  // Cash rewards stay out of the discount totals and have sums of their own; `deriveTotals` takes
  // them off separately, so adding them to `totalDiscountAmount` as well would deduct them twice.
  if (hasId(line.cashRewardDiscount)) {
    const reward = line.cashRewardDiscount;
    seat.totalCashReward += num(reward.totalDiscountAmount);
    seat.cashRewardInclusiveTax += num(reward.menuInclusiveTax);
    seat.cashRewardTax += num(reward.totalDiscountTax);
  }
}

/**
 * Moves the inclusive tax out of the discount amount and into its tax, leaving the sum of the two
 * unchanged. An amount of 110 with 10 inclusive tax and no other tax gives 100 in `voidDiscount`
 * and 10 in `voidDiscountTax`. The two field names are parameters because applied and open
 * discounts keep the modifier's inclusive tax under different names.
 */
function addVoidDiscount(seat: TotalsHolder, record: Json, modifierInclusive: string, actualModifierInclusive: string): void {
  seat.voidDiscount += num(record.totalDiscountAmount) - num(record.totalInclusiveTax) - num(record[modifierInclusive]);
  seat.voidDiscountTax += num(record.totalDiscountTax) + num(record.totalInclusiveTax) + num(record[modifierInclusive]);
  seat.actualVoidDiscountTax +=
    num(record.actualTotalDiscountTax) + num(record.actualInclusiveTax) + num(record[actualModifierInclusive]);
}

/**
 * Sorts a line into one of three treatments. Each line adds to `totalAmount` and `nonTaxSubTotal`;
 * after that a void line feeds only the void sums, a free item stops, and an ordinary line adds
 * its taxes, its sums without discounts and its discounts.
 */
export function addOrderTotalWithTableOrSeat(engine: Engine, seat: TotalsHolder, line: Json): void {
  seat.totalAmount += num(line.totalAmount);
  seat.nonTaxSubTotal += num(line.nonTaxSubTotal);
  if (line.isVoid === true) {
    const inclusive = num(line.totalInclusiveTaxAmount);
    const inclusiveDiscounts = num(line.menuInclusiveDiscount) + num(line.modifierInclusiveDiscount);
    seat.totalVoidInclusiveTax += inclusive;
    // Net and tax are split so that inclusive tax lands on the tax side. Take a gross of 1100 with
    // 100 inclusive tax, a tax total of 100, and a discount of 110 with 10 inclusive: net is 1100
    // - 100 + 10 - 110 = 900, tax is 100 - 10 = 90, and the gross void becomes 990.
    seat.netVoid += num(line.totalGrossAmount) - inclusive + inclusiveDiscounts - num(line.totalDiscountAmount);
    seat.taxVoid += num(line.totalTaxAmount) - num(line.totalDiscountTax) - inclusiveDiscounts;
    for (const record of [...list(line.appliedItemDiscounts), ...list(line.appliedCheckDiscounts)]) {
      addVoidDiscount(seat, record, 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax');
    }
    // `typeof null` is 'object', so null needs its own test. Unlike the path for ordinary lines,
    // no `hasId` check is made here.
    for (const record of [line.openDiscount, line.openCheckDiscount]) {
      if (record !== null && typeof record === 'object') {
        addVoidDiscount(seat, record as Json, 'modifierInclusiveTax', 'actualModifierInclusiveTax');
      }
    }
    // Assigned from the two running sums rather than added to, so it is right after each void
    // line, however many there are.
    seat.grossVoid = seat.taxVoid + seat.netVoid;
    return;
  }
  // The sums of free items are added by `calculateFreeItem` near the end of the pass. When one
  // seat is recalculated alone, both functions walk `freeItemsInOrderStructure`, and without this
  // return its free items would count twice.
  if (line.menuType === 'FreeItem') return;
  const taxes = seat.taxes as unknown as AppliedTax[];
  for (const tax of list(line.allTaxes)) checkTaxInTaxes(engine, taxes, tax as unknown as AppliedTax);
  seat.totalSaleAmountWithOutDiscounts += num(line.totalAmount);
  seat.totalGrossAmountWithOutDiscounts += num(line.totalGrossAmount);
  seat.totalTaxAmountWithOutDiscounts += num(line.totalTaxAmount);
  seat.actualTaxAmountWithOutDiscounts += num(line.actualTax);
  seat.totalInclusiveTaxAmount += num(line.totalInclusiveTaxAmount);
  seat.actualInclusiveTaxAmount += num(line.actualInclusiveTaxAmount);
  calculateTotalDiscountsForTableOrSeat(engine, seat, line);
}

// ---- a seat from its lines ----

/** Gross, tax and sale totals from the sums without discounts. */
function deriveTotals(record: TotalsHolder): void {
  // The inputs are sums without discounts and the results are assigned, so this may run again
  // after more lines are added. With gross 1000, tax 80, discount 100 and discount tax 8, gross
  // becomes 900, tax 72 and sale 972.
  record.totalGrossAmount = record.totalGrossAmountWithOutDiscounts - record.totalDiscountAmount - record.totalCashReward;
  record.totalTaxAmount =
    record.totalTaxAmountWithOutDiscounts - record.totalDiscountTax - record.cashRewardTax - record.cashRewardInclusiveTax;
  record.actualTax =
    record.actualTaxAmountWithOutDiscounts - record.actualTotalDiscountTax - record.cashRewardTax - record.cashRewardInclusiveTax;
  // Inclusive tax is already inside the gross, so it comes off once; the reward's share is added
  // back because the tax total has lost it. Gross 1100 with 100 inclusive tax and a reward of 110
  // with 10 inclusive: 990 + 90 - 100 + 10 = 990.
  record.totalSaleAmount =
    record.totalGrossAmount + record.totalTaxAmount - record.totalInclusiveTaxAmount + record.cashRewardInclusiveTax;
}

/** A tax-exempt record owes no tax: the tax is shown as exempted and taken off the sale total. */
export function calculateTaxExemptForCheck(record: TotalsHolder): void {
  // The deduction below changes the sale total in place, so `deriveTotals` has to run before each
  // call; two calls in a row would take the tax off twice.
  if (record.taxExempt !== true) return;
  record.taxExemptAmount = record.totalTaxAmount;
  record.totalSaleAmount -= record.taxExemptAmount;
}

/**
 * The keys are matched exactly, case included. Other card types count as plain gift cards.
 */
const cardSaleFields: Readonly<Record<string, 'giveXSoldAmount' | 'factor4CardSoldAmount'>> = {
  giveX: 'giveXSoldAmount',
  Factor4: 'factor4CardSoldAmount',
};

/**
 * Expects a seat fresh from `initializeTableOrSeat`. The order matters: lines first, because they
 * fill the merged discount lists; then the sums over those lists; then the derived totals and the
 * exemption; and net sales last, since it reads all of them.
 */
export function recalculateTableOrSeat(engine: Engine, seat: TotalsHolder): void {
  for (const line of list(seat.orders)) addOrderTotalWithTableOrSeat(engine, seat, line);
  for (const record of seat.appliedItemDiscounts) {
    seat.discountAmount += num(record.totalDiscountAmount);
    seat.discountTax += num(record.totalDiscountTax);
    seat.actualDiscountTax += num(record.actualTotalDiscountTax);
    seat.totalInclusiveDiscountTax += num(record.totalInclusiveTax) + num(record.modifierTotalInclusiveTax);
    seat.actualInclusiveDiscountTax += num(record.actualInclusiveTax) + num(record.actualModifierTotalInclusiveTax);
  }
  for (const record of seat.appliedCheckDiscounts) {
    seat.checkDiscountAmount += num(record.totalDiscountAmount);
    seat.checkDiscountTax += num(record.totalDiscountTax);
    seat.actualCheckDiscountTax += num(record.actualTotalDiscountTax);
    seat.totalInclusiveCheckDiscountTax += num(record.totalInclusiveTax) + num(record.modifierTotalInclusiveTax);
    seat.actualInclusiveCheckDiscountTax += num(record.actualInclusiveTax) + num(record.actualModifierTotalInclusiveTax);
  }
  for (const card of list(seat.giftCards)) {
    // `Object.hasOwn` keeps a type text such as 'constructor' from finding an inherited property
    // of the object and being used as a field name.
    const field = Object.hasOwn(cardSaleFields, String(card.giftCardType)) ? cardSaleFields[String(card.giftCardType)] : 'giftCardSoldAmount';
    seat[field] += num(card.amount);
  }
  for (const account of list(seat.houseAccounts)) seat.houseAccountSoldAmount += num(account.amount);

  // Adds to what the open discounts already put in. With 50 from open discounts, 100 from item
  // discounts and 30 from check discounts, the total is 180.
  seat.totalDiscountAmount += seat.discountAmount + seat.checkDiscountAmount;
  seat.totalDiscountTax += seat.discountTax + seat.checkDiscountTax;
  seat.actualTotalDiscountTax += seat.actualDiscountTax + seat.actualCheckDiscountTax;
  seat.totalDiscounts = seat.totalDiscountAmount + seat.totalDiscountTax;

  // Entries of type 'FreeItem' add only `totalAmount` and `nonTaxSubTotal` here, or the void sums
  // when void.
  for (const line of list(seat.freeItemsInOrderStructure)) addOrderTotalWithTableOrSeat(engine, seat, line);
  deriveTotals(seat);
  calculateTaxExemptForCheck(seat);

  // Takes the inclusive tax of discounts and rewards out of the tax total. A result below -1
  // becomes 0, but one from -1 up to 0 is kept: -3 turns into 0 while -0.5 stays.
  let netTax = seat.totalTaxAmount - seat.totalInclusiveDiscountTax - seat.totalInclusiveCheckDiscountTax - seat.cashRewardInclusiveTax;
  if (netTax < -1) netTax = 0;
  // Leaves the sale without tax and without sold cards and accounts: a sale of 1072 with net tax
  // 72 and 100 in gift cards gives 900. A tax-exempt seat subtracts no tax, because
  // `calculateTaxExemptForCheck` has already removed it from the sale total.
  seat.netSales =
    seat.totalSaleAmount -
    seat.gratuityTotalAmount -
    seat.giftCardSoldAmount -
    seat.giveXSoldAmount -
    seat.houseAccountSoldAmount -
    seat.factor4CardSoldAmount -
    (seat.taxExempt === true ? 0 : netTax);

  // A driver tip counts in both sums: a charge of 500 and a 'DriverTip' of 200 give a delivery
  // charge of 700 and a tip of 200. Running after net sales keeps delivery out of that figure.
  for (const charge of list(seat.deliveryCharges)) {
    seat.deliveryChargeAmount += num(charge.totalPrice);
    if (charge.menuType === 'DriverTip') seat.driverTip += num(charge.totalPrice);
  }
  changeOrdersLengthForSeat(seat as unknown as SeatRecord);
}

// ---- free items ----

export function calculateFreeItem(engine: Engine, record: TotalsHolder, freeLines: unknown): void {
  // Adds the free lines to the sums without discounts and derives the totals afresh. The
  // derivation also runs for an empty list, and `reCalculateAmount` relies on that to replace a
  // check's summed totals with derived ones.
  const taxes = record.taxes as unknown as AppliedTax[];
  for (const line of list(freeLines)) {
    if (line.isVoid === true) continue;
    for (const tax of list(line.allTaxes)) checkTaxInTaxes(engine, taxes, tax as unknown as AppliedTax);
    record.totalSaleAmountWithOutDiscounts += num(line.totalAmount);
    record.totalGrossAmountWithOutDiscounts += num(line.totalGrossAmount);
    record.totalTaxAmountWithOutDiscounts += num(line.totalTaxAmount);
    record.actualTaxAmountWithOutDiscounts += num(line.actualTax);
    record.totalInclusiveTaxAmount += num(line.totalInclusiveTaxAmount);
    record.actualInclusiveTaxAmount += num(line.actualInclusiveTaxAmount);
  }
  deriveTotals(record);
}

// ---- balance, display texts and the cash-discount fee ----

/** The amounts the display texts are made of. */
const displayedAmounts = [
  'totalSaleAmount', 'gratuityTotalAmount', 'deliveryChargeAmount', 'paidAmount', 'authAmount', 'totalTaxAmount',
  'totalInclusiveCheckDiscountTax', 'totalInclusiveDiscountTax', 'cashRewardInclusiveTax', 'taxExemptAmount', 'actualTax',
  'actualInclusiveCheckDiscountTax', 'actualInclusiveDiscountTax', 'actualTaxExemptAmount', 'totalGrossAmount',
  'totalDiscountAmount', 'totalGrossAmountWithOutDiscounts', 'totalTaxAmountWithOutDiscounts', 'totalInclusiveTaxAmount',
  'actualTaxAmountWithOutDiscounts', 'actualInclusiveTaxAmount', 'totalDiscounts', 'totalDiscountTax', 'totalPaymentTip',
  'cardServiceCharge', 'balanceAmount',
] as const;

/**
 * Not only formatting: `setBalance` adds the delivery charge to the numeric sale total. Call it
 * once per set of fresh totals; with a sale of 1000 and delivery of 300, a second call would turn
 * 1300 into 1600.
 */
export function setCurrencyValuesForTableAndSeat(engine: Engine, record: TotalsHolder): void {
  const options = currencyOptionsOf(engine);
  const money = (amount: number): string => roundOffMoney(options, amount);
  const fine = (amount: number): string => roundOffMoney(options, amount, 1, true);
  // Discount totals always read as a deduction, zero included.
  const deduction = (amount: number): string => roundOffMoney(options, Math.abs(amount), -1);
  // The host may hand in a record read back from an older text: what it lacks counts as 0.
  const fields = record as unknown as Record<string, unknown>;
  // NaN, Infinity and numbers held as text become 0 as well. The zero is written to the record
  // itself, so the arithmetic below works on finite inputs.
  for (const field of displayedAmounts) if (typeof fields[field] !== 'number' || !Number.isFinite(fields[field])) fields[field] = 0;

  // Has to come first, because the sale text and the cash-discount fee both read a sale total that
  // already includes delivery.
  setBalance(engine, record);

  // The same floor as for net sales: a tax below -1 shows as 0. This affects the text only, and
  // `totalTaxAmount` keeps its value.
  let tax = record.totalTaxAmount - record.totalInclusiveCheckDiscountTax - record.totalInclusiveDiscountTax -
    record.cashRewardInclusiveTax - record.taxExemptAmount;
  if (tax < -1) tax = 0;
  const exempt = record.taxExempt === true;
  record.totalGrossAmountStr = money(record.totalGrossAmount);
  record.totalTaxAmountStr = money(tax);
  record.actualTaxStr = fine(
    record.actualTax - record.actualInclusiveCheckDiscountTax - record.actualInclusiveDiscountTax -
      record.cashRewardInclusiveTax - record.actualTaxExemptAmount,
  );
  // Delivery is inside the sale total by now, so only the gratuity is added: 1000 with 300
  // delivery and 150 gratuity formats 1450.
  record.totalSaleAmountStr = money(record.totalSaleAmount + record.gratuityTotalAmount);
  record.totalDiscountAmountStr = money(record.totalDiscountAmount);
  record.gratuityTotalAmountStr = money(record.gratuityTotalAmount);
  record.totalGrossAmountWithOutDiscountsStr = money(record.totalGrossAmountWithOutDiscounts);
  record.totalTaxAmountWithOutDiscountsStr = money(record.totalTaxAmountWithOutDiscounts);
  record.taxExemptAmountStr = money(record.taxExemptAmount);
  record.totalInclusiveTaxAmountStr = money(record.totalInclusiveTaxAmount);
  record.balanceAmountStr = money(record.balanceAmount);
  record.actualTaxAmountWithOutDiscountsStr = fine(record.actualTaxAmountWithOutDiscounts);
  record.actualTaxExemptAmountStr = fine(record.actualTaxExemptAmount);
  record.actualInclusiveTaxAmountStr = fine(record.actualInclusiveTaxAmount);
  record.totalDiscountsStr = deduction(record.totalDiscounts);
  record.totalDiscountTaxStr = deduction(record.totalDiscountTax);
  record.paidAmountStr = money(record.paidAmount - record.authAmount);
  // For an exempt record the inclusive tax comes out of the subtotal, so a gross of 1100 holding
  // 100 tax shows 1000.
  record.subTotalStr = money(
    exempt ? record.totalGrossAmountWithOutDiscounts - record.totalInclusiveTaxAmount : record.totalGrossAmountWithOutDiscounts,
  );

  const master = masterOf(engine);
  if (master.cashDiscountEnable === true) setCashDiscountFee(engine, options, record);

  // Overwrites the tax texts set above, so it has to stay after them. The numeric tax totals are
  // left as they are.
  if (exempt) {
    record.totalTaxAmountStr = money(0);
    record.totalTaxAmountWithOutDiscountsStr = money(0);
    record.actualTaxStr = fine(0);
    record.actualTaxAmountWithOutDiscountsStr = fine(0);
  }
  record.totalPaymentTipStr = money(record.totalPaymentTip);
  record.cardServiceChargeStr = money(record.cardServiceCharge);
}

/** What is still owed, and the delivery charge taken into the sale total once. */
function setBalance(engine: Engine, record: TotalsHolder): void {
  // A negative balance is money owed and a positive one an overpayment. Sale 1000, delivery 300
  // and 500 paid give -800. The balance must be worked out before delivery joins the sale total
  // two lines down, or delivery would count twice and give -1100.
  record.balanceAmount =
    record.paidAmount - record.authAmount - (record.totalSaleAmount + record.gratuityTotalAmount + record.deliveryChargeAmount);
  record.deliveryChargesAmountStr = roundOffMoney(currencyOptionsOf(engine), record.deliveryChargeAmount);
  record.totalSaleAmount += record.deliveryChargeAmount;
}

/**
 * The fee a card payment adds over the cash price. It is taken of what is still due, never of an
 * overpayment: an overpaid check owes no percentage fee.
 */
function setCashDiscountFee(engine: Engine, options: CurrencyOptions, record: TotalsHolder): void {
  // Delivery is part of the amount due, as `setBalance` has already added it. With 1000 due and
  // 400 paid, 600 is still due; with 1200 paid, the lower bound makes it 0.
  const due = record.totalSaleAmount + record.gratuityTotalAmount;
  const paid = record.paidAmount - record.authAmount;
  const stillDue = Math.max(due - paid, 0);
  // `takePayments` stores this as currency text, so it is parsed back to a number before being
  // taken off the service charge: a charge of 50 with 20 applied leaves 30.
  const applied = getIntValueFromCurrencyString(options, String(record.cashDiscountApplied ?? ''));
  const details = masterOf(engine).cashDiscount;
  const rateText = String(details?.cashDiscountRateStr ?? '');
  const serviceCharge = record.cardServiceCharge - applied;
  let fee = 0;
  // A rate text that is not a number, such as '3%', gives NaN and counts as 0. The service charge
  // is added even when nothing is still due.
  if (details?.cashDiscountRateOfferIn === 'percentage') {
    const rate = Number(rateText);
    fee = percentageValues(stillDue, Number.isFinite(rate) ? rate : 0) + serviceCharge;
  } else if (stillDue > 0) {
    // The flat fee applies once, whatever the amount, while something is still due. When all is
    // paid only the service charge remains, and with nothing due and nothing paid the fee stays 0.
    fee = getIntValueFromCurrencyString(options, rateText) + serviceCharge;
  } else if (paid > 0) {
    fee = serviceCharge;
  }
  record.cashDiscountFee = roundOffMoney(options, fee);
  record.cashDiscountApplied = roundOffMoney(options, applied);
}

// ---- the pass ----

/** The payment figures a seat or check takes over. */
export interface PaymentFigures {
  paidAmount?: unknown;
  authAmount?: unknown;
  serviceChargeAmount?: unknown;
  totalPaymentTip?: unknown;
  cashDiscountApplied?: unknown;
  /** the sale's `Payment` records */
  payments?: unknown;
}

/** The sale's entry of the day's `checkPayments`. */
export function checkPaymentOf(engine: Engine, check: TotalsHolder): PaymentFigures | undefined {
  return checkPaymentRecord(engine, (check as Json).saleUniqueId) as PaymentFigures | undefined;
}

/**
 * Must run between the reset, which clears `paidAmount`, and the display texts, which read these
 * figures. Seats are taken without `withAuth`, so their `authAmount` is left alone.
 */
function takePayments(engine: Engine, record: TotalsHolder, figures: PaymentFigures | undefined, withAuth: boolean): void {
  record.paidAmount = num(figures?.paidAmount);
  if (withAuth) record.authAmount = num(figures?.authAmount);
  record.cardServiceCharge = num(figures?.serviceChargeAmount);
  record.totalPaymentTip = num(figures?.totalPaymentTip);
  record.cashDiscountApplied = roundOffMoney(currencyOptionsOf(engine), num(figures?.cashDiscountApplied));
}

/** Seat totals the check adds up. */
const seatSums = [
  'totalTaxAmount', 'actualTax', 'totalSaleAmount', 'totalGrossAmount', 'totalDiscountAmount', 'totalDiscountTax',
  'actualTotalDiscountTax', 'totalDiscounts', 'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax',
  'discountAmount', 'discountTax', 'actualDiscountTax', 'totalInclusiveCheckDiscountTax',
  'actualInclusiveCheckDiscountTax', 'totalInclusiveDiscountTax', 'actualInclusiveDiscountTax', 'totalAmount',
  'taxExemptAmount', 'giftCardSoldAmount', 'houseAccountSoldAmount', 'totalOrdersLength', 'voidOrdersLength',
  'firedOrdersLength', 'holdOrdersLength', 'netSales', 'nonTaxSubTotal', 'totalCashReward', 'cashRewardInclusiveTax',
  'cashRewardTax', 'grossVoid', 'netVoid', 'taxVoid', 'voidDiscount', 'totalInclusiveTaxAmount',
  'actualInclusiveTaxAmount', 'voidDiscountTax', 'actualVoidDiscountTax', 'totalTaxAmountWithOutDiscounts',
  'actualTaxAmountWithOutDiscounts', 'totalGrossAmountWithOutDiscounts', 'totalSaleAmountWithOutDiscounts',
  'totalVoidInclusiveTax', 'deliveryChargeAmount', 'driverTip', 'giveXSoldAmount', 'factor4CardSoldAmount',
] as const;

function defaultCardLists(record: TotalsHolder): void {
  // An existing list keeps its entries, since the sold amount is summed from them.
  if (!Array.isArray(record.houseAccounts)) record.houseAccounts = [];
  if (typeof record.houseAccountSoldAmount !== 'number') record.houseAccountSoldAmount = 0;
}

/**
 * Expects both records reset and the seat already recalculated. It must run before the seat's
 * balance is set, while the seat's sale total is still without delivery.
 */
function mergeSeatIntoCheck(engine: Engine, check: CheckRecord, seat: SeatRecord): void {
  const checkTotals = check as unknown as Record<string, number>;
  const seatTotals = seat as unknown as Record<string, unknown>;
  // A field in `seatSums` must also be in `zeroedTotals`; otherwise the check's figure would grow
  // with each pass, or turn into NaN where it had no number yet.
  for (const field of seatSums) checkTotals[field] += num(seatTotals[field]);
  // Only the record is merged. Its amounts are already in the seat's discount totals, which the
  // loop above has added.
  if (hasId(seat.openCheckDiscount)) reFormOpenDiscountForTableOrSeat(engine, check as unknown as Json, seat.openCheckDiscount);
  for (const tax of seat.taxes) checkTaxInTaxes(engine, check.taxes as unknown as AppliedTax[], tax as unknown as AppliedTax);
  mergeDiscountsIntoCheck(engine, check.appliedCheckDiscounts, seat.appliedCheckDiscounts, check.checkBasedFreeItems, findCheckDiscount);
  mergeDiscountsIntoCheck(engine, check.appliedItemDiscounts, seat.appliedItemDiscounts, check.itemBasedFreeItems, findCheckItemDiscount);
}

function mergeDiscountsIntoCheck(
  engine: Engine,
  target: Json[],
  entries: Json[],
  freeItems: Json[],
  find: (entries: Json[], record: Json) => Json | undefined,
): void {
  for (const entry of entries) {
    const found = find(target, entry);
    if (found === undefined) {
      // The check gets a clone because later seats add their amounts to this entry, and those must
      // not show up in the first seat's own discount.
      target.push(clone(entry));
      freeItems.push(...list(entry.freeItems));
      continue;
    }
    addDiscountAmounts(found, entry);
    found.taxes = [...list(found.taxes), ...list(clone(entry.taxes))];
    found.modifierTaxes = [...list(found.modifierTaxes), ...list(clone(entry.modifierTaxes))];
    // Rebuilt from an empty list, because `found` now holds the taxes of both entries. The joins
    // above must therefore come first.
    const allTaxes: AppliedTax[] = [];
    combineDiscountTaxes(engine, allTaxes, found);
    found.allTaxes = allTaxes;
  }
}

/**
 * Rebuilds every total of a check (from its seats) or of one seat (from its lines), in place.
 * `splitCopy` goes on to the free-item merge and the gratuity; `seatStrings` decides whether the
 * seats of a check get their display texts in this pass.
 */
export function reCalculateAmount(engine: Engine, record: TotalsHolder, splitCopy = false, seatStrings = true): void {
  defaultCardLists(record);
  // Undefined here means the record is a single seat, and the rest of the pass branches on it.
  const check = isCheck(record) ? record : undefined;
  const checkPayment = check === undefined ? undefined : checkPaymentOf(engine, check);
  initializeTableOrSeat(record);

  if (check !== undefined) {
    for (const seat of check.seats) {
      defaultCardLists(seat);
      initializeTableOrSeat(seat);
      recalculateTableOrSeat(engine, seat);
      // Merged before the seat's payments and balance are set, so the check sums seat totals
      // without delivery and adds its own delivery charge once, at the end.
      mergeSeatIntoCheck(engine, check, seat);
      takePayments(engine, seat, pricingHooks.seatPayments?.(engine, check, seat), false);
      // Both branches set the seat's balance and take delivery into its sale total; the second one
      // leaves the display texts out.
      if (seatStrings) setCurrencyValuesForTableAndSeat(engine, seat);
      else setBalance(engine, seat);
    }
    // These hooks run after all seats are merged. A hook that is not set is skipped.
    pricingHooks.mergeFreeItemsToCheck?.(engine, check, splitCopy);
    pricingHooks.mergeFreeItems?.(engine, check);
    // Every line is counted now, also those the Light forms placed or changed since the last pass.
    forgetLightChanges(check);
    // Only sets the status; when no orders are held, the status keeps the value it had.
    if (check.holdOrdersLength > 0) check.status = 'ONHOLD';
    check.guestCount = check.seats.length;
    takePayments(engine, check, checkPayment, true);
  } else {
    recalculateTableOrSeat(engine, record);
    const current = openCheck(engine);
    // Without an open check the seat takes no payments, and `paidAmount` stays at the 0 from the
    // reset.
    if (current !== undefined) takePayments(engine, record, pricingHooks.seatPayments?.(engine, current, record as SeatRecord), false);
    // Recalculating seat 1 alone also runs the free-item merge on the whole open check, with
    // `splitCopy` fixed to false.
    if (looseMatch(record.id, '1') && current !== undefined) pricingHooks.mergeFreeItemsToCheck?.(engine, current, false);
  }

  // Read after the seats are merged, since the reset clears `openCheckDiscount`. A record whose
  // amount is 0 does not count as applied.
  record.appliedOpenCheckDiscount = hasId(record.openCheckDiscount) && num(record.openCheckDiscount.totalDiscountAmount) > 0;
  // Derives the totals again, which also undoes any exemption already taken off a single seat's
  // sale total. That is why the exemption below can be applied a second time.
  calculateFreeItem(engine, record, record.freeItemsInOrderStructure);
  // The gratuity record outlives the pass, so its own totals are cleared before the hook fills
  // them again. If a condition fails, `gratuityTotalAmount` keeps the 0 from the reset unless an
  // earlier hook changed it.
  if (record.isAppliedGratuity === true && hasId(record.gratuity) && pricingHooks.applyGratuity !== undefined) {
    record.gratuityTotalAmount = 0;
    const gratuity = record.gratuity;
    gratuity.totalAmount = 0;
    gratuity.totalGrossAmount = 0;
    gratuity.totalTaxAmount = 0;
    gratuity.actualTax = 0;
    pricingHooks.applyGratuity(engine, record, splitCopy);
  }
  calculateTaxExemptForCheck(record);
  // Last, because it formats the final numbers and adds delivery to the sale total, which a later
  // derivation would drop again.
  setCurrencyValuesForTableAndSeat(engine, record);
}
