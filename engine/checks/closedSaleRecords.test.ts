/*
 * Pins down the closed-sale records field by field: key order, money texts, category names and
 * discount defaults. Loose fixtures are cast to line types and passed straight to the record
 * builders, and the resulting keys are compared with ordered lists, so moving a field in a builder
 * fails here even when its value is right. The last case goes one step further and runs the step
 * that gathers open item discounts from the seats of a check.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Order } from '../lines/order.js';
import type { OrderModifier } from '../lines/orderModifier.js';
import { appendOpenItemDiscountInSaleDiscounts } from './closedSale.js';
import { closedSaleDiscountOf, closedSaleModifierOf, closedSaleOrderOf, saleTaxOf } from './closedSaleRecords.js';

type Json = Record<string, any>;

const options = () => currencyOptionsOf(saleEngine().engine);
/**
 * The ids come first here but near the end of the record, and `taxRate` and `applyToCheck` have no
 * place in it, so the key check shows that the builder sets its own order and drops extras.
 * `actualTax` 105 with text 0.105 is in fine units.
 */
const tax = (id: string, taxes: Json[] = []): Json => ({
  id, name: `Tax ${id}`, taxRateStr: '10.000', totalTaxAmountStr: '0.10', actualTax: 105, actualTaxStr: '0.105', taxes, discountTax: 0,
  cashRewardTax: 0, inclusive: true, taxRate: 10000, applyToCheck: false,
});
/**
 * The amounts add up in minor units: 100 + 25 = 125 gross, and 125 + 10 = 135 in total. Fields
 * such as `quantity` and `sliceName` are left out, so the builder's fallbacks are exercised too.
 */
const modifier = (modifierNo: string, modifiers: Json[] = []): OrderModifier => ({
  modifierId: `m-${modifierNo}`, modifierDBId: `db-${modifierNo}`, modifierNo, modifierName: 'Cheese', type: 'optionalModifiers',
  grossAmount: 100, totalPrice: 100, prefixUpCharge: 25, totalGrossAmount: 125, totalTaxAmount: 10, actualTax: 105, totalAmount: 135,
  taxes: [tax('t1', [tax('t2')])], modifiers, modifierGroupId: 'g-1', servingSizeId: 's-1', noOfToppingsAddded: 2, portion: 1,
}) as unknown as OrderModifier;

/**
 * Comparing arrays with `toEqual` depends on order, so this list must change together with the
 * literal in `closedSaleModifierOf`.
 */
const modifierFields = [
  'modifier', 'sliceName', 'modifierType', 'quantity', 'grossAmountStr', 'totalPriceStr', 'prefix', 'prefixUpChargeStr',
  'totalGrossAmountStr', 'totalTaxAmountStr', 'actualTax', 'actualTaxStr', 'taxes', 'totalAmountStr', 'modifierId', 'prefixName',
  'maxTimes', 'isTieredPrice', 'tieredQuantity', 'originalGrossAmountStr', 'splitQuantity', 'modifiers', 'inclusiveTaxStr',
  'actualInclusiveTaxStr', 'displayQuantity', 'modifierUniquId', 'modifierNo', 'modifierName', 'type', 'modifierGroup',
  'servingSizeGroup', 'servingSize', 'noOfPizzaTopping', 'portion',
];
const taxFields = ['taxRateStr', 'totalTaxAmountStr', 'actualTax', 'actualTaxStr', 'taxes', 'discountTax', 'cashRewardTax', 'id', 'name', 'inclusive'];
const discountFields = [
  'discountId', 'discountName', 'offerStr', 'offerIn', 'percentageOffer', 'priority', 'quantity', 'discountType', 'autoDiscount',
  'adjustAmount', 'includeAdditionalModifiers', 'combineWithOtherDiscounts', 'applyToDiscountedPrice', 'totalDiscountAmount',
  'totalDiscountTax', 'actualTotalDiscountTax', 'totalInclusiveTax', 'actualInclusiveTax', 'isForOneOrder', 'freeItems', 'orderNo',
  'totalDiscounts', 'isForFullCheck', 'checkNo', 'tableId', 'seatId', 'taxes', 'modifierTaxes', 'allTaxes', 'appliedQuantity',
  'totalFreeItemQuantity', 'totalDiscountsStr', 'totalDiscountAmountStr', 'totalDiscountTaxStr', 'totalInclusiveTaxStr',
  'actualInclusiveTaxStr', 'existingDiscountIns', 'offerId', 'node', 'saleDiscountId',
];

describe('document records', () => {
  it('writes a modifier with a sub-modifier and a tax with a nested tax in their declared order', () => {
    // The JSON round trip drops keys whose value is undefined, so a field left without a value
    // would be missing from the key list and fail the check.
    const record = JSON.parse(JSON.stringify(closedSaleModifierOf(options(), modifier('1', [modifier('2')]))));
    expect(Object.keys(record)).toEqual(modifierFields);
    expect(Object.keys(record.modifiers[0])).toEqual(modifierFields);
    expect(Object.keys(record.taxes[0])).toEqual(taxFields);
    expect(Object.keys(record.taxes[0].taxes[0])).toEqual(taxFields);
    expect(record).toMatchObject({
      modifier: 'm-1', modifierId: 'db-1', grossAmountStr: '1.00', prefixUpChargeStr: '0.25', totalGrossAmountStr: '1.25',
      actualTaxStr: '0.105', totalAmountStr: '1.35', maxTimes: 1, tieredQuantity: 0, modifierGroup: 'g-1', noOfPizzaTopping: 2,
    });
    expect(saleTaxOf(tax('t1')).taxRateStr).toBe('10.000');
  });

  it('names the category and sub-category of a line by own keys only', () => {
    const line = { categoryLevel: 2, category: 'constructor', categoryParent: '__proto__', modifiers: [], taxes: [], allTaxes: [] } as unknown as Order;
    // JSON.parse makes "__proto__" an own key; in an object literal the same text would set the
    // prototype and leave nothing to look up.
    const categories = JSON.parse('{"__proto__": {"name": "Drinks", "subCategories": {"constructor": {"name": "Hot"}}}}');
    expect(closedSaleOrderOf(options(), line, 't-1', categories)).toMatchObject({ category: '__proto__', subCategory: 'constructor', categoryName: 'Drinks', subcategoryName: 'Hot' });
    expect(closedSaleOrderOf(options(), line, 't-1', {})).toMatchObject({ categoryName: '', subcategoryName: '' });
  });

  // Only the item-based case keeps order number 3; the check-based one gets -1 although it carries
  // the same number. The open type ignores its id, its offer of 2 and its amount of 150.
  it.each([
    ['Item Based', { isForOneOrder: true, orderNo: 3, offerIn: 'percentage', offer: 12.5 }, { orderNo: 3, offerStr: '12.5', discountType: 'Item Based' }],
    ['Check Based', { isForOneOrder: true, orderNo: 3, offerIn: 'amount', offer: 2 }, { orderNo: -1, offerStr: '2.00', discountType: 'Check Based' }],
    ['Open Item Discount', { id: 'o-1', offer: 2 }, { discountId: '', discountType: '', offerStr: '', totalDiscountAmountStr: '0.00' }],
  ])('builds a %s discount in the declared order', (type, applied, expected) => {
    // `applied` is spread last, so the open case replaces the id d-1 with its own.
    const discount = closedSaleDiscountOf(options(), { id: 'd-1', name: 'Deal', totalDiscountAmount: 150, discountIns: { saleDiscountId: 's-9' }, ...applied }, type);
    expect(Object.keys(discount)).toEqual(discountFields);
    expect(discount).toMatchObject(expected);
  });

  it('folds two lines sharing an open item discount into one entry', () => {
    const { engine } = saleEngine();
    const open = (amount: number) => ({ id: 'od-1', name: 'Manager', totalDiscountAmount: amount, menuInclusiveTax: 10, modifierInclusiveTax: 5, actualMenuInclusiveTax: 100, actualModifierInclusiveTax: 50 });
    // The line with a null discount sits between the two real ones and must not count towards the
    // applied quantity of 2.
    const check = { seats: [{ orders: [{ openDiscount: open(200) }, { openDiscount: null }] }, { orders: [{ openDiscount: open(300) }] }] };
    const [entry, ...rest] = appendOpenItemDiscountInSaleDiscounts(engine, check);
    expect(rest).toEqual([]);
    // The total is 200 + 300 less 10 + 5 for each of the two lines, which gives 470. The inclusive
    // tax is 10 + 5 = 15, and 100 + 50 = 150 in fine units.
    expect(entry).toMatchObject({
      discountId: 'od-1', discountType: '', offerIn: '', appliedQuantity: 2, totalDiscountAmount: 470, totalDiscountAmountStr: '4.70',
      totalInclusiveTax: 15, totalInclusiveTaxStr: '0.15', actualInclusiveTax: 150, actualInclusiveTaxStr: '0.150',
    });
    // Folding must leave the line's own discount as it was; `open(200)` builds a fresh object to
    // compare by value.
    expect(check.seats[0].orders[0].openDiscount).toEqual(open(200));
  });
});
