/*
 * Checks how a request from the host becomes a line: amounts, taxes, identity, modifiers and
 * devices for a menu item, then the other kinds of line, then refusals and the key order of the
 * records. Each case builds its own engine with `linesEngine`, so sequence numbers and edited
 * master data do not leak between cases. The forming cases read the record `newOrderLine` returns;
 * the refusal cases call the methods of `lines` on a `newOrder()` record and read the answer
 * instead. Expected figures rest on the fixture's prices and tax rates, so a change there moves
 * them.
 */
import { describe, expect, it } from 'vitest';
import { linesEngine } from '../../test/fixtures/linesEngine.js';
import { ValidationResult } from '../base/results.js';
import { newOrder, type Order } from './order.js';
import { newOrderLine } from './orderForming.js';
import { newModifierDiscountTaxEntry, newOrderModifier } from './orderModifier.js';

type Json = Record<string, unknown>;

/**
 * The order here must match the number columns of the table below. Money is in whole cents except
 * `actualTax`, which is in tenths of a cent: 496 there reads as 0.496, while a `totalTaxAmount` of
 * 50 reads as 0.50.
 */
const amounts = (line: Order) => [line.price, line.totalPrice, line.totalTaxAmount, line.actualTax, line.totalInclusiveTaxAmount, line.totalAmount, line.netSales];
/**
 * The texts skip `totalInclusiveTaxAmount` and `netSales`, so the text column of a row has five
 * entries against seven numbers.
 */
const texts = (line: Order) => [line.grossAmountStr, line.totalPriceStr, line.totalTaxAmountStr, line.actualTaxStr, line.totalAmountStr];

describe('forming a line from a menu item', () => {
  // Two roundings are pinned apart. `totalTaxAmount` rounds on the whole line, while `actualTax`
  // rounds per unit and then multiplies: 300 at 8.25 % is 247.5 tenths, rounded to 248, times 2
  // gives 496. In these rows `totalAmount` is `totalPrice` plus `totalTaxAmount`, also for an
  // inclusive tax (1100 + 100 = 1200), and `netSales` is `totalPrice` less the inclusive part
  // (1100 - 100 = 1000). A nested tax is taken on its parent tax: 3000 gives 300, and 10 % of that
  // adds 30, so 330.
  it.each<[string, Json, number[], string[]]>([
    // price, totalPrice, tax, actual tax, inclusive, total, net sales
    ['8.25 % on 3.00 x 2: line tax 49.5 -> 50, unit 247.5 -> 248 tenths', { menuId: 'L1', quantity: 2 }, [300, 600, 50, 496, 0, 650, 600], ['3.00', '6.00', '0.50', '0.496', '6.50']],
    ['inclusive 10 % in 11.00', { menuId: 'L2', quantity: 1 }, [1100, 1100, 100, 1000, 100, 1200, 1000], ['11.00', '11.00', '1.00', '1.000', '12.00']],
    ['10 % with a nested 10 % on 10.00 x 3', { menuId: 'L3', quantity: 3 }, [1000, 3000, 330, 3300, 0, 3330, 3000], ['10.00', '30.00', '3.30', '3.300', '33.30']],
    ['inclusive 10 % with a nested inclusive 5 % on 2.00', { menuId: 'L11', servingSize: 'ss-small' }, [200, 200, 19, 191, 19, 219, 181], ['2.00', '2.00', '0.19', '0.191', '2.19']],
    ['1.5 lb of a scale item at 12.99: 19.485 rounds to 19.49', { menuId: 'L5', quantity: 1.5, price: 1299 }, [1299, 1949, 161, 1608, 0, 2110, 1949], ['12.99', '19.49', '1.61', '1.608', '21.10']],
    ['a typed price of an open-price item', { menuId: 'L9', priceStr: '$ 12.50' }, [1250, 1250, 103, 1031, 0, 1353, 1250], ['12.50', '12.50', '1.03', '1.031', '13.53']],
    ['a check-level and an unknown tax stay off the line', { menuId: 'L10' }, [900, 900, 74, 743, 0, 974, 900], ['9.00', '9.00', '0.74', '0.743', '9.74']],
  ])('%s', (_title, source, expected, expectedTexts) => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, source, 1);
    expect(amounts(line)).toEqual(expected);
    expect(texts(line)).toEqual(expectedTexts);
  });

  it('fills identity, time, category, course and offered discounts', () => {
    const { engine } = linesEngine();
    // The third argument becomes `orderNo` and the eighth `roleId`; the sixth is the menu type,
    // left empty for a plain menu item.
    const line = newOrderLine(engine, { menuId: 'L1', tableId: 'T1', seatId: '2', serviceType: 'QSR', diningType: 'FORHERE', employee: 'e1' }, 7, false, 1, '', {}, 'r1');
    // `toMatchObject` compares just the fields listed, so a new field on the line does not break
    // this case. The time and unique id are literals, which holds only while the fixture's engine
    // gives the same clock and first id on each run.
    expect(line).toMatchObject({
      orderNo: 7, originalOrderNo: 7, orderUniqueId: '00000000000000000000000000000001', roleId: 'r1', employee: 'e1',
      orderDate: '04-Jan-2027', orderHour: 12, orderMin: 5, tableId: 'T1', originalTableId: 'T1', seatId: '2', originalSeatId: '2',
      menuName: 'Plate', localName: 'Plate (local)', servingSizeId: 'ss-regular', servingSizeName: '', category: '12', categoryLevel: 2,
      categoryParent: '10', categoryName: 'Sides', department: 'Kitchen', course: 'co-3', courseName: 'Desserts', coursePriority: 3,
      serviceType: 'QSR', diningType: 'FORHERE', originalGrossAmount: 300, totalGrossAmountWithOutDiscounts: 300, displayQuantityStr: '1',
      // the label printer of the Sides sub-category; the menu item names no kitchen printer or KDS device
      kitchenPrinters: [], kdsPrinters: [], labelPrinters: ['lp-deli'], cashRewardDiscount: {},
    });
    // manual discounts for the item or its top category, by priority; automatic and too-large ones are not offered
    expect(line.discounts.map((discount) => discount.id)).toEqual(['d-sides', 'd-plate']);
  });

  // A quantity of 0 counts as not given and becomes 1. Price and shown text are checked together
  // so that a line cannot display 1 while it is priced for 0.
  it.each([
    ['no quantity', {}, 1, '1'],
    ['quantity 0', { quantity: 0 }, 1, '1'],
    ['quantity 3', { quantity: 3 }, 3, '3'],
  ])('prices a request with %s as it shows it', (_title, extra, quantity, shown) => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1', ...extra }, 1);
    expect([line.quantity, line.displayQuantityStr, line.totalPrice]).toEqual([quantity, shown, 300 * quantity]);
  });

  it('keeps the serving-size name of a several-size and a scale item, and drops it for a single size', () => {
    const { engine } = linesEngine();
    expect(newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-large' }, 1).servingSizeName).toBe('Large');
    expect(newOrderLine(engine, { menuId: 'L5', price: 1299 }, 2).servingSizeName).toBe('LB');
    expect(newOrderLine(engine, { menuId: 'L1' }, 3).servingSizeName).toBe('');
  });

  it.each([
    ['price level 2 of the chosen group', 2, 1300],
    ['price level 1 keeps the serving-size price', 1, 1400],
  ])('a display group choosing %s', (_title, level, price) => {
    // The level is set in the master data through `edit`, because a request carries just the
    // display group's id and the price level is read from the group.
    const { engine } = linesEngine({
      edit: (master) => {
        (master.displayGroups as Record<string, Json>)['dg-lunch'].priceLevelChoosen = level;
      },
    });
    const line = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-large' }, 1, false, 1, '', {}, '', 'dg-lunch');
    // The group id stays on the line in both cases, even at level 1 where the group leaves the
    // price at the serving size's 1400.
    expect([line.price, line.displayGroupId]).toEqual([price, 'dg-lunch']);
  });

  // Each included modifier takes two sequence numbers, one for `modifierNo` and the next for
  // `serialNumber`. Counting starts at 0, so the first has IM0 and 1, the second IM2 and 3, and
  // the line's next free number is 4.
  it('forms the included modifiers, two numbers each, unless the check is a web order', () => {
    const { engine, openCheck } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small', serviceType: 'ToGo' }, 1);
    expect(line.includedModifiers.map((modifier) => [modifier.modifierNo, modifier.serialNumber, modifier.price, modifier.totalAmount])).toEqual([
      ['IM0', 1, 0, 0],
      ['IM2', 3, 0, 0],
    ]);
    expect(line.nextSeqNo).toBe(4);
    // The line's `modifiers` holds the same entries as the kind's own list; with no other kind of
    // modifier on this line the two are equal.
    expect(line.modifiers).toEqual(line.includedModifiers);
    const sauce = line.includedModifiers[0];
    // one zero tax per tax of the modifier that the store has; devices by the line's service
    expect(sauce.taxes.map((tax) => [(tax as Json).id, (tax as Json).totalTaxAmount])).toEqual([['t-sales', 0]]);
    expect([sauce.kitchenPrinters, sauce.kdsPrinters]).toEqual([['kp-grill', 'kp-togo'], ['kds-1']]);
    // The same item for table service loses `kp-togo`, which shows that the extra printer came
    // from the ToGo service and not from the modifier alone.
    const dineIn = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small', serviceType: 'TABLESERVICE' }, 2);
    expect(dineIn.includedModifiers[0].kitchenPrinters).toEqual(['kp-grill']);
    // This must come after the two lines above: once the open check is a web order, the same
    // request on the same engine forms no included modifiers.
    openCheck('WEBORDER');
    expect(newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small' }, 3).includedModifiers).toEqual([]);
  });

  // The weights are kept as the texts the request holds, and its `unitId` and `unitName` arrive on
  // the line as `tarUnitId` and `tarUnitName`. The quantity of 1.5 is the content weight, 1.60
  // less the tare of 0.10.
  it('forms a scale item with its weights and the first size price as text', () => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L5', quantity: 1.5, price: 1299, totalWeight: '1.60', tareWeight: '0.10', contentWeight: '1.50', unitId: 'u-lb', unitName: 'lb' }, 1);
    expect(line).toMatchObject({ measureType: 'Scale', tareWeight: '0.10', contentWeight: '1.50', totalWeight: '1.60', tarUnitId: 'u-lb', tarUnitName: 'lb', menuScalePrice: '$ 12.99' });
  });
});

describe('forming other kinds of line', () => {
  // Tax ids may be plain texts or records with an `id`. On 1234 x 2 = 2468, 8.25 % is 203.61, so
  // 204, and the inclusive 10 % is 2468 / 11 = 224.36, so 224; together 428. The check-level tax
  // is left out, and `kp-grill` is dropped because it is not a label printer.
  it('forms an open item with its own taxes and label printers', () => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { name: 'Special', coursingId: 'co-3', price: 1234, quantity: 2, taxIds: ['t-sales', { id: 't-vat10' }, 't-check'], printerIds: ['lp-deli', 'kp-grill'] }, 3, false, 1, 'OpenItem');
    expect([line.menuType, line.menuId, line.menuName, line.measureType, line.openItem, line.courseName]).toEqual(['OpenItem', '', 'Special', '', false, 'Desserts']);
    expect(line.taxes.map((tax) => [tax.id, tax.totalTaxAmount])).toEqual([['t-sales', 204], ['t-vat10', 224]]);
    expect([line.totalPrice, line.totalTaxAmount, line.totalInclusiveTaxAmount, line.totalAmount]).toEqual([2468, 428, 224, 2896]);
    expect(line.labelPrinters).toEqual(['lp-deli']);
  });

  it('forms a free item of quantity 2 at 3.00 to 6.00 with the menu taxes on it', () => {
    const { engine, openCheck } = linesEngine();
    // The call below passes no role, so the `r-cashier` expected on the line has to come from the
    // open check; it must be set before the line is formed.
    openCheck().roleId = 'r-cashier';
    const line = newOrderLine(engine, { menuId: 'L1', discountId: 'd-plate', menuName: 'Free plate', servingSizeId: 'ss-regular', servingSizeName: '', quantity: 2, itemQuantity: 1, price: 300 }, 4, false, 1, 'FreeItem');
    expect([line.totalPrice, line.totalTaxAmount, line.discountId, line.roleId, line.menuName]).toEqual([600, 50, 'd-plate', 'r-cashier', 'Free plate']);
  });

  // These lines take their amount straight from the request: a number of cents for the card, a
  // money text for the recharge ("$ 40.00" gives 4000). The recharge reuses the gift-card fields,
  // with the account's reference in `giftCardLocalId` and its number in `giftCardNumber`.
  it('forms gift cards and house-account recharges that no recalculation changes', () => {
    const { engine, lines } = linesEngine();
    const card = newOrderLine(engine, { name: 'Gift card', giftCardLocalNo: 'G7', amount: 2500, id: 'gc1', giftCardType: 'giveX', giftCardNumber: '999' }, 1, false, 1, 'GiftCard');
    const recharge = newOrderLine(engine, { accountNumber: 'A-42', amountStr: '$ 40.00', houseAccountRefId: 'ref-1' }, 2, false, 1, 'HouseAccount');
    expect([card.totalAmount, card.givexPriceStr, card.giftCardLocalId, card.totalTaxAmount, card.totalAmountStr]).toEqual([2500, '25', 'G7', 0, '25.00']);
    expect([recharge.menuName, recharge.grossAmount, recharge.giftCardLocalId, recharge.giftCardNumber]).toEqual(['HA-A-42', 4000, 'ref-1', 'A-42']);
    // A text is taken because `reCalculateOrder` works on the line itself; holding the objects
    // would compare them with themselves. Three passes also catch an amount that drifts a little
    // on each recalculation.
    const before = JSON.stringify([card, recharge]);
    for (let pass = 0; pass < 3; pass += 1) for (const line of [card, recharge]) lines.reCalculateOrder(line);
    expect(JSON.stringify([card, recharge])).toBe(before);
  });

  // The request gives neither name nor quantity: the name follows from the menu type and the
  // quantity is 1.
  it.each([
    ['DeliveryCharge', 'Delivery Charge'],
    ['DriverTip', 'Driver Tip'],
  ])('forms a %s line without tax', (menuType, name) => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { price: 500, employee: 'e1' }, 9, false, 1, menuType);
    expect([line.menuName, line.totalAmount, line.quantity, line.taxes, line.totalAmountStr]).toEqual([name, 500, 1, [], '5.00']);
  });

  it('answers the initial record without a source', () => {
    const { engine } = linesEngine();
    expect(newOrderLine(engine)).toEqual(newOrder());
  });
});

describe('bad line input', () => {
  // The ids named after members of every JavaScript object guard the master-data lookup: reading
  // `constructor` or `toString` by plain indexing would find an inherited function and take it for
  // a menu item.
  it.each<[string, Json]>([
    ['an unknown menu item', { menuId: 'nope' }],
    ['a prototype-named menu item', { menuId: '__proto__' }],
    ['a "constructor" menu item', { menuId: 'constructor' }],
    ['a "toString" menu item', { menuId: 'toString' }],
    ['a serving size the item lacks', { menuId: 'L4', servingSize: 'ss-jumbo' }],
    ['a non-finite quantity', { menuId: 'L1', quantity: Number.POSITIVE_INFINITY }],
    ['a text quantity', { menuId: 'L1', quantity: 'two' }],
    ['a non-finite scale price', { menuId: 'L5', price: Number.NaN }],
  ])('refuses %s with a result record', (_title, source) => {
    const { engine, lines } = linesEngine();
    const line = newOrder();
    const answer = lines.formOrderIns(line, source);
    expect(answer).toBeInstanceOf(ValidationResult);
    expect((answer as ValidationResult).isValid).toBe(false);
    // `JSON.stringify` writes NaN and Infinity as null, so this finds a non-finite number that
    // reached the line before the refusal.
    expect(JSON.stringify(line)).not.toContain('null');
    expect(engine.state.storeMaster).toBeDefined();
  });

  it('refuses an open item or a charge with a price that is no number', () => {
    const { lines } = linesEngine();
    expect((lines.formOpenItem(newOrder(), { name: 'x', price: Number.NaN }) as ValidationResult).isValid).toBe(false);
    // "1e999" looks like a number but converts to Infinity, so testing for NaN alone would let it
    // through.
    expect((lines.formDeliveryCharge(newOrder(), { price: '1e999' }, 'Delivery Charge') as ValidationResult).isValid).toBe(false);
  });

  // Each row carries a function, since the two texts enter through different methods. The whole
  // message is compared, so the field name and the quoted input are part of what the host may rely
  // on.
  it.each<[string, (lines: ReturnType<typeof linesEngine>['lines']) => unknown, string]>([
    ['an "Open Item" price text', (lines) => lines.formOrderIns(newOrder(), { menuId: 'L9', priceStr: 'two dollars' }), 'priceStr is not a money text: "two dollars"'],
    ['a recharge amount text', (lines) => lines.formHouseAccountRecharge(newOrder(), { accountNumber: '7', amountStr: 'lots' }), 'amountStr is not a money text: "lots"'],
  ])('refuses %s that is no money text, naming the field', (_title, form, message) => {
    const { lines } = linesEngine();
    expect(form(lines)).toEqual(new ValidationResult(false, message));
  });
});

describe('records through JSON', () => {
  it('keeps the declared key order of lines and modifiers', () => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small' }, 1);
    const back = JSON.parse(JSON.stringify(line)) as Order;
    // Comparing the key arrays checks order, which `toEqual` on the records would ignore. JSON
    // also drops keys whose value is undefined, so equal arrays show that no field of the formed
    // line is undefined.
    expect(Object.keys(back)).toEqual(Object.keys(line));
    // a formed line keeps every initial field in place; forming adds only what starts absent
    expect(Object.keys(line).slice(0, Object.keys(newOrder()).length)).toEqual(Object.keys(newOrder()));
    expect(Object.keys(back.includedModifiers[0])).toEqual(Object.keys(newOrderModifier(() => 'x')));
    // The first and last keys are pinned by name, because comparing a formed modifier with a new
    // one would still pass if both changed order together.
    expect(Object.keys(newOrderModifier(() => 'x'))[0]).toBe('orderNo');
    expect(Object.keys(newOrderModifier(() => 'x')).at(-1)).toBe('printModInMenuPrint');
  });

  it('makes the discount-tax entry of a modifier from its identity and list', () => {
    const { engine } = linesEngine();
    const sauce = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small' }, 1).includedModifiers[0];
    // The entry takes its identity from the modifier, with the name of the list it stands in as
    // `modifierType`. The discount fields, taxes and totals start empty or at zero.
    expect(newModifierDiscountTaxEntry(sauce)).toEqual({
      modifierId: 'm-sauce', modifierGroupId: 'mg-inc', modifierNo: 'IM0', modifierType: 'includedModifiers', discountId: '', discountType: '',
      isForOneOrder: false, isForFullCheck: false, taxes: [], totalTaxAmount: 0, totalTaxAmountStr: '', actualTax: 0, actualTaxStr: '',
    });
  });
});
