/*
 * Runs the modifier operations of a sale engine against a freshly opened check and reads the
 * outcome back from that check. A test places one line, calls the methods on the engine's state as
 * a host program would, then compares the answer, the line, the display texts and the check's
 * version. Modifier numbers such as OM3 are written out literally, so they hold only while the
 * calls before them stay in the same order: each number comes from a counter kept on the line.
 * Numeric amounts are in cents, while the fields ending in Str hold formatted dollars.
 */
import { describe, expect, it } from 'vitest';
import { freeEntry, itemFreeDeal, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The paid amount is in cents: 1000 covers a check of $ 10.00. The extra options are spread last,
 * so a caller that passes its own edit replaces the one that turns on enableExtPreAuth.
 */
const barTab = (paid: number, extra: Parameters<typeof saleEngine>[0] = {}) =>
  saleEngine({ service: 'BarTab', paid, edit: (master) => (master.enableExtPreAuth = true), ...extra });

/** A sale with one line of the item on seat 1; the line's number. */
function withLine(menuId = 'L14', extra: Json = {}, rig: SaleRig = saleEngine()) {
  // The default rig is built anew on each call, so tests share no check unless they pass the same
  // rig in.
  const placed = rig.placing.placeOrder('1', rig.request(menuId, extra));
  // A setup that could not place the item stops here with the engine's own message, instead of
  // failing later on an order that is null.
  if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${placed.message}`);
  // The first line of a check gets order number 0, which is a valid number here and must not be
  // tested for truthiness. The host is the same state object as in the rig, typed loosely so that
  // tests can pass arguments the types would refuse.
  return { rig, host: rig.state as unknown as Json, no: placed.order.orderNo as number };
}

/**
 * The seat is an index, not an id: seat '1' is index 0. A line that is not found gives an empty
 * object, so the assertion fails on a plain mismatch rather than on reading a missing line.
 */
const lineOf = (rig: SaleRig, no = 0, seat = 0): Json => rig.currentCheck().seats[seat].orders.find((line: Json) => line.orderNo === no) ?? {};
/**
 * Reduces the entries to number, modifier, group, prefix and quantity, the fields that decide
 * whether two adds share an entry. The slice is left out.
 */
const entries = (line: Json) => line.modifiers.map((m: Json) => [m.modifierNo, m.modifierId, m.modifierGroupId, m.prefixId, m.quantity]);

/**
 * The optional parts fall back to quantity 1, no prefix and no slice when the tuple is unpacked.
 * The quantity is unknown so that "two" can be passed on purpose.
 */
type Add = [list: string, group: string, modifier: string, quantity?: unknown, prefix?: string, slice?: string];
/**
 * Adds on seat '1' through the full operation, which recalculates the totals, unlike the Light
 * form.
 */
const add = (host: Json, no: number, [list, group, modifier, quantity = 1, prefix = '', slice = '']: Add): Json =>
  host.addModifier(list, '1', no, group, modifier, quantity, prefix, slice);

const cheese: Add = ['optionalModifiers', 'mg-extras', 'm-chz'];
/**
 * The same modifier as above under another group: it forms its own entry but still counts toward
 * the maximum of the modifier.
 */
const cheeseMore: Add = ['optionalModifiers', 'mg-more', 'm-chz'];
const bacon: Add = ['optionalModifiers', 'mg-extras', 'm-bacon'];
/**
 * Mandatory entries are numbered MM and optional ones OM, but both draw on the same counter of the
 * line.
 */
const mayo: Add = ['mandatoryModifiers', 'mg-sauce', 'm-mayo'];
const ketchup: Add = ['mandatoryModifiers', 'mg-sauce', 'm-ketchup'];
/** The same choice with another quantity or prefix. */
const withChoice = ([list, group, modifier]: Add, quantity: unknown, prefix = ''): Add => [list, group, modifier, quantity, prefix];

// A new entry uses up two values of the counter and anything else one. From 2, cheese takes serial
// 2 and number 3 and leaves 4; the unknown modifier takes 4 and leaves 5; bacon takes 5 and 6 and
// leaves 7. The version goes up only when the check is saved, which includes the add refused by
// the maximum.
describe('adding modifiers: numbers, serial numbers and versions', () => {
  // The burger's included pickle took IM0 and serial 1: the line's counter starts at 2, the check at version 3.
  const steps: [label: string, add: Add, modifierNo: string, serial: number, isError: boolean | undefined, nextSeqNo: number, version: number][] = [
    ['a new entry takes its serial, then its number', cheese, 'OM3', 2, false, 4, 4],
    ['no definition: the refusal, a serial taken, nothing saved', ['optionalModifiers', 'mg-extras', 'm-nope'], '', 0, true, 5, 4],
    ['a second new entry', bacon, 'OM6', 5, false, 7, 5],
    ['the same again merges into its entry, a serial still taken', cheese, 'OM3', 2, false, 8, 6],
    ['refused by the maximum: re-run and saved', cheeseMore, '', 0, true, 9, 7],
    ['a mandatory entry', mayo, 'MM10', 9, false, 11, 8],
  ];

  // The steps run on one line in sequence, so a row is true only after the rows above it; moving
  // or adding a row shifts the numbers of those that follow.
  it('numbers each add from the line counter, refused or not', () => {
    const { rig, host, no } = withLine();
    expect([lineOf(rig, no).nextSeqNo, rig.currentCheck().version]).toEqual([2, 3]);
    for (const [label, step, modifierNo, serial, isError, nextSeqNo, version] of steps) {
      const answer = add(host, no, step);
      // The record for an add that found no definition is reduced to an empty number, so that both
      // kinds of refusal can be compared in the same table.
      const shown = answer.error === 'Not able to add Modifier' ? '' : answer.modifierNo;
      // The label is passed as the assertion message, because otherwise a failure within the loop
      // would not tell which step broke.
      expect([shown, answer.serialNumber ?? 0, answer.isError, lineOf(rig, no).nextSeqNo, rig.currentCheck().version], label).toEqual([
        modifierNo, serial, isError, nextSeqNo, version,
      ]);
    }
    // The combined list is ordered by kind, not by time: the mayonnaise was added last, yet it
    // stands between the included pickle and the optional entries. The cheese has quantity 2, as
    // the refused third one left no trace.
    expect(entries(lineOf(rig, no))).toEqual([
      ['IM0', 'm-pickle', 'mg-inc', '', 1],
      ['MM10', 'm-mayo', 'mg-sauce', '', 1],
      ['OM3', 'm-chz', 'mg-extras', '', 2],
      ['OM6', 'm-bacon', 'mg-extras', '', 1],
    ]);
  });
});

// Cheese is allowed twice per unit of the line, so a line of quantity 2 takes four. The last case
// shows that the count already on the line decides: three at once onto an empty line pass, since
// nothing is there yet, and the next one finds 3 and is refused.
describe('the maximum-times rule', () => {
  const refusal = 'Cheese could not add due to maximum times reached';
  const cases: [label: string, lineQuantity: number, adds: Add[], errors: string[]][] = [
    ['quantity 1: twice, then refused', 1, [cheese, cheese, cheese], ['', '', refusal]],
    ['quantity 1: another prefix and another group count too', 1, [cheese, withChoice(cheese, 1, 'p-extra'), cheeseMore], ['', '', refusal]],
    ['quantity 2: four times, then refused', 2, [cheese, cheese, cheese, cheese, cheese], ['', '', '', '', refusal]],
    ['quantity 3 onto an empty line passes; the next is refused', 1, [withChoice(cheese, 3), cheese], ['', refusal]],
  ];

  it.each(cases)('%s', (_label, quantity, adds, errors) => {
    const { host, no } = withLine('L14', { quantity });
    // The adds are mapped in order on the same line, so each error reflects what the earlier adds
    // left there.
    expect(adds.map((step) => add(host, no, step).error)).toEqual(errors);
  });

  // A refused add still saves the check, so this guards against half of the entry being left
  // behind on the line.
  it('a refused add leaves the line as it was, apart from the serial number it took', () => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    add(host, no, cheese);
    // The comparison below relies on this being a snapshot that does not follow the later add.
    const before = lineOf(rig, no);
    const answer = add(host, no, cheeseMore);
    expect(answer).toMatchObject({ isError: true, modifierId: 'm-chz', extendPreAuth: false });
    // The counter is the one field allowed to differ, so it is set back to its old value before
    // the lines are compared.
    expect({ ...lineOf(rig, no), nextSeqNo: before.nextSeqNo }).toEqual(before);
  });
});

// Two adds share an entry only when modifier, group, prefix and slice agree. A second entry is
// OM5: the first took serial 2 and number 3, the second serial 4 and number 5.
describe('merging into an equal entry', () => {
  const cases: [label: string, second: Add, expected: unknown[][]][] = [
    ['same group, prefix and slice: one entry of quantity 2', cheese, [['OM3', 'm-chz', 'mg-extras', '', 2]]],
    ['another prefix: a second entry', withChoice(cheese, 1, 'p-extra'), [['OM3', 'm-chz', 'mg-extras', '', 1], ['OM5', 'm-chz', 'mg-extras', 'p-extra', 1]]],
    ['another group: a second entry', cheeseMore, [['OM3', 'm-chz', 'mg-extras', '', 1], ['OM5', 'm-chz', 'mg-more', '', 1]]],
  ];

  it.each(cases)('%s', (_label, second, expected) => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    add(host, no, second);
    // Drops the included pickle, which stands first on the line, so that only the added entries
    // are compared.
    expect(entries(lineOf(rig, no)).slice(1)).toEqual(expected);
  });

  // The answer describes the merged entry as a whole, not the increment: two cheeses at 1.00 give
  // 200, under the number of the first.
  it('the merged entry costs its whole quantity and the line and check take it', () => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    const merged = add(host, no, cheese);
    expect(merged).toMatchObject({ modifierNo: 'OM3', quantity: 2, totalGrossAmount: 200, isError: false, error: '' });
    // 10.00 + 2.00 of cheese, 8.25 % on the cheese (16.5 -> 17).
    expect(rig.currentCheck()).toMatchObject({ subTotalStr: '$ 12.00', totalSaleAmountStr: '$ 12.17' });
  });
});

// A topping on half of the pizza costs half of what it costs on the whole, 90 against 180, while
// its portion stays 2 in both cases.
describe('toppings of a cut pizza', () => {
  it.each([
    ['the whole pizza', '', 180],
    ['one half', 'Left half', 90],
  ])('a 1.50 topping on %s (slice %j) costs %i', (_label, slice, gross) => {
    const { rig, host, no } = withLine('L4', { servingSize: 'ss-small' });
    const answer = host.addOptionalModifiers('1', no, 'mg-pz', 'm-pep', 1, '', slice);
    expect(answer).toMatchObject({ isError: false, sliceName: slice, portion: 2, totalGrossAmount: gross });
    expect(lineOf(rig, no).modifierTotalGrossAmount).toBe(gross);
  });

  // The screens need the topping both as one item to display and as a fraction of a slice, so the
  // two counting methods answer differently for the same entry.
  it('counts a half topping as half for its slice and in full otherwise, for the modifier screens', () => {
    const { host, no } = withLine('L4', { servingSize: 'ss-small' });
    host.addOptionalModifiers('1', no, 'mg-pz', 'm-pep', 1, '', 'Left half');
    expect(host.getMaxTimesOfModifierInAnOrder('1', no, 'optionalModifiers', 'm-pep', 'mg-pz')).toEqual({
      modifiersMGCount: 0,
      modifiersCount: 0,
      displayCount: 1,
      modifierNo: 'OM5',
      qty: 1,
    });
    const line = host.getOrder(no, '1');
    // A half topping counts 0.5 for its own slice and 0 for the opposite one. Without a slice the
    // quantity is taken as it stands, so the same entry counts 1.
    expect([host.getModifiersQuantity(line.optionalModifiers, 'Left half'), host.getModifiersQuantity(line.optionalModifiers, 'Right half'), host.getModifiersQuantity(line.optionalModifiers)]).toEqual([0.5, 0, 1]);
  });
});

describe('tiered groups', () => {
  const salad = (host: Json, no: number, modifier: string, quantity: number) =>
    host.addOptionalModifiers('1', no, 'mg-tier', modifier, quantity);
  // Reads the gross of each entry from the check, because a change to one modifier can reprice
  // others in its group.
  const grossOf = (rig: SaleRig, no: number) => lineOf(rig, no).optionalModifiers.map((m: Json) => [m.modifierId, m.totalGrossAmount]);

  it('prices the group by its tiers through adds and removals', () => {
    const { rig, host, no } = withLine('L6');
    // Units are counted across the group in the order of the entries. Olives are units 1 and 2,
    // feta 3 and 4 (0 + 50), onions 5 and 6 (50 + 50), and corn is unit 7, beyond the tiers, at
    // 100.
    for (const [modifier, quantity] of [['m-olive', 2], ['m-feta', 2], ['m-onion', 2], ['m-corn', 1]] as const) salad(host, no, modifier, quantity);
    // tier 1: units 1-3 at 0 each; tier 2: units 4-6 at 0.50 each; beyond: the modifier's own 1.00
    expect(grossOf(rig, no)).toEqual([['m-olive', 0], ['m-feta', 50], ['m-onion', 100], ['m-corn', 100]]);
    const olive = lineOf(rig, no).optionalModifiers[0].modifierNo;
    expect(host.removeModifiers('1', no, olive)).toMatchObject({ isSuccess: true, message: 'Deleted Successfully', modifierGroupId: 'mg-tier' });
    // With the olives gone the rest move up: feta becomes units 1 and 2 at 0, onions 3 and 4 (0 +
    // 50), and corn unit 5 at 50. A removal therefore has to reprice the whole group, not just
    // take off one amount.
    expect(grossOf(rig, no)).toEqual([['m-feta', 0], ['m-onion', 50], ['m-corn', 50]]);
  });

  // The set price of 3.00 lands on the first modifier in the tier, the second is covered by it at
  // 0, and the third falls past the tier and costs 1.00.
  it('charges a set price once for the first tier of the group', () => {
    const { rig, host, no } = withLine('L6');
    for (const modifier of ['m-olive', 'm-feta', 'm-onion']) host.addOptionalModifiers('1', no, 'mg-tier-all', modifier, 1);
    expect(grossOf(rig, no)).toEqual([['m-olive', 300], ['m-feta', 0], ['m-onion', 100]]);
  });
});

describe('kitchen printers and KDS devices of an added modifier', () => {
  it.each([
    ['a table-service check', 'TABLESERVICE', ['kp-grill']],
    ['a to-go check', 'ToGo', ['kp-togo', 'kp-grill']],
  ])('on %s go to the printers without service types and those of its service', (_label, service, printers) => {
    const { host, no } = withLine('L14', {}, saleEngine({ service }));
    // The grill printer appears for both services because it names no service type; the to-go
    // printer joins only when the check's service matches.
    expect(add(host, no, cheese).kitchenPrinters).toEqual(printers);
  });
});

describe('removing modifiers', () => {
  const texts = (rig: SaleRig) => {
    const check = rig.currentCheck();
    // The removal's checkTotal carries the check's subtotal text, and checkSubTotal stays empty;
    // only the Light forms fill it. Call this after the removal, since it reads the check as it
    // stands then.
    return { checkTotal: check.subTotalStr, checkSubTotal: '', checkDiscount: check.totalDiscountAmountStr, checkTax: check.totalTaxAmountStr, paidAmount: check.paidAmountStr };
  };
  // A removal refused before any recalculation answers with these empty texts. A removal refused
  // by a group's minimum does recalculate, and so answers with the real ones.
  const blank = { modifierGroupId: '', checkTotal: '', checkSubTotal: '', checkDiscount: '', checkTax: '', paidAmount: '' };

  const refusals: [label: string, seat: string, no: number, modifierNo: string, message: string][] = [
    ['an included modifier', '1', 0, 'IM0', "Included Modifier can't delete"],
    ['a number the line lacks', '1', 0, 'OM99', 'Modifier not found'],
    ['a seat the check lacks', '2', 0, 'OM3', 'Seat Not Found'],
    ['an order number the check lacks', '1', 7, 'OM3', 'Order Not Found'],
  ];

  // The cheese is on the line as OM3 in every case, so the cases with a wrong seat or order number
  // fail on the place, not because the modifier is missing.
  it.each(refusals)('refuses %s, with no re-run and nothing saved', (_label, seat, no, modifierNo, message) => {
    const { rig, host } = withLine();
    add(host, 0, cheese);
    const before = rig.currentCheck();
    expect(host.removeModifiers(seat, no, modifierNo)).toEqual({ isSuccess: false, message, ...blank });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('answers "Check Not Found" without an open check', () => {
    const rig = saleEngine({ open: false });
    expect((rig.state as unknown as Json).removeModifiers('1', 0, 'OM3')).toEqual({ isSuccess: false, message: 'Check Not Found', ...blank });
  });

  it('refuses a line sent to the kitchen', () => {
    const { rig, host } = withLine();
    add(host, 0, cheese);
    const sent = rig.currentCheck();
    // The kitchen flag is set on the check's data, which is then opened again as JSON, so the
    // engine meets the sent line as it would on loading a stored check.
    sent.seats[0].orders[0].isKitchenPrint = true;
    rig.checks.openCheckInTable(JSON.stringify(sent));
    expect(host.removeModifiers('1', 0, 'OM3')).toMatchObject({ isSuccess: false, message: 'Order sent to kitchen' });
    // The three operations refuse a sent line in different shapes: the removal with a message, the
    // add with its general error record, and the edit with undefined. A caller has to handle each
    // one.
    expect(add(host, 0, cheese)).toEqual({ isError: true, error: 'Not able to add Modifier', extendPreAuth: false });
    expect(host.editModifiers('1', 0, 'OM3', '', 'p-extra', '')).toBeUndefined();
  });

  it('removes, re-runs and saves, and answers the display texts', () => {
    const { rig, host } = withLine();
    add(host, 0, cheese);
    const version = rig.currentCheck().version;
    const answer = host.removeModifiers('1', 0, 'OM3');
    expect(answer).toEqual({ isSuccess: true, message: 'Deleted Successfully', modifierGroupId: 'mg-extras', ...texts(rig) });
    expect(answer.checkTotal).toBe('$ 10.00');
    // The removal saves once, so the version rises by exactly one; the included pickle is then the
    // only entry left.
    expect(rig.currentCheck().version).toBe(version + 1);
    expect(entries(lineOf(rig, 0))).toEqual([['IM0', 'm-pickle', 'mg-inc', '', 1]]);
  });

  it('answers nothing and saves nothing when the group of the modifier has left the master data', () => {
    const { rig, host, no } = withLine();
    add(host, no, mayo);
    // The master data is copied through JSON before the group is deleted, so the change reaches
    // the engine only through setUpMaster.
    const master = JSON.parse(JSON.stringify((rig.engine.state as Json).storeMaster));
    delete master.modifierGroups['mg-sauce'];
    host.setUpMaster(JSON.stringify(master));
    const before = rig.currentCheck();
    // Without the group its minimum cannot be looked up, and the removal answers undefined instead
    // of a refusal record. MM3 is the mayonnaise: serial 2, number 3.
    expect(host.removeModifiers('1', no, 'MM3')).toBeUndefined();
    expect(rig.currentCheck()).toEqual(before);
  });

  // The minimum is one per unit, so a line of quantity 2 needs two sauces. It holds mayonnaise and
  // ketchup; taking one off would leave 1, below 2, and is refused. Unlike the other refusals this
  // one recalculates and saves, which raises the version.
  it("keeps a mandatory group's minimum per unit of the line, re-running and saving the refused removal", () => {
    const { rig, host, no } = withLine('L14', { quantity: 2 });
    add(host, no, mayo);
    add(host, no, ketchup);
    const version = rig.currentCheck().version;
    const refused = host.removeModifiers('1', no, 'MM3');
    expect(refused).toEqual({ isSuccess: false, message: 'You have minimum of 2 modifier(s) in Sauce', modifierGroupId: 'mg-sauce', ...texts(rig) });
    expect(rig.currentCheck().version).toBe(version + 1);
    expect(lineOf(rig, no).mandatoryModifiers).toHaveLength(2);
    // The fourth argument lets the removal go through despite the minimum, leaving one sauce on a
    // line that asks for two.
    expect(host.removeModifiers('1', no, 'MM3', true)).toMatchObject({ isSuccess: true });
    expect(lineOf(rig, no).mandatoryModifiers.map((m: Json) => m.modifierId)).toEqual(['m-ketchup']);
  });
});

// This operation is handed the line object itself and works on that, while removeModifiers finds
// the line by seat and order number. Its wording also differs: 'Modifier Not Found' here,
// 'Modifier not found' there.
describe('the line-level removal', () => {
  // The modifier's part of the item discount, planted by hand so that the expected subtraction is
  // exact.
  const shares = { discountAmount: 20, discountTax: 2, actualDiscountTax: 17, checkDiscountAmount: 0, checkDiscountTax: 0, actualCheckDiscountTax: 0 };
  // The totals include the modifier's part: 120 holds 20 of discount, 12 holds 2 of tax, 117 holds
  // 17. After a percentage discount gives them back, 100, 10 and 100 remain, and totalDiscounts
  // falls by 20 + 2 from 132 to 110. A fixed amount does not depend on the modifiers and keeps its
  // figures.
  const discount = (offerIn: string) => ({
    id: `d-${offerIn}`, offerIn, includeAdditionalModifiers: true,
    modifiersDiscountAmount: 20, totalDiscountAmount: 120, modifiersDiscountTax: 2, totalDiscountTax: 12,
    actualModifiersDiscountTax: 17, actualTotalDiscountTax: 117, totalDiscounts: 132,
  });

  it.each([
    ['a percentage discount gives the share back', 'percentage', { modifiersDiscountAmount: 0, totalDiscountAmount: 100, modifiersDiscountTax: 0, totalDiscountTax: 10, actualModifiersDiscountTax: 0, actualTotalDiscountTax: 100, totalDiscounts: 110 }],
    ['an amount discount keeps it', 'amount', discount('amount')],
  ])('%s', (_label, offerIn, expected) => {
    const { host, no } = withLine();
    add(host, no, cheese);
    const line = host.getOrder(no, '1');
    // The shares have to sit on the modifier entry, and the discount on the same line, before the
    // removal, which works from both.
    Object.assign(line.optionalModifiers[0], shares);
    line.appliedItemDiscounts = [discount(offerIn)];
    expect(host.removeModifier(line, 'optionalModifiers', false, 'OM3')).toMatchObject({ isSuccess: true, message: 'Deleted Successfully' });
    expect(line.appliedItemDiscounts[0]).toMatchObject(expected);
    expect(line.optionalModifiers).toEqual([]);
  });

  it.each([
    ['the included list', 'includedModifiers', 'IM0', "Included Modifier can't delete"],
    ['a number not in the list', 'optionalModifiers', 'OM9', 'Modifier Not Found'],
  ])('refuses %s', (_label, list, modifierNo, message) => {
    const { host, no } = withLine();
    add(host, no, cheese);
    expect(host.removeModifier(host.getOrder(no, '1'), list, false, modifierNo)).toMatchObject({ isSuccess: false, message });
  });

  it('refuses a grouped modifier of a line whose menu item has left the master data, and keeps it', () => {
    const { host, no } = withLine();
    add(host, no, cheese);
    const line = host.getOrder(no, '1');
    // The item id is changed on the line, not in the master data; to the lookup this looks the
    // same as an item that was deleted. The entry must survive the refusal.
    line.menuId = 'gone';
    expect(host.removeModifier(line, 'optionalModifiers', false, 'OM3')).toMatchObject({
      isSuccess: false,
      message: 'Cannot perform any operation. This item configuration has been changed in backoffice.',
    });
    expect(line.optionalModifiers).toHaveLength(1);
  });
});

describe('a new prefix', () => {
  // Cheese costs 1.00: Extra adds 0.25, Light has no up-charge entry (its price 0.20), Sub overrides at 0.75.
  const edits: [prefix: string, price: number, override: boolean][] = [
    ['p-extra', 125, false],
    ['p-none', 120, false],
    ['p-sub', 75, true],
    ['p-extra', 125, false],
  ];

  // The edits follow one another on the same entry, so a price built on the previous result would
  // show: Light after Extra would give 125 + 20 = 145 instead of 120. Returning to Extra after the
  // override of 75 must give 125 again.
  it.each(['editModifiers', 'editModifiersLight'])('%s prices each prefix from the unit price without the one before', (operation) => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    for (const [prefix, price, override] of edits) {
      const answer = host[operation]('1', no, 'OM3', '', prefix, '');
      expect([answer.prefixId, answer.price, answer.totalGrossAmount, answer.override], prefix).toEqual([prefix, price, price, override]);
      expect(lineOf(rig, no).optionalModifiers[0]).toMatchObject({ prefixId: prefix, price, totalGrossAmount: price });
    }
  });

  it('without a prefix, or with one the definition lacks, leaves the price and saves the edit', () => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    const version = rig.currentCheck().version;
    expect(host.editModifiers('1', no, 'OM3', '', '', '')).toMatchObject({ price: 100, prefixId: '', extendPreAuth: false });
    // On a plain object this id would reach the prototype and look like a prefix that exists. It
    // has to count as unknown, so price and prefix stay as they were, yet the edit is still saved.
    expect(host.editModifiers('1', no, 'OM3', '', '__proto__', '')).toMatchObject({ price: 100, prefixId: '' });
    expect(rig.currentCheck().version).toBe(version + 2);
  });

  // An included modifier is free until it gets a prefix; with Extra the pickle costs 0.45 and
  // lifts the subtotal from 10.00 to 10.45. It must keep the number IM0, since later calls refer
  // to the entry by it.
  it('forms an included modifier again with the prefix, in its place and under its number', () => {
    const { rig, host, no } = withLine();
    const answer = host.editModifiers('1', no, 'IM0', '', 'p-extra', '');
    expect(answer).toMatchObject({ modifierNo: 'IM0', prefixId: 'p-extra', prefixName: 'Extra', price: 45, totalGrossAmount: 45 });
    expect(entries(lineOf(rig, no))).toEqual([['IM0', 'm-pickle', 'mg-inc', 'p-extra', 1]]);
    expect(rig.currentCheck().subTotalStr).toBe('$ 10.45');
  });

  // Callers may change the answer as they like: setting its price to 1 must not reach the stored
  // entry.
  it('answers a copy: editing it leaves the check as it was', () => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    const answer = host.editModifiers('1', no, 'OM3', '', 'p-extra', '');
    const before = rig.currentCheck();
    answer.price = 1;
    expect(rig.currentCheck()).toEqual(before);
  });

  // Undefined means that the line has no such entry, null that the entry is there but its
  // definition has left the master data. Neither saves the check.
  it('answers nothing for a modifier number the line lacks and null for a definition that is gone', () => {
    const { rig, host, no } = withLine();
    add(host, no, cheese);
    expect(host.editModifiers('1', no, 'OM9', '', 'p-extra', '')).toBeUndefined();
    const master = JSON.parse(JSON.stringify((rig.engine.state as Json).storeMaster));
    delete master.modifiers['m-chz'];
    host.setUpMaster(JSON.stringify(master));
    const before = rig.currentCheck();
    expect(host.editModifiers('1', no, 'OM3', '', 'p-extra', '')).toBeNull();
    expect(host.editModifiersLight('1', no, 'OM3', '', 'p-extra', '')).toBeNull();
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('Light forms', () => {
  // The Light form skips the totals pass and adjusts only the subtotal: 10.00 becomes 11.00, then
  // 12.00, and the refused third cheese leaves it there. An implementation that added the merged
  // entry's whole gross would reach 13.00 on the second add.
  it('patch the subtotal by what each change added: an increment its increment, a refusal nothing', () => {
    const { rig, host, no } = withLine();
    const light = (step: Add) => host.addModifierLight(step[0], '1', no, step[1], step[2], 1, '', '', '');
    const answers = [light(cheese), light(cheese), light(cheeseMore)];
    expect(answers.map((answer) => [answer.quantity, answer.isError, answer.checkSubTotal, answer.extendPreAuth])).toEqual([
      [1, false, '$ 11.00', false],
      [2, false, '$ 12.00', false],
      [1, true, '$ 12.00', false],
    ]);
    // The other display texts are those of the last totals pass.
    expect(answers[2]).toMatchObject({ checkTotal: '$ 10.00', checkTax: '$ 0.00', checkDiscount: '$ 0.00', paidAmount: '$ 0.00' });
    // The version went from 3 to 6, one for each of the three adds, because the refused one is
    // saved too.
    expect(rig.currentCheck()).toMatchObject({ subTotalStr: '$ 12.00', totalGrossAmountWithOutDiscounts: 1200, version: 6 });
  });

  // Two cheeses bring the subtotal to 12.00. The edit takes off their 2.00 and adds 2 x 1.25 =
  // 2.50, which gives 12.50.
  it('the Light edit takes off the old gross of the modifier and adds the new one', () => {
    const { host, no } = withLine();
    host.addModifierLight(...(['optionalModifiers', '1', no, 'mg-extras', 'm-chz', 2, '', '', ''] as const));
    const answer = host.editModifiersLight('1', no, 'OM3', '', 'p-extra', '');
    expect(answer).toMatchObject({ quantity: 2, totalGrossAmount: 250, checkSubTotal: '$ 12.50' });
  });

  // With several seats the Light patch goes to the seat of the line, and the answer's
  // checkSubTotal is that seat's figure: 10.00 + 1.00 = 11.00. The check's own subtotal still
  // reads 3.00 + 10.00 = 13.00.
  it("patch the line's seat on a check of several seats", () => {
    const rig = saleEngine();
    const host = rig.state as unknown as Json;
    rig.placing.placeOrder('1', rig.request('L1'));
    const burger = rig.placing.placeOrder('2', rig.request('L14')).order!.orderNo;
    const answer = host.addModifierLight('optionalModifiers', '2', burger, 'mg-extras', 'm-chz', 1, '', '', '');
    const check = rig.currentCheck();
    expect([answer.checkSubTotal, check.seats[1].subTotalStr, check.seats[0].subTotalStr, check.subTotalStr]).toEqual(['$ 11.00', '$ 11.00', '$ 3.00', '$ 13.00']);
  });

  it('a Light add that fails half-way gives back the check as it was', () => {
    const { rig, host, no } = withLine();
    const check = rig.currentCheck();
    // The unreadable price is planted in the stored line, so the add starts normally and fails
    // once it has to calculate. The check must then be restored, or a modifier without its amounts
    // would stay on it.
    check.seats[0].orders[0].price = 'abc';
    rig.checks.openCheckInTable(JSON.stringify(check));
    const before = rig.currentCheck();
    const answer = host.addModifierLight('optionalModifiers', '1', no, 'mg-extras', 'm-chz', 1, '', '', '');
    expect(answer).toMatchObject({ isValid: false, message: 'price is not a finite number: "abc"' });
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('the bar-tab rule', () => {
  const fullAdd = (host: Json, no: number) => host.addModifier('optionalModifiers', '1', no, 'mg-extras', 'm-chz', 1);
  const lightAdd = (host: Json, no: number) => host.addModifierLight('optionalModifiers', '1', no, 'mg-extras', 'm-chz', 1, '', '', '');

  it.each([
    ['addModifier', fullAdd],
    ['addModifierLight', lightAdd],
  ])('%s past what a tab paid up to its total is undone: the check deep-equal, extendPreAuth', (_name, change) => {
    const { rig, host, no } = withLine('L14', {}, barTab(1000));
    const before = rig.currentCheck();
    expect(before.totalSaleAmountStr).toBe('$ 10.00');
    const answer = change(host, no);
    expect(answer).toMatchObject({ modifierId: 'm-chz', extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  // Neither Light step updates the check's total, so testing against the stored total would miss
  // both. The rule has to add up what has changed since the last pass: 10.00 + 1.08 exceeds the
  // 11.00 paid by 0.08.
  it('counts a Light placing and a Light add since the last totals pass: the add is undone', () => {
    const rig = barTab(1100);
    const host = rig.state as unknown as Json;
    const placed = rig.placing.placeOrderLight('1', rig.request('L14'));
    expect(placed.extendPreAuth).toBe(false);
    const before = rig.currentCheck();
    // 10.00 placed and 1.08 of cheese against 11.00 paid
    expect(lightAdd(host, placed.order!.orderNo)).toMatchObject({ extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('commits a change that keeps the tab within what was paid', () => {
    const { rig, host, no } = withLine('L14', {}, barTab(1300));
    // 10.00 and 1.08 of cheese, then 10.00 and 2.17 of cheese, against 13.00 paid
    expect(lightAdd(host, no)).toMatchObject({ extendPreAuth: false });
    expect(fullAdd(host, no)).toMatchObject({ extendPreAuth: false, quantity: 2 });
    // Both adds were kept: the version rose from 3 to 5, and the second total of 12.17 is still
    // within 13.00.
    expect(rig.currentCheck().version).toBe(5);
  });

  // A totals pass may reorder the lines, so the line just placed is not necessarily the last one.
  // Picking it by position would find the bread instead of the oysters.
  it('knows the lines placed since the last totals pass by identity, however a pass sorted them', () => {
    const rig = barTab(1000);
    expect(rig.placing.placeOrder('1', rig.request('L12')).extendPreAuth).toBe(false);
    const before = rig.currentCheck();
    // Oysters are a starter: their quantity-based tax sorts them before the bread.
    const oysters = rig.placing.placeOrderLight('1', rig.request('L13'));
    expect(oysters).toMatchObject({ isValid: true, extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('removals commit without the test', () => {
    const { rig, host, no } = withLine('L14', {}, barTab(2000));
    fullAdd(host, no);
    const check = rig.currentCheck();
    // With nothing paid, the tab is over its limit even after the cheese is gone, so a removal put
    // to the same test would be undone.
    rig.checks.openCheckInTable(JSON.stringify({ ...check, paidAmount: 0 }));
    expect(host.removeModifiers('1', no, 'OM3')).toMatchObject({ isSuccess: true });
  });
});

describe('version counts', () => {
  // The number is how many saves the calls cause. Lookups that find nothing save nothing, while
  // refusals by a maximum or a minimum count like a successful change.
  const cases: [label: string, raised: number, change: (host: Json, no: number) => unknown][] = [
    ['an add', 1, (host, no) => add(host, no, cheese)],
    ['an add and one the maximum refuses', 2, (host, no) => (add(host, no, bacon), add(host, no, bacon))],
    ['an add of no definition', 0, (host, no) => add(host, no, ['optionalModifiers', 'mg-extras', 'm-nope'])],
    ['an add on a line the check lacks', 0, (host) => add(host, 9, cheese)],
    ['an add and an edit', 2, (host, no) => (add(host, no, cheese), host.editModifiers('1', no, 'OM3', '', 'p-extra', ''))],
    ['an add and a removal the minimum refuses', 2, (host, no) => (add(host, no, mayo), host.removeModifiers('1', no, 'MM3'))],
    ['a removal of a number the line lacks', 0, (host, no) => host.removeModifiers('1', no, 'OM3')],
    ['a modifier on a free-item line', 0, (host) => host.addModifierForFreeItem('d-free', 'optionalModifiers', 'm-chz', 'mg-extras')],
  ];

  it.each(cases)('%s raises the version by %i', (_label, raised, change) => {
    const { rig, host, no } = withLine();
    const version = rig.currentCheck().version;
    change(host, no);
    // Compares the difference, because placing the line has already raised the version.
    expect(rig.currentCheck().version - version).toBe(raised);
  });
});

describe('modifiers on the free-item line of a discount', () => {
  /** A burger whose "free item" discount gives a second burger: its free-item line stands on seat 1. */
  function withFreeLine() {
    const deal = itemFreeDeal('d-free', 'L14', [freeEntry('L14', 'Burger', 1, 0, { id: 'ss-regular', name: 'Regular' })]);
    const { rig, host, no } = withLine('L14', {}, saleEngine({ edit: (master) => withFreeItemDeals(master, [deal]) }));
    // Applying the discount to the burger creates the free line, which carries the burger's own
    // order number. The answer of addModifierForFreeItem is checked against that number.
    host.applyDiscount('1', no, 'd-free');
    return { rig, host, no };
  }

  // The seat argument picks the holder of the free line: empty for the list on the check, '1' for
  // the list on that seat. Unlike an ordinary add, this leaves the version as it was.
  it.each([
    ['of the check', false, ''],
    ['of a seat', true, '1'],
  ])('puts the modifier on the line %s and answers it, saving nothing', (_label, seatLevel, seat) => {
    const { rig, host, no } = withFreeLine();
    const version = rig.currentCheck().version;
    const answer = host.addModifierForFreeItem('d-free', 'optionalModifiers', 'm-chz', 'mg-extras', 1, seat);
    expect(answer).toMatchObject({ modifierId: 'm-chz', orderNo: no, isError: false });
    const holder: Json = seatLevel ? rig.currentCheck().seats[0] : rig.currentCheck();
    expect(holder.freeItemsInOrderStructure[0].optionalModifiers.map((m: Json) => m.modifierId)).toEqual(['m-chz']);
    expect(rig.currentCheck().version).toBe(version);
  });

  // Placing another item forms the free lines again, which would lose the modifier if they were
  // built from the discount alone. The line must also keep its unique id and its amount.
  it('keeps the modifier on the line when the free lines are formed again', () => {
    const { rig, host } = withFreeLine();
    host.addModifierForFreeItem('d-free', 'optionalModifiers', 'm-chz', 'mg-extras');
    const [before] = rig.currentCheck().seats[0].freeItemsInOrderStructure as Json[];
    expect(host.placeOrder('1', rig.request('L1')).isValid).toBe(true);
    const [after] = rig.currentCheck().seats[0].freeItemsInOrderStructure as Json[];
    expect(after.optionalModifiers.map((m: Json) => m.modifierId)).toEqual(['m-chz']);
    expect([after.orderUniqueId, after.totalAmount]).toEqual([before.orderUniqueId, before.totalAmount]);
    // Guards the comparison above, which would also hold if both amounts were zero.
    expect(after.totalAmount).toBeGreaterThan(0);
  });

  it('answers nothing for a discount without a free line', () => {
    const { host } = withFreeLine();
    expect(host.addModifierForFreeItem('d-other', 'optionalModifiers', 'm-chz', 'mg-extras')).toBeUndefined();
  });
});

describe('input from the host', () => {
  type Call = [label: string, call: (host: Json, no: number) => unknown, answer: unknown];
  const nothingFound: Call[] = [
    ['addModifier', (host) => add(host, 9, cheese), { isError: true, error: 'Not able to add Modifier', extendPreAuth: false }],
    ['addModifierLight', (host) => host.addModifierLight('optionalModifiers', '1', 9, 'mg-extras', 'm-chz', 1, '', '', ''), { isError: true, error: 'Not able to add Modifier', extendPreAuth: false }],
    ['addMandatoryModifiers', (host) => host.addMandatoryModifiers('1', 9, 'mg-sauce', 'm-mayo', 1), { isError: true, error: 'Not able to add Modifier', extendPreAuth: false }],
    ['addIncludedModifiers', (host) => host.addIncludedModifiers('1', 9, 'm-pickle', 'mg-inc'), { isError: true, error: 'Not able to add Modifier', extendPreAuth: false }],
    ['editModifiers', (host) => host.editModifiers('1', 9, 'IM0', '', 'p-extra', ''), undefined],
    ['editModifiersLight', (host) => host.editModifiersLight('1', 9, 'IM0', '', 'p-extra', ''), undefined],
    ['getMaxTimesOfModifierInAnOrder', (host) => host.getMaxTimesOfModifierInAnOrder('1', 9, 'optionalModifiers', 'm-chz', 'mg-extras'), undefined],
  ];

  it.each(nothingFound)('%s on an order number the check lacks answers its nothing and changes nothing', (_label, call, answer) => {
    const { rig, host, no } = withLine();
    const before = rig.currentCheck();
    expect(call(host, no)).toEqual(answer);
    expect(rig.currentCheck()).toEqual(before);
  });

  // Quantities are checked before anything is looked up: this check has no free line for d-free,
  // and still NaN is refused rather than answered with undefined.
  const refusedInput: [label: string, call: (host: Json, no: number) => unknown, message: string | RegExp][] = [
    ['a quantity of "two"', (host, no) => add(host, no, withChoice(cheese, 'two')), 'quantity is not a finite number: "two"'],
    ['an infinite quantity', (host, no) => host.addModifierLight('optionalModifiers', '1', no, 'mg-extras', 'm-chz', Infinity, '', '', ''), /^quantity is not a finite number/],
    ['a free-item quantity of NaN', (host) => host.addModifierForFreeItem('d-free', 'optionalModifiers', 'm-chz', 'mg-extras', Number.NaN), /^quantity is not a finite number/],
  ];

  it.each(refusedInput)('refuses %s with the refusal record, the check unchanged', (_label, call, message) => {
    const { rig, host, no } = withLine();
    const before = rig.currentCheck();
    // Spreading compares just the record's own enumerable fields. A string given to stringMatching
    // is used as a pattern, so it matches anywhere in the message, while the two regular
    // expressions are tied to its start.
    expect({ ...(call(host, no) as Json) }).toEqual({ autoCloseDay: false, isValid: false, message: expect.stringMatching(message) });
    expect(rig.currentCheck()).toEqual(before);
  });

  // Looking up "__proto__" on a plain object yields its prototype, which is truthy and would pass
  // for a definition. Both lookups have to treat it as an unknown id.
  it.each([
    ['modifier', ['optionalModifiers', 'mg-extras', '__proto__']],
    ['group', ['optionalModifiers', '__proto__', 'm-chz']],
  ] as const)('a %s id of "__proto__" finds nothing', (_label, step) => {
    const { host, no } = withLine();
    expect(add(host, no, [...step] as Add)).toMatchObject({ isError: true, error: 'Not able to add Modifier' });
  });
});
