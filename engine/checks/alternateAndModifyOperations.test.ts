/*
 * Drives the host-facing operations that change a line's modifiers: swapping an included modifier
 * for an alternate and back, adding modify entries, and adding or removing sub-modifiers. The
 * tests place a line on a fixture engine, call the operation on the host object and read the check
 * again through the rig. The rise in the check's version counts the saves, so a refusal is
 * expected to leave it alone. Bar tabs add a further outcome, a change that is valid but taken
 * back because it goes past what was paid. The last group replaces the shared pricing hooks to
 * record which re-runs an operation starts, and puts them back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { pricingHooks, type PricingHooks } from '../pricing/pricingHooks.js';

type Json = Record<string, any>;

/**
 * The paid amount is in cents: 900 stands against a check shown as $ 9.00. The extended
 * pre-authorisation flag goes into the master data along with it, and the tests with this tab
 * expect extendPreAuth or true when an add goes over.
 */
const barTab = (paid: number) => saleEngine({ service: 'BarTab', paid, edit: (master) => (master.enableExtPreAuth = true) });

/** A sale with one line of the item on seat 1, placed the host's way. */
function withLine(menuId: string, extra: Json = {}, rig: SaleRig = saleEngine()) {
  // A refused placement throws at once, so a broken set-up is not mistaken for a failure of the
  // operation under test.
  const placed = rig.placing.placeOrder('1', rig.request(menuId, extra));
  if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${placed.message}`);
  return { rig, host: rig.state as unknown as Json, no: placed.order.orderNo as number };
}

/**
 * Reads the check anew on each call, so it shows the line as it stands after the last operation.
 * Only the first seat is searched, and a missing line gives an empty record.
 */
const lineOf = (rig: SaleRig, no: number): Json => rig.currentCheck().seats[0].orders.find((line: Json) => line.orderNo === no) ?? {};
/** The sandwich's bread, found by what it started as. */
const bread = (rig: SaleRig, no: number): Json => lineOf(rig, no).includedModifiers.find((m: Json) => m.originalModifierId === 'm-white');
/**
 * Picks out the fields that a swap replaces and a revert must restore, so they can be compared as
 * a whole without the line's numbers and totals getting in the way.
 */
const shownOf = (m: Json) => ({
  modifierId: m.modifierId,
  modifierGroupId: m.modifierGroupId,
  modifierName: m.modifierName,
  prefixId: m.prefixId,
  prefixName: m.prefixName,
  price: m.price,
  kitchenPrinters: m.kitchenPrinters,
  kdsPrinters: m.kdsPrinters,
  printMenuInModPrint: m.printMenuInModPrint,
  alternateModifier: m.alternateModifier,
});

/**
 * The fifth argument gives the direction: false puts the alternate on, true takes it off. Both
 * directions name the bread by its original group and id, whatever stands on the line at the time.
 */
const swap = (host: Json, no: number, alternate = 'm-rye', prefix = '') => host.changeAlternateModifier('1', no, 'mg-bread', 'm-white', false, alternate, prefix);
const revert = (host: Json, no: number) => host.changeAlternateModifier('1', no, 'mg-bread', 'm-white', true);

/**
 * The message is there on success too: the cases below expect this same record with only isValid
 * turned to true. A caller has to go by isValid, not by whether the text is empty.
 */
const addRefused = { isValid: false, extendPreAuth: false, message: 'Not able to add alternate modifier' };
const revertRefused = { isValid: false, extendPreAuth: false, message: 'Not able to revert to original Modifier' };

describe('alternates of an included modifier', () => {
  const own = {
    modifierId: 'm-white', modifierGroupId: 'mg-bread', modifierName: 'White bread', prefixId: '', prefixName: '', price: 0,
    kitchenPrinters: ['kp-grill'], kdsPrinters: [], printMenuInModPrint: true, alternateModifier: false,
  };
  // An alternate brings its own group and stations: white bread prints on kp-grill, rye goes to
  // kds-1 and no kitchen printer. The original id stays m-white throughout, which is how the bread
  // is still found after a swap.
  const rye = {
    modifierId: 'm-rye', modifierGroupId: 'mg-bread-alt', modifierName: 'Rye bread', prefixId: '', prefixName: '', price: 0,
    kitchenPrinters: [], kdsPrinters: ['kds-1'], printMenuInModPrint: false, alternateModifier: true,
  };

  // Each step: what it does, its answer, the bread after it, and what it adds to the version.
  const steps: [label: string, act: (host: Json, no: number) => unknown, answer: unknown, after: Json, raised: number][] = [
    ['a swap for an alternate', (host, no) => swap(host, no), { ...addRefused, isValid: true }, rye, 1],
    ['a second swap before a revert is refused', (host, no) => swap(host, no, 'm-wheat'), addRefused, rye, 0],
    ['a second swap named by the alternate itself is refused', (host, no) => host.changeAlternateModifier('1', no, 'mg-bread-alt', 'm-rye', false, 'm-wheat'), addRefused, rye, 0],
    ['the revert brings back id, group, name, prefix, price and its own stations', (host, no) => revert(host, no), { ...revertRefused, isValid: true }, own, 1],
    ['a revert of a modifier that holds no alternate is refused', (host, no) => revert(host, no), revertRefused, own, 0],
    ['then a swap for the other alternate, with a prefix it holds', (host, no) => swap(host, no, 'm-rye', 'p-toast'), { ...addRefused, isValid: true }, { ...rye, prefixId: 'p-toast', prefixName: 'Toasted', price: 35 }, 1],
  ];

  // The steps run in order on one line, and each starts from the bread the step before it left.
  // Reordering them breaks the expectations, since a second swap is refused only while an
  // alternate is standing.
  it('swaps, refuses and reverts, saving each change that stands', () => {
    const { rig, host, no } = withLine('L15');
    expect(shownOf(bread(rig, no))).toEqual(own);
    for (const [label, act, answer, after, raised] of steps) {
      const version = rig.currentCheck().version;
      expect(act(host, no), label).toEqual(answer);
      expect(shownOf(bread(rig, no)), label).toEqual(after);
      // One save for a change that stands, none for a refusal.
      expect(rig.currentCheck().version - version, label).toBe(raised);
    }
    // The toasted rye's up-charge reaches the line and the check.
    expect(rig.currentCheck().subTotalStr).toBe('$ 9.35');
  });

  it("a revert gives back a prefixed bread's price, its up-charge, not the prefix's own price", () => {
    const { rig, host, no } = withLine('L15');
    // The toast prefix costs 45 on white bread but 35 on rye, so the price depends on the pair.
    // That makes 45 the figure a revert has to bring back here.
    host.editModifiers('1', no, 'IM0', '', 'p-toast', '');
    expect(bread(rig, no)).toMatchObject({ price: 45, prefixId: 'p-toast' });
    swap(host, no, 'm-wheat');
    // The wheat is asked for without a prefix, so the 0.45 leaves the check and 9.45 falls to
    // 9.00.
    expect(rig.currentCheck().subTotalStr).toBe('$ 9.00');
    revert(host, no);
    // The gross amounts have to come back together with the price, because the subtotal checked
    // next must return to 9.45.
    expect(bread(rig, no)).toMatchObject({ modifierId: 'm-white', price: 45, grossAmount: 45, totalGrossAmount: 45, prefixId: 'p-toast', prefixName: 'Toasted' });
    expect(rig.currentCheck().subTotalStr).toBe('$ 9.45');
  });

  // The refusal text follows the direction asked for, so the one revert among these cases gets the
  // revert message. The "__proto__" case matters because a plain object answers that key with its
  // prototype, which could pass for a master data entry. In the case of a modifier the line lacks,
  // m-rye is a known alternate but is not standing on the line.
  it.each([
    ['an included modifier without alternates', (host: Json, no: number) => host.changeAlternateModifier('1', no, 'mg-side', 'm-pickle', false, 'm-rye'), addRefused],
    ['an alternate the master data lacks', (host: Json, no: number) => swap(host, no, 'm-nope'), addRefused],
    ['an alternate id of "__proto__"', (host: Json, no: number) => swap(host, no, '__proto__'), addRefused],
    ['no alternate id', (host: Json, no: number) => swap(host, no, ''), addRefused],
    ['a modifier the line lacks', (host: Json, no: number) => host.changeAlternateModifier('1', no, 'mg-bread', 'm-rye', false, 'm-wheat'), addRefused],
    ['a seat the check lacks', (host: Json, no: number) => host.changeAlternateModifier('2', no, 'mg-bread', 'm-white', false, 'm-rye'), addRefused],
    ['an order number the check lacks', (host: Json) => host.changeAlternateModifier('1', 9, 'mg-bread', 'm-white', true), revertRefused],
  ])('refuses %s and changes nothing', (_label, act, answer) => {
    const { rig, host, no } = withLine('L15');
    const before = rig.currentCheck();
    expect(act(host, no)).toEqual(answer);
    expect(rig.currentCheck()).toEqual(before);
  });

  it('refuses a modifier of another list than the included one', () => {
    const { rig, host, no } = withLine('L15');
    // Mayo is really on the line, but as a mandatory modifier, so the refusal comes from the list
    // it is in and not from its absence.
    host.addMandatoryModifiers('1', no, 'mg-spread', 'm-mayo', 1);
    const before = rig.currentCheck();
    expect(host.changeAlternateModifier('1', no, 'mg-spread', 'm-mayo', false, 'm-rye')).toEqual(addRefused);
    expect(rig.currentCheck()).toEqual(before);
  });

  it('refuses without an open check, on a line sent to the kitchen, and answers nothing once the item has left the master data', () => {
    expect((saleEngine({ open: false }).state as unknown as Json).changeAlternateModifier('1', 0, 'mg-bread', 'm-white', false, 'm-rye')).toEqual(addRefused);
    const { rig, host, no } = withLine('L15');
    const sent = rig.currentCheck();
    // The kitchen flag is set on the check's data and the check opened again from its text, which
    // gives a sent line without going through a kitchen print.
    sent.seats[0].orders[0].isKitchenPrint = true;
    rig.checks.openCheckInTable(JSON.stringify(sent));
    expect(swap(host, no)).toEqual(addRefused);
    const gone = withLine('L15');
    // The copy through JSON keeps the deletion away from the master data the engine is still
    // using; the item goes missing only once the new master is set up.
    const master = JSON.parse(JSON.stringify((gone.rig.engine.state as Json).storeMaster));
    delete master.menuItems.L15;
    gone.host.setUpMaster(JSON.stringify(master));
    // An item gone from the master data gives undefined and not the refusal record, so a caller
    // must allow for no answer at all.
    expect(swap(gone.host, gone.no)).toBeUndefined();
  });

  it('marks exactly the alternate standing on the line selected', () => {
    const { host, no } = withLine('L15');
    // A function and not a stored list, because the selection depends on what stands on the line
    // when it is asked for.
    const selected = () => host.getAlternateModifiers('1', no, 'mg-bread', 'm-white').map((entry: Json) => [entry.id, entry.selected, entry.backgroundColor]);
    expect(selected()).toEqual([['m-rye', false, '#a0522d'], ['m-wheat', false, '']]);
    swap(host, no, 'm-wheat');
    expect(selected()).toEqual([['m-rye', false, '#a0522d'], ['m-wheat', true, '']]);
    revert(host, no);
    expect(selected()).toEqual([['m-rye', false, '#a0522d'], ['m-wheat', false, '']]);
    // A modifier without alternates and an unknown order number both give an empty list, so the
    // caller cannot tell them apart by the answer.
    expect(host.getAlternateModifiers('1', no, 'mg-side', 'm-pickle')).toEqual([]);
    expect(host.getAlternateModifiers('1', 9, 'mg-bread', 'm-white')).toEqual([]);
  });

  it('a swap that takes a bar tab past what was paid is undone: the check deep-equal, extendPreAuth', () => {
    // The sandwich's subtotal of 9.00 uses up the 9.00 paid, so the 0.35 for toasting is enough to
    // go over.
    const { rig, host, no } = withLine('L15', {}, barTab(900));
    const before = rig.currentCheck();
    // isValid stays true although the swap was taken back; extendPreAuth is what tells the host
    // that nothing was kept.
    expect(swap(host, no, 'm-rye', 'p-toast')).toEqual({ ...addRefused, isValid: true, extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
    // Without the up-charge the tab stays within what was paid.
    expect(swap(host, no, 'm-rye')).toEqual({ ...addRefused, isValid: true, extendPreAuth: false });
  });
});

describe('modify entries', () => {
  // Six requests, of which three become entries: the first Cut in half with a prefix, the first No
  // salt, and the last Cut in half without a group. The repeated No salt, the unknown id and
  // "__proto__" are passed over without stopping the requests after them.
  const requests = {
    modifiers: [
      { modifierId: 'm-cut', modifierGroupId: 'mg-how', prefixId: 'p-extra' },
      { modifierId: 'm-nosalt', modifierGroupId: '' },
      { modifierId: 'm-nosalt', modifierGroupId: '' },
      { modifierId: 'm-nope', modifierGroupId: '' },
      { modifierId: '__proto__', modifierGroupId: '' },
      { modifierId: 'm-cut', modifierGroupId: '' },
    ],
  };

  it('adds one entry per request on a line of quantity 3, passing over the second of a once-a-line modifier', () => {
    const { rig, host, no } = withLine('L14', { quantity: 3 });
    const version = rig.currentCheck().version;
    // The answer is a bare flag that says whether the add went past what a bar tab had paid, so
    // false here means the entries were kept. The requests go in as JSON text; other tests pass
    // the record itself.
    expect(host.addModifies('1', no, 'e-7', JSON.stringify(requests), '')).toBe(false);
    const line = lineOf(rig, no);
    // number "MM" + n, serial n + 1; Cut in half costs 0.60 by the id of its price entry, + 0.25 Extra;
    // No salt's price entry has no id: 0; 8.25 % tax on Cut in half, none on No salt.
    expect(line.modifies.map((m: Json) => [m.modifierNo, m.serialNumber, m.modifierId, m.modifierGroupId, m.quantity, m.price, m.totalGrossAmount, m.totalTaxAmount, m.totalAmount])).toEqual([
      ['MM2', 3, 'm-cut', 'mg-how', 3, 85, 255, 21, 276],
      ['MM4', 5, 'm-nosalt', '', 3, 0, 0, 0, 0],
      ['MM6', 7, 'm-cut', '', 3, 60, 180, 15, 195],
    ]);
    expect(line.modifies[0]).toMatchObject({ type: 'modifies', modifierType: 'Modify', employee: 'e-7', prefixName: 'Extra', prefixUpCharge: 25, displayQuantityStr: '3', seatId: '1' });
    // Three entries took two numbers each, 2 to 7, and the requests passed over took none, so 8 is
    // next.
    expect(line.nextSeqNo).toBe(8);
    // 3 burgers at 10.00 and 4.35 of modify entries; the line's modifier totals hold them.
    expect([line.modifierTotalGrossAmount, rig.currentCheck().subTotalStr, rig.currentCheck().version - version]).toEqual([435, '$ 34.35', 1]);
  });

  it('the line-level add answers the entry, or nothing once the limit is reached', () => {
    const { host, no } = withLine('L14', { quantity: 2 });
    const line = host.getOrder(no, '1');
    expect(host.addModifiesForOrder(line, { modifierId: 'm-nosalt' }, 'e-1')).toMatchObject({ modifierNo: 'MM2', quantity: 2, employee: 'e-1' });
    // No salt may stand once on a line, and going over that limit gives undefined, not a record
    // with a message.
    expect(host.addModifiesForOrder(line, { modifierId: 'm-nosalt' }, 'e-1')).toBeUndefined();
    expect(line.modifies).toHaveLength(1);
  });

  // The placed line has order number 0, so the first case fails on the seat alone and the second
  // on the order number alone.
  it.each([
    ['a seat the check lacks', '2', 0],
    ['an order number the check lacks', '1', 9],
  ])('answers nothing for %s and changes nothing', (_label, seat, no) => {
    const { rig, host } = withLine('L14');
    const before = rig.currentCheck();
    expect(host.addModifies(seat, no, 'e-1', requests)).toBeUndefined();
    expect(rig.currentCheck()).toEqual(before);
  });

  it('answers nothing on a line sent to the kitchen', () => {
    const { rig, host, no } = withLine('L14');
    const sent = rig.currentCheck();
    sent.seats[0].orders[0].isKitchenPrint = true;
    rig.checks.openCheckInTable(JSON.stringify(sent));
    const before = rig.currentCheck();
    // The kitchen flag blocks the whole call, and the answer is undefined where a successful add
    // would give true or false.
    expect(host.addModifies('1', no, 'e-1', requests)).toBeUndefined();
    expect(rig.currentCheck()).toEqual(before);
  });

  it('refuses a line whose quantity is no finite number with the refusal record', () => {
    const { host, no } = withLine('L14');
    // The spread copies only the top level, so the modifies list is shared with the real line. An
    // entry pushed before the quantity was checked would therefore show in the last expectation.
    const line = { ...host.getOrder(no, '1'), quantity: 'two' };
    expect({ ...host.addModifiesForOrder(line, { modifierId: 'm-cut' }, 'e-1') }).toEqual({ autoCloseDay: false, isValid: false, message: 'quantity is not a finite number: "two"' });
    expect(line.modifies).toEqual([]);
  });

  it('an add that takes a bar tab past what was paid is undone', () => {
    const { rig, host, no } = withLine('L14', {}, barTab(1000));
    const before = rig.currentCheck();
    // One burger at 10.00 already uses up the 10.00 paid, so cutting it in half goes over. True
    // means that the entry was taken back.
    expect(host.addModifies('1', no, 'e-1', { modifiers: [{ modifierId: 'm-cut' }] })).toBe(true);
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('sub-modifiers', () => {
  /** A burger of quantity 3 with cheese (OM3) on it. */
  function withCheese(rig?: SaleRig) {
    // An undefined rig makes withLine fall back to its default, a new engine, so tests without a
    // bar tab need not pass one.
    const placed = withLine('L14', { quantity: 3 }, rig);
    placed.host.addOptionalModifiers('1', placed.no, 'mg-extras', 'm-chz', 1);
    return placed;
  }
  // OM3 is the number the cheese gets on the line; the parameter lets a test name another parent
  // or add a prefix.
  const melted = (host: Json, no: number, parent = 'OM3', prefix = '') => host.addModifyOfModifiers('1', no, parent, 'mg-extras', 'm-melted', prefix, '');
  const ok = { isValid: true, message: '', extendPreAuth: false };

  it('adds the same sub-modifier twice as one, of the line quantity + 1, priced from its own prices', () => {
    const { rig, host, no } = withCheese();
    const version = rig.currentCheck().version;
    expect([melted(host, no), melted(host, no)]).toEqual([ok, ok]);
    const cheese = lineOf(rig, no).optionalModifiers[0];
    // The first add takes the line's quantity of 3 and the repeat raises it by 1, not by another
    // 3. At 15 each, 4 come to 60.
    expect(cheese.modifiers.map((m: Json) => [m.modifierNo, m.serialNumber, m.quantity, m.price, m.totalGrossAmount, m.totalTaxAmount])).toEqual([['MM4', 4, 4, 15, 60, 5]]);
    expect(cheese.modifiers[0]).toMatchObject({ subModifier: true, parentModifierNo: 'OM3', type: 'optionalModifiers', originalModifierGroupId: 'mg-extras', modifierGroupId: 'mg-extras', modifierDBId: '' });
    // each call takes a number, the merge included; the line and check count the sub-modifier
    expect(lineOf(rig, no).nextSeqNo).toBe(6);
    // Cheese at 1.00 and melted at 0.60 make 160, which on 30.00 of burgers gives 31.60. Both
    // calls save, the merging one included.
    expect([lineOf(rig, no).modifierTotalGrossAmount, rig.currentCheck().subTotalStr, rig.currentCheck().version - version]).toEqual([160, '$ 31.60', 2]);
  });

  it('another prefix makes another sub-modifier', () => {
    const { rig, host, no } = withCheese();
    melted(host, no);
    melted(host, no, 'OM3', 'p-extra');
    // A merge needs the same prefix as well as the same id. Extra adds 25 to the price of 15, and
    // each of the two keeps the line's quantity of 3.
    expect(lineOf(rig, no).optionalModifiers[0].modifiers.map((m: Json) => [m.modifierNo, m.prefixId, m.quantity, m.price])).toEqual([
      ['MM4', '', 3, 15],
      ['MM5', 'p-extra', 3, 40],
    ]);
  });

  // The seat, order and parent refusals name what was not found, while a sub-modifier or group
  // missing from the master data leaves the message empty. The host must therefore read isValid to
  // notice those two.
  const refusals: [label: string, act: (host: Json, no: number) => unknown, message: string][] = [
    ['a seat the check lacks', (host, no) => host.addModifyOfModifiers('2', no, 'OM3', 'mg-extras', 'm-melted', '', ''), 'Seat not found'],
    ['an order number the check lacks', (host) => host.addModifyOfModifiers('1', 9, 'OM3', 'mg-extras', 'm-melted', '', ''), 'Order not found'],
    ['a parent number in neither list', (host, no) => melted(host, no, 'IM0'), 'Modifier not found'],
    ['a sub-modifier the master data lacks', (host, no) => host.addModifyOfModifiers('1', no, 'OM3', 'mg-extras', 'm-nope', '', ''), ''],
    ['a group of "__proto__"', (host, no) => host.addModifyOfModifiers('1', no, 'OM3', '__proto__', 'm-melted', '', ''), ''],
  ];

  it.each(refusals)('refuses %s, saving nothing', (_label, act, message) => {
    const { rig, host, no } = withCheese();
    const version = rig.currentCheck().version;
    expect(act(host, no)).toEqual({ isValid: false, message, extendPreAuth: false });
    expect(rig.currentCheck().version).toBe(version);
    expect(lineOf(rig, no).optionalModifiers[0].modifiers).toEqual([]);
  });

  it('refuses a retail item, a line sent to the kitchen and a check that is not open', () => {
    const retail = withLine('L16');
    expect(retail.host.addModifyOfModifiers('1', retail.no, 'OM3', 'mg-extras', 'm-melted', '', '')).toMatchObject({ isValid: false, message: "Can't add Modify for retails item" });
    const { rig, host, no } = withCheese();
    const sent = rig.currentCheck();
    sent.seats[0].orders[0].isKitchenPrint = true;
    rig.checks.openCheckInTable(JSON.stringify(sent));
    expect(melted(host, no)).toMatchObject({ isValid: false, message: 'Order sent to kitchen' });
    // Without an open check the message is empty as well, unlike the retail and kitchen refusals
    // above.
    expect((saleEngine({ open: false }).state as unknown as Json).addModifyOfModifiers('1', 0, 'OM3', 'mg-extras', 'm-melted', '', '')).toEqual({ isValid: false, message: '', extendPreAuth: false });
  });

  it('an add that takes a bar tab past what was paid is undone', () => {
    // 30.00 of burgers and 1.08 of cheese against 31.10 paid; melted cheese adds 0.49
    const { rig, host, no } = withCheese(barTab(3110));
    const before = rig.currentCheck();
    // Three at 0.15 are 0.45, and 0.04 of tax makes 0.49, so the check would go from 31.08 to
    // 31.57 against 31.10 paid. The answer is still valid and only extendPreAuth shows that the
    // add was undone.
    expect(melted(host, no)).toEqual({ ...ok, extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  describe('removing one', () => {
    // A refused removal carries the same fields as a successful one, with the display texts empty.
    const blank = { modifierGroupId: '', checkTotal: '', checkSubTotal: '', checkDiscount: '', checkTax: '', paidAmount: '' };

    it('takes it out, re-runs and saves, and answers the display texts', () => {
      const { rig, host, no } = withCheese();
      melted(host, no);
      const version = rig.currentCheck().version;
      const answer = host.removeModifyModifier('1', no, 'OM3', 'MM4');
      const check = rig.currentCheck();
      // The check's subtotal text is answered under checkTotal, and checkSubTotal stays empty.
      expect(answer).toEqual({
        isSuccess: true, message: '', modifierGroupId: '', checkTotal: check.subTotalStr, checkSubTotal: '',
        checkDiscount: check.totalDiscountAmountStr, checkTax: check.totalTaxAmountStr, paidAmount: check.paidAmountStr,
      });
      // With the melted cheese gone, 30.00 of burgers and 1.00 of cheese remain, and the removal
      // saves once.
      expect([answer.checkTotal, check.version - version]).toEqual(['$ 31.00', 1]);
      expect(lineOf(rig, no).optionalModifiers[0].modifiers).toEqual([]);
    });

    // The cases follow the path down from seat to order, parent and sub-modifier, each with the
    // earlier parts right. The seat and order texts are capitalised differently from those of the
    // add, which matters to a host that compares them.
    it.each([
      ['a seat the check lacks', ['2', 0, 'OM3', 'MM4'], 'Seat Not Found'],
      ['an order number the check lacks', ['1', 9, 'OM3', 'MM4'], 'Order Not Found'],
      ['a parent number in neither list', ['1', 0, 'IM0', 'MM4'], 'Modifier not found'],
      ['a sub-modifier number the parent lacks', ['1', 0, 'OM3', 'MM9'], 'Modify Modifier not found'],
    ])('refuses %s and changes nothing', (_label, args, message) => {
      const { rig, host, no } = withCheese();
      melted(host, no);
      const before = rig.currentCheck();
      expect(host.removeModifyModifier(...args)).toEqual({ isSuccess: false, message, ...blank });
      expect(rig.currentCheck()).toEqual(before);
    });

    it('answers "Table Not Found" without an open check', () => {
      expect((saleEngine({ open: false }).state as unknown as Json).removeModifyModifier('1', 0, 'OM3', 'MM4')).toEqual({ isSuccess: false, message: 'Table Not Found', ...blank });
    });
  });
});

describe('input from the host that cannot be read', () => {
  // A text given to stringMatching is read as a pattern and may match anywhere in the message, so
  // a case can give the whole message or just its start.
  const refusal = (message: RegExp | string) => ({ autoCloseDay: false, isValid: false, message: expect.stringMatching(message) });

  it.each([
    ['a swap', (host: Json, no: number) => swap(host, no)],
    ['modify entries', (host: Json, no: number) => host.addModifies('1', no, 'e-1', { modifiers: [{ modifierId: 'm-cut' }] })],
  ])('%s on a line whose price is no number answers the refusal record, the check as it was', (_label, act) => {
    const { rig, host, no } = withLine('L15');
    const check = rig.currentCheck();
    // A text price is planted in the stored check, so the failure comes up inside the operation
    // and not in its arguments. The check must then come out exactly as it was opened.
    check.seats[0].orders[0].price = 'abc';
    rig.checks.openCheckInTable(JSON.stringify(check));
    const before = rig.currentCheck();
    expect({ ...(act(host, no) as Json) }).toEqual(refusal('price is not a finite number: "abc"'));
    expect(rig.currentCheck()).toEqual(before);
  });

  it('the line-level sub-modifier add refuses a line quantity of NaN and answers nothing for a stored sub-modifier', () => {
    const { host, no } = withLine('L14');
    host.addOptionalModifiers('1', no, 'mg-extras', 'm-chz', 1);
    const line = host.getOrder(no, '1');
    const parent = line.optionalModifiers[0];
    // Only a copy of the line gets the bad quantity; the parent is the real one, so the count at
    // the end would reveal a sub-modifier added before the refusal.
    expect({ ...host.addModifyModifier({ ...line, quantity: Number.NaN }, parent, 'mg-extras', 'm-melted') }).toEqual(refusal(/^quantity is not a finite number/));
    expect(host.addModifyModifier(line, parent, 'mg-extras', 'm-melted', '', '', 'db-7')).toBeUndefined();
    // The number is MM5 although this is the first sub-modifier to stay: number 4 was used up by
    // an earlier call that added nothing. Gaps in the numbering are normal.
    expect(host.addModifyModifier(line, parent, 'mg-extras', 'm-melted')).toMatchObject({ modifierNo: 'MM5', subModifier: true, parentModifierNo: 'OM3' });
    expect(parent.modifiers).toHaveLength(1);
  });
});

describe('the re-runs', () => {
  const kept: Partial<PricingHooks> = {};
  const ran: string[] = [];
  // The hooks belong to a module shared by the tests in this file, so a noting step left behind
  // would replace real pricing in later ones. A hook that was unset before is deleted again and
  // not left present as undefined.
  afterEach(() => {
    for (const key of Object.keys(kept) as (keyof PricingHooks)[]) {
      if (kept[key] === undefined) delete pricingHooks[key];
      else (pricingHooks as Json)[key] = kept[key];
      delete kept[key];
    }
  });
  /** Wires the named steps to note that they ran, as their code will fill them. */
  function noting(): void {
    // The list is emptied in place because the noting steps and the expectation refer to this same
    // array.
    ran.length = 0;
    const names = ['applyAutoUpcharge', 'applyAutoItemBasedDiscount', 'applyAutoCheckBasedDiscount', 'recalculateForCheckTax', 'applyOpenCheckDiscount'] as const;
    for (const name of names) {
      // The original is kept only the first time, so a second call before the restore cannot save
      // a noting step as if it were the original.
      if (!Object.hasOwn(kept, name)) (kept as Json)[name] = pricingHooks[name];
      (pricingHooks as Json)[name] = () => ran.push(name);
    }
  }
  const U = 'applyAutoUpcharge';
  const D1 = 'applyAutoItemBasedDiscount';
  const D2 = 'applyAutoCheckBasedDiscount';
  const O = 'applyOpenCheckDiscount';
  const withCheese = (host: Json, no: number) => host.addOptionalModifiers('1', no, 'mg-extras', 'm-chz', 1);
  const none = () => undefined;

  // The names are expected in the order they run. Only addModifies goes on to spread the open
  // check discount. The check tax step is noted as well, so its absence from the lists shows that
  // it did not run.
  it.each([
    ['changeAlternateModifier', 'L15', none, (host: Json, no: number) => swap(host, no), [U, D1, D2]],
    ['addModifies, spreading the kept open check discount again', 'L14', none, (host: Json, no: number) => host.addModifies('1', no, 'e-1', { modifiers: [{ modifierId: 'm-cut' }] }), [U, D1, D2, O]],
    ['addModifyOfModifiers', 'L14', withCheese, (host: Json, no: number) => host.addModifyOfModifiers('1', no, 'OM3', 'mg-extras', 'm-melted', '', ''), [U, D1, D2]],
    [
      'removeModifyModifier',
      'L14',
      (host: Json, no: number) => (withCheese(host, no), host.addModifyOfModifiers('1', no, 'OM3', 'mg-extras', 'm-melted', '', '')),
      (host: Json, no: number) => host.removeModifyModifier('1', no, 'OM3', 'MM4'),
      [U, D1, D2],
    ],
  ])('%s runs the up-charges and both discount passes, never the check-level tax step', (_label, menuId, prepare, act, expected) => {
    const { rig, host, no } = withLine(menuId);
    prepare(host, no);
    const check = rig.currentCheck();
    // the check's open check discount is gathered from its lines' shares
    check.seats[0].orders[0].openCheckDiscount = { id: 'ocd-1', name: 'Open' };
    rig.checks.openCheckInTable(JSON.stringify(check));
    // Makes sure the check really holds an open discount; otherwise its missing step in the other
    // cases would prove nothing.
    expect(rig.currentCheck().openCheckDiscount).toMatchObject({ id: 'ocd-1' });
    // Noting starts after the placing and preparing, which run pricing steps of their own, so the
    // list holds just what the operation under test set off.
    noting();
    act(host, no);
    expect(ran).toEqual(expected);
  });
});
