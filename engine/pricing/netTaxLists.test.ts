/*
 * Checks that tax lists can be reduced by the discounts of a check, a seat or a line, and that a
 * closed-sale document has its safety limits converted. Most tests ring up the same two dishes,
 * read the levied taxes, reduce a copy of the list and compare entries by tax id. Item and check
 * discounts are applied through the host, while open and cash-reward records are set on the lines
 * by hand and then merged by a recalculation. The reducing calls work in place, which is why
 * copies are taken before them.
 */
import { describe, expect, it } from 'vitest';
import { withNetTaxDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { checkTax } from '../../test/fixtures/linesStoreMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';

type Json = Record<string, any>;

/**
 * Ribs (10.00) under the city tax (10 %, 1.00) with its nested tax (10 % of it, 0.10), and Wings (4.99)
 * under the sales tax; a 20 % item discount on the ribs, a 1.00 check discount before tax and a
 * check-level tax of 2 % that applies from the first cent.
 */
function sale() {
  const rig = saleEngine({
    edit: (master) => {
      withNetTaxDiscounts(master);
      // Added to the master while the engine is being set up, so it already applies when the two
      // dishes are placed.
      master.taxes['c-2'] = checkTax('c-2', 2, 0);
    },
  });
  const host = rig.host as unknown as Record<string, (...args: any[]) => any>;
  // Ribs go in before wings, and later tests rely on that order when they take the two lines from
  // the seat by position.
  const ribs = host.placeOrder('1', rig.request('W3')).order.orderNo as number;
  const wings = host.placeOrder('1', rig.request('W1')).order.orderNo as number;
  const check = () => requireOpenCheck(rig.engine) as unknown as Json;
  /** The check's own tax list, copied, and the copy reduced by the record given. */
  const net = (record: Json = check(), taxes: Json[] = structuredClone(check().taxes)): Json[] => {
    // Changes the list it is given. Both defaults refer to the check, so a caller passing a seat
    // must pass the seat's taxes as well.
    host.reduceTaxesForDiscount(taxes, record);
    return taxes;
  };
  // Keyed by tax id, so the comparisons do not depend on the order of the list.
  const texts = (taxes: Json[]) => Object.fromEntries(taxes.map((tax) => [tax.id, [tax.totalTaxAmountStr, tax.actualTaxStr]]));
  return { rig, host, ribs, wings, check, net, texts };
}

describe('tax lists net of item and check discounts', () => {
  it('subtracts an item discount\'s tax entry and its nested tax, each from the entry of its own id', () => {
    const { host, ribs, net, texts, check } = sale();
    host.applyDiscount('1', ribs, 'x-fifth');
    const before = texts(check().taxes);
    // 1.00 less the discount's 0.20; the top-level nested tax 0.10 less the discount's nested 0.02.
    expect(texts(net())).toMatchObject({ 't-city': ['0.80', '0.800'], 't-nest': ['0.08', '0.080'] });
    // The check goes on holding the full taxes after the discount; only the copy made by net was
    // reduced.
    expect(texts(check().taxes)).toEqual(before);
  });

  it('passes over a check discount\'s check-level tax entry and subtracts its line-tax entries', () => {
    const { host, net, texts, check } = sale();
    host.applyCheckBasedDiscount('c-one');
    const discount = check().appliedCheckDiscounts[0];
    const booked = discount.allTaxes.find((entry: Json) => entry.id === 'c-2');
    expect(booked).toMatchObject({ applyToCheck: true });
    // Without a booked amount above zero, an unchanged check-level tax would prove nothing about
    // the entry being passed over.
    expect(booked.totalTaxAmount).toBeGreaterThan(0);
    const levied = texts(check().taxes)['c-2'];
    const reduced = texts(net());
    expect(reduced['c-2']).toEqual(levied);
    const cityShare = discount.allTaxes.find((entry: Json) => entry.id === 't-city').totalTaxAmount;
    // The ribs' city tax is 100 minor units. Calling net again starts from a new copy, so the
    // share is subtracted once and not twice.
    expect(net().find((tax) => tax.id === 't-city')?.totalTaxAmount).toBe(100 - cityShare);
  });

  it('reduces a seat\'s list by the seat\'s own discounts', () => {
    const { host, ribs, net, texts, check } = sale();
    host.applyDiscount('1', ribs, 'x-fifth');
    const seat = check().seats[0];
    // Both dishes sit on the one seat, so its list comes to the same figures as the check's: 1.00
    // - 0.20 and 0.10 - 0.02.
    expect(texts(net(seat, structuredClone(seat.taxes)))).toMatchObject({ 't-city': ['0.80', '0.800'], 't-nest': ['0.08', '0.080'] });
  });
});

/** A discount tax entry as the discount code forms them. */
const entry = (id: string, amount: number, nested: Json[] = []): Json => ({
  id, name: id, totalTaxAmount: amount, actualTax: amount * 10, totalTaxAmountStr: (amount / 100).toFixed(2), actualTaxStr: (amount / 100).toFixed(3),
  applyToCheck: false, inclusive: false, taxes: nested,
});

describe('tax lists net of open and cash-reward discounts', () => {
  // The records are set on the real check's lines as the open and cash-reward discounts leave them;
  // the check's totals then merge the open check discount into the seat's and the check's own record.
  const withOpenRecords = () => {
    const rig = sale();
    const [ribs, wings] = rig.check().seats[0].orders;
    // Modifier taxes come in groups of a modifier's taxes; merged into a holder, they stand as taxes of their own.
    ribs.openCheckDiscount = { id: 'open-check', name: 'Manager', taxes: [entry('t-city', 5, [entry('t-nest', 1)])], modifierTaxes: [{ taxes: [entry('t-sales', 2)] }, {}] };
    // This entry stands directly in modifierTaxes and not inside a group as on the ribs; the
    // expected sales tax counts both shapes, 2 + 1.
    wings.openCheckDiscount = { id: 'open-check', name: 'Manager', taxes: [], modifierTaxes: [entry('t-sales', 1)] };
    ribs.openDiscount = { id: 'open-item', taxes: [entry('t-city', 10, [entry('t-nest', 1)])], modifierTaxes: [{ taxes: [entry('t-nest', 2)] }] };
    wings.cashRewardDiscount = { id: 'reward', taxes: [entry('t-sales', 3), entry('t-city', 4, [entry('t-nest', 1)])] };
    // Must follow the assignments above, since it is this step that carries the lines' open check
    // discounts up to the seat and the check.
    rig.host.reCalculateAmount(rig.check());
    return rig;
  };
  const amounts = (taxes: Json[]) => Object.fromEntries(taxes.map((tax) => [tax.id, [tax.totalTaxAmount, tax.actualTax]]));
  // Takes ten times as much from the finer actualTax: 100 and 1000 less 19 become 81 and 810.
  const less = (levied: Record<string, number[]>, id: string, minus: number) => [levied[id][0] - minus, levied[id][1] - minus * 10];

  it('subtracts the open check discount, each open item discount and each cash-reward entry, nested taxes included', () => {
    const { net, check } = withOpenRecords();
    expect(check().openCheckDiscount).toMatchObject({ id: 'open-check' });
    const levied = amounts(check().taxes);
    expect(amounts(net())).toEqual({
      't-city': less(levied, 't-city', 5 + 10 + 4),
      't-nest': less(levied, 't-nest', 1 + 1 + 2 + 1),
      't-sales': less(levied, 't-sales', 2 + 1 + 3),
      'c-2': levied['c-2'],
    });
  });

  it('reads a seat\'s own open check discount and its lines when handed the seat', () => {
    const { host, net, check } = withOpenRecords();
    const seat = check().seats[0];
    const levied = amounts(seat.taxes);
    const expected = { 't-city': less(levied, 't-city', 19), 't-nest': less(levied, 't-nest', 5), 't-sales': less(levied, 't-sales', 6), 'c-2': levied['c-2'] };
    expect(amounts(net(seat, structuredClone(seat.taxes)))).toEqual(expected);
    const open = structuredClone(seat.taxes);
    // For a seat this call gives the same result as the full reduction, its open check discount
    // included.
    host.reduceOpenItemDiscountTaxes(open, seat);
    expect(amounts(open)).toEqual(expected);
    const lines = structuredClone(seat.taxes);
    host.reduceSeatOpenItemDiscount(lines, seat);
    // This one covers only the lines' open item and cash-reward records. The open check part stays
    // in the taxes: 5 of the 19 city, 1 of the 5 nested and 3 of the 6 sales units.
    expect(amounts(lines)).toEqual({ 't-city': less(levied, 't-city', 14), 't-nest': less(levied, 't-nest', 4), 't-sales': less(levied, 't-sales', 3), 'c-2': levied['c-2'] });
  });

  // Pins the edge cases on a city tax of 100. A discount entry of 150 takes it to -50, with no
  // stop at zero, and a record whose id is empty is passed over even though it has taxes.
  it.each([
    ['an entry whose id the list lacks', { id: 'open-item', taxes: [entry('t-elsewhere', 50)] }, [100, '1.00', '1.000']],
    ['an entry larger than the tax', { id: 'open-item', taxes: [entry('t-city', 150)] }, [-50, '-0.50', '-0.500']],
    ['a record without tax lists', { id: 'open-item' }, [100, '1.00', '1.000']],
    ['a record without an id', { id: '', taxes: [entry('t-city', 50)] }, [100, '1.00', '1.000']],
  ])('%s: the city tax reads %j', (_case, openDiscount, [amount, text, fine]) => {
    const { net } = sale();
    const list = [entry('t-city', 100)];
    net({ orders: [{ openDiscount }] }, list);
    // A discount entry with an unknown id must not be added to the list as a new tax.
    expect(list).toHaveLength(1);
    expect([list[0].totalTaxAmount, list[0].totalTaxAmountStr, list[0].actualTaxStr]).toEqual([amount, text, fine]);
  });

  it('changes nothing and throws nothing for a list or record that is not one', () => {
    const { host } = sale();
    const list = [entry('t-city', 100)];
    // Calls the host directly because net would replace an undefined record with the check. The
    // object in the row has the right field names but holds a text, a number and non-records where
    // lists are expected.
    for (const record of [undefined, null, 'text', [], { appliedItemDiscounts: 'x', seats: 5, orders: [null, 3] }]) host.reduceTaxesForDiscount(list, record);
    expect(list).toEqual([entry('t-city', 100)]);
    expect(() => host.reduceTaxesForDiscount(undefined, {})).not.toThrow();
  });
});

describe('safety limits of a closed-sale document in minor units', () => {
  // The document as the forming leaves it before the conversion (the forming itself is tested with the document).
  const document = (): Json => ({
    openCheckDiscount: { id: 'open-check', name: 'Manager', offer: 0, safetyLimitPercentage: 10 },
    orders: [
      { menuItem: 'W3', openItemDiscount: { id: 'open-item', offer: 0, safetyLimitPercentage: 12.5 } },
      { menuItem: 'W1', openItemDiscount: { id: 'open-item', offer: 0 } },
      { menuItem: 'W9', openItemDiscount: null },
      { menuItem: 'W8', openItemDiscount: { id: 'open-item', safetyLimitPercentage: '7' } },
    ],
  });

  it('turns the open check discount\'s and each open item discount\'s percentage into a whole number of minor units', () => {
    const { host } = sale();
    const converted = document();
    // Converts the document in place; the checks below read the same object.
    host.changeDataType(converted);
    expect(converted.openCheckDiscount.safetyLimitPercentage).toBe(1000);
    // 12.5 becomes 1250, a factor of 100. The line without a limit and the line with a null
    // discount both read undefined, and a limit given as text stays text.
    expect(converted.orders.map((line: Json) => line.openItemDiscount?.safetyLimitPercentage)).toEqual([1250, undefined, undefined, '7']);
    // Reading undefined above would not tell a missing field from one set to undefined, so this
    // makes sure the conversion adds no key.
    expect('safetyLimitPercentage' in converted.orders[1].openItemDiscount).toBe(false);
  });

  it.each([
    ['without open discounts', { openCheckDiscount: null, orders: [{ openItemDiscount: null }] }],
    ['that is no record', null],
    ['whose lines are no list', { orders: 'none' }],
  ])('leaves a document %s as it was', (_case, given) => {
    const { host } = sale();
    // Taken as text before the call, because the conversion works in place; it also covers the
    // null document.
    const before = JSON.stringify(given);
    host.changeDataType(given);
    expect(JSON.stringify(given)).toBe(before);
  });
});
