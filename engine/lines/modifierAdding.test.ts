/*
 * Checks the modifier operations of a line through the host object of a sale engine: adding,
 * replacing, refusing, forming included modifiers, re-keying and rebuilding the combined list.
 * Each test places its own item and hands the line copy it reads back to the operations. These
 * change that copy in place, so the assertions look at both the answer and the same line object.
 * Expected numbers such as OM3 depend on how many sequence numbers were drawn before, so an extra
 * call that draws one shifts them.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A burger line of the open check, as the host reads it (a copy), and the bound operations. */
function burger(menuId = 'L14') {
  // A new engine for each call keeps the sequence numbers predictable from test to test.
  const rig = saleEngine();
  const host = rig.state as unknown as Json;
  const no = rig.placing.placeOrder('1', rig.request(menuId)).order!.orderNo;
  return { rig, host, line: host.getOrder(no, '1') as Json };
}

describe('addModifierForOrder on a line', () => {
  it('takes the serial number it is given, and takes none of its own', () => {
    const { host, line } = burger();
    const added = host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-chz', 1, '', '', 1, '', '', {}, 40);
    // Only the modifier number draws from the line here: it takes 2 and leaves the counter at 3.
    // Without the given 40, the serial number would take 2 first and the modifier would become
    // OM3.
    expect([added.modifierNo, added.serialNumber, line.nextSeqNo]).toEqual(['OM2', 40, 3]);
  });

  it('puts a replacement in the place and under the number of the modifier it replaces', () => {
    const { host, line } = burger();
    const cheese = host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-chz', 1);
    host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-bacon', 1);
    // Taken before the replacing call, because that call finds the place to fill by this entry's
    // modifierNo.
    const replaced = line.optionalModifiers[0];
    const bacon = host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-bacon', 2, '', '', 1, '', '', {}, undefined, true, replaced);
    expect([bacon.modifierNo, bacon.serialNumber, bacon.quantity]).toEqual([cheese.modifierNo, cheese.serialNumber, 2]);
    // Replacing skips the search for an equal entry, so two bacon entries stand side by side
    // instead of merging. The second is OM5 because each ordinary add draws two numbers: 2 and 3
    // for the cheese, 4 and 5 for the bacon.
    expect(line.optionalModifiers.map((m: Json) => [m.modifierNo, m.modifierId])).toEqual([[cheese.modifierNo, 'm-bacon'], ['OM5', 'm-bacon']]);
    // Bacon at quantity 2 plus bacon at quantity 1; nothing of the replaced cheese remains in the
    // sum.
    expect(line.modifierTotalGrossAmount).toBe(300);
  });

  it.each([
    ['a group the menu item lacks', ['optionalModifiers', false, 'mg-pz', 'm-chz', 1]],
    ['a modifier the store lacks', ['optionalModifiers', false, 'mg-extras', 'm-none', 1]],
  ])('answers nothing for %s', (_label, args) => {
    const { host, line } = burger();
    expect(host.addModifierForOrder(line, ...args)).toBeUndefined();
    // The refusal comes before the list is touched, so the line gains no half-formed entry.
    expect(line.optionalModifiers).toEqual([]);
  });
});

describe('included modifiers', () => {
  it('forms one from the menu item with the prefix of its serving size', () => {
    const { host, line } = burger();
    // The prefix's own price of 30 is set first, then the up-charge of 45 for the line's serving
    // size takes over as the price. The 30 stays as originalPrefixUpCharge, and 45 times 2 gives
    // 90.
    expect(host.formIncludedModifier(line, 'mg-inc', 'm-pickle', '', 'p-extra', 2)).toMatchObject({
      modifierId: 'm-pickle', type: 'includedModifiers', prefixName: 'Extra', price: 45, prefixUpCharge: 45,
      originalPrefixUpCharge: 30, quantity: 2, totalGrossAmount: 90,
    });
  });

  it('answers the changed-configuration record without the menu item, and addIncludedModifier nothing', () => {
    const { host, line } = burger();
    // An id the store's menu lacks makes the item lookup fail. The forming step reports that as a
    // record, which addIncludedModifier turns into undefined.
    line.menuId = 'gone';
    expect({ ...host.formIncludedModifier(line, 'mg-inc', 'm-pickle') }).toEqual({
      autoCloseDay: false, isValid: false, message: 'Cannot perform any operation. This item configuration has been changed in backoffice.',
    });
    expect(host.addIncludedModifier(line, 'm-pickle', 'mg-inc', false)).toBeUndefined();
  });

  it('re-forms under the number of the one it replaces, keeps an alternate and appends a new one', () => {
    const { host, line } = burger();
    // The given name "Lots" overrides the prefix's own "Extra" after forming, while the price of
    // 45 still comes from p-extra.
    expect(host.addIncludedModifier(line, 'm-pickle', 'mg-inc', false, 'p-extra', 1, '', '', {}, 'Lots')).toMatchObject({ modifierNo: 'IM0', prefixName: 'Lots' });
    expect(line.includedModifiers.map((m: Json) => [m.modifierNo, m.price])).toEqual([['IM0', 45]]);
    // Formed again without a prefix, the pickle would cost 0. The price still being 45 afterwards
    // shows that the alternate kept its place.
    line.includedModifiers[0].alternateModifier = true;
    host.addIncludedModifier(line, 'm-pickle', 'mg-inc', false);
    expect(line.includedModifiers.map((m: Json) => [m.modifierNo, m.price])).toEqual([['IM0', 45]]);
    expect(host.addIncludedModifier(line, 'm-sauce', 'mg-inc', false)).toBeUndefined();
  });
});

describe('re-keying and the combined list', () => {
  it('gives every entry of the lists the line number, and one list a number', () => {
    const { host, line } = burger();
    host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-chz', 1);
    line.orderNo = 8;
    host.assigningModifiersToOrder(line);
    // Four entries: one included, one optional, and both again through the combined list.
    expect([...line.includedModifiers, ...line.optionalModifiers, ...line.modifiers].map((m: Json) => m.orderNo)).toEqual([8, 8, 8, 8]);
    expect(host.changeOrderNoForModifiers(3, line.optionalModifiers).map((m: Json) => m.orderNo)).toEqual([3]);
  });

  it('setModifiers rebuilds the combined list and the modifier totals', () => {
    const { host, line } = burger();
    host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-chz', 2);
    // Both results are wiped first, so the values below can only come from setModifiers: two
    // cheeses make 200 and the plain included pickle adds nothing.
    line.modifiers = [];
    line.modifierTotalGrossAmount = 0;
    host.setModifiers(line);
    expect([line.modifiers.map((m: Json) => m.modifierNo), line.modifierTotalGrossAmount]).toEqual([['IM0', 'OM3'], 200]);
  });
});
