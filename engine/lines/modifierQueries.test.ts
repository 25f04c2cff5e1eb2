/*
 * Pins what the host's query methods answer about modifiers: the steps of a menu item, the buttons
 * of a group, whether a line may be finished, whether a group opens and the flavour rule.
 * Questions about a line first place an order through `withLine`, may then change that line
 * through the host, and compare the answer with literal records; questions about master data ask a
 * bare host. The two levels tie together by seat '1' and the order number, so a line must be
 * placed before it can be asked about. Ids that match nothing are tested too, since the fallback
 * answer differs from query to query.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Places one line on seat '1' and returns the host with the line's order number, the pair that the
 * line queries take. The default rig is evaluated on each call, so a test calls `saleEngine` for
 * itself unless it passes a rig.
 */
function withLine(menuId: string, extra: Json = {}, rig: SaleRig = saleEngine()) {
  const placed = rig.placing.placeOrder('1', rig.request(menuId, extra));
  // A refused order throws here with the engine's own message. Otherwise the test would go on
  // without an order and fail later on something unrelated.
  if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${placed.message}`);
  return { rig, host: rig.state as unknown as Json, no: placed.order.orderNo as number };
}

/**
 * Keeps the order of the groups, so comparing these tuples checks both the sequence of the steps
 * and their limits.
 */
const steps = (crumb: Json) => crumb.groups.map((step: Json) => [step.type, step.id, step.minQuantity, step.maxQuantity]);

describe('the steps of a menu item', () => {
  it('one size: the included groups once each, then the mandatory and optional groups by ordinal', () => {
    const crumb = saleEngine().host.getBreadCrumbDetails('L15');
    expect(crumb).toMatchObject({ isMandatory: true, isFixed: true, isIncluded: true, isOptional: true });
    expect(steps(crumb)).toEqual([
      ['Included', 'mg-side', 0, 0],
      ['Included', 'mg-bread', 0, 0],
      ['Mandatory', 'mg-closed', 0, 1],
      ['Mandatory', 'mg-spread', 1, 3],
      ['Optional', 'mg-extras', 0, 0],
    ]);
  });

  it('two sizes: the "Size" step first; two included entries of one group give one step', () => {
    const crumb = saleEngine().host.getBreadCrumbDetails('L4');
    expect(crumb.isFixed).toBe(false);
    expect(crumb.groups[0]).toEqual({ id: '', name: 'Size', type: 'Size', minQuantity: 0, maxQuantity: 0 });
    // 'mg-inc' appears once here although two included entries belong to it; a step per entry
    // would list it twice.
    expect(crumb.groups.map((step: Json) => step.id)).toEqual(['', 'mg-inc', 'mg-crust', 'mg-free', 'mg-pz']);
  });

  // On a plain object, reading the key "__proto__" yields its prototype, which is truthy. A bare
  // lookup would therefore take it for a menu item, so the case demands the same answer as for an
  // unknown id. That record is not all false: `isFixed` starts as true.
  it.each([['an item the store lacks', 'L99'], ['"__proto__"', '__proto__']])('answers the starting record for %s', (_label, id) => {
    expect(saleEngine().host.getBreadCrumbDetails(id)).toEqual({ isMandatory: false, isFixed: true, groups: [], isIncluded: false, isOptional: false });
  });
});

describe('the buttons of a group for a line', () => {
  const buttons = (host: Json, group: string, no: number, list = 'optionalModifiers') => host.getModifiersForModifierGroup(group, '1', no, list, '').Modifiers;

  it('allow maxNoOfTimes x the line quantity and count what the line holds', () => {
    // Quantity 3 makes the scaling visible: cheese allows 2 per unit, so 2 x 3 = 6, and bacon 1 x
    // 3 = 3. The two cheeses added are counted as they stand, not multiplied by the quantity.
    const { host, no } = withLine('L14', { quantity: 3 });
    host.addOptionalModifiers('1', no, 'mg-extras', 'm-chz', 2);
    expect(buttons(host, 'mg-extras', no)).toEqual([
      { id: 'm-chz', name: 'Cheese', imageAvailable: false, image: '', maxNoOfTimes: 6, count: 2, menuModifiersCount: 2, displayCount: 2, alternate: false, isModify: true, modifierNo: 'OM3', seqNo: 0, backgroundColor: '' },
      { id: 'm-bacon', name: 'Bacon', imageAvailable: false, image: '', maxNoOfTimes: 3, count: 0, menuModifiersCount: 0, displayCount: 0, alternate: false, isModify: false, modifierNo: '', seqNo: 0, backgroundColor: '#8b0000' },
    ]);
  });

  it('show a half topping as count 0 and display count 1', () => {
    const { host, no } = withLine('L4', { servingSize: 'ss-small' });
    host.addOptionalModifiers('1', no, 'mg-pz', 'm-pep', 1, '', 'Left half');
    // Only `displayCount` reveals the half topping. Code that reads `count` to learn whether the
    // line holds a modifier would miss it.
    expect(buttons(host, 'mg-pz', no)[0]).toMatchObject({ id: 'm-pep', count: 0, menuModifiersCount: 0, displayCount: 1, maxNoOfTimes: 2 });
  });

  const names = (list: Json[]) => list.map((entry) => entry.name);

  // The name order compares character codes: "O" is 79 and "a" is 97, so "aioli" follows "Olive".
  // A locale-aware comparison would put "aioli" first and break these rows. "Hidden" is expected
  // in this query, unlike in the listing of a group's own modifiers below.
  it.each([
    ['A-Z: upper case before lower case', 'mg-az', ['Bacon', 'Ham', 'Hidden', 'Olive', 'aioli']],
    ['Z-A', 'mg-za', ['aioli', 'Olive', 'Hidden', 'Ham', 'Bacon']],
    ['custom: by modifiersAlignment, those without a position first with 0', 'mg-custom', ['aioli', 'Bacon', 'Hidden', 'Olive', 'Ham']],
    ['no alignment: as the group lists them', 'mg-plain', ['Ham', 'Olive', 'aioli', 'Bacon', 'Hidden']],
  ])('sort %s', (_label, group, expected) => {
    const { host, no } = withLine('L14');
    expect(names(buttons(host, group, no))).toEqual(expected);
  });

  it('the custom positions show as seqNo', () => {
    const { host, no } = withLine('L14');
    expect(buttons(host, 'mg-custom', no).map((button: Json) => [button.id, button.seqNo])).toEqual([['m-aioli', 0], ['m-bacon', 0], ['m-hidden', 0], ['m-olv', 1], ['m-ham', 2]]);
  });

  it.each([
    ['a group the store lacks', 'mg-none', '1', 0],
    ['a group of "__proto__"', '__proto__', '1', 0],
    ['a line the check lacks', 'mg-extras', '1', 9],
    ['a seat the check lacks', 'mg-extras', '2', 0],
  ])('are none for %s', (_label, group, seat, no) => {
    const { host } = withLine('L14');
    expect(host.getModifiersForModifierGroup(group, seat, no, 'optionalModifiers', '')).toEqual({ Modifiers: [] });
  });

  it("of a group's own modifiers: shown ones only, a custom group by the entries' sequenceNumber", () => {
    const host = saleEngine().host as unknown as Json;
    const listed = (group: string) => names(host.getModifiersFromModifierGroup(group).Modifiers);
    // The custom group comes out in another order than its buttons do, because here
    // `sequenceNumber` decides and there `modifiersAlignment`. Sharing one sort between the two
    // queries would break one of the tests.
    expect([listed('mg-az'), listed('mg-za'), listed('mg-custom'), listed('mg-plain')]).toEqual([
      ['Bacon', 'Ham', 'Olive', 'aioli'],
      ['aioli', 'Olive', 'Ham', 'Bacon'],
      ['Olive', 'aioli', 'Ham', 'Bacon'],
      ['Ham', 'Olive', 'aioli', 'Bacon'],
    ]);
    // Bacon leads although its `sequenceNumber` is 4: in an A-Z group the name decides and the
    // number is merely passed along.
    expect(host.getModifiersFromModifierGroup('mg-az').Modifiers[0]).toEqual({ id: 'm-bacon', name: 'Bacon', sequenceNumber: 4, backgroundColor: '#8b0000' });
    expect(host.getModifiersFromModifierGroup('mg-none')).toEqual({ Modifiers: [] });
  });
});

describe('the included modifiers of a group', () => {
  it('show the alternate standing in an included modifier’s place', () => {
    const { host, no } = withLine('L15');
    // A function rather than a stored value, so that the list is asked for again after the
    // alternate is set.
    const included = () => host.getIncludedModifiersForModifierGroup('1', no, 'mg-bread').Modifiers;
    expect(included()).toEqual([
      { id: 'm-white', name: 'White bread', maxNoOfTimes: 0, count: 0, menuModifiersCount: 0, displayCount: 0, isModify: true, alternate: false, modifierNo: 'IM0', backgroundColor: '' },
    ]);
    host.changeAlternateModifier('1', no, 'mg-bread', 'm-white', false, 'm-rye');
    // The entry keeps the id and `modifierNo` of the included modifier and takes only the name
    // from the alternate. The line's entry thus stays addressable as 'm-white' after the swap.
    expect(included()[0]).toMatchObject({ id: 'm-white', name: 'Rye bread', alternate: true, modifierNo: 'IM0' });
    expect(host.getIncludedModifiersForModifierGroup('1', no, 'mg-side').Modifiers[0]).toMatchObject({ id: 'm-pickle', isModify: false, alternate: false, modifierNo: 'IM2' });
    expect(host.getIncludedModifiersForModifierGroup('1', 9, 'mg-bread')).toEqual({ Modifiers: [] });
  });
});

describe("the store's groups and modifiers", () => {
  it('lists the groups that show a modifier, by priority read as a whole number', () => {
    const groups = saleEngine().host.getModifierGroups().ModifierGroups;
    // no priority reads as 0; "2" before "10"
    expect(groups.map((group: Json) => group.id)).toEqual(['mg-extras', 'mg-chz-modify', 'mg-custom', 'mg-plain', 'mg-za', 'mg-az']);
    expect(groups[0]).toEqual({ id: 'mg-extras', name: 'Extras' });
  });

  it('answers copies of the shown definitions in the order of the master data', () => {
    const host = saleEngine().host;
    const all = host.getAllModifiers().Modifiers;
    expect(all.map((definition: Json) => definition.id)).toEqual(['m-bacon', 'm-olv', 'm-ham', 'm-aioli']);
    // Writes to the answer and asks the same host again. Were the definitions handed out by
    // reference, this rename would reach the master data and show up in the second answer.
    all[0].name = 'changed';
    expect(host.getAllModifiers().Modifiers[0].name).toBe('Bacon');
  });

  it.each([
    ['a modifier with a modify-with group', 'm-chz', [['m-melted', ''], ['m-bacon', '#8b0000']]],
    ['one without', 'm-bacon', []],
    ['one the store lacks', 'm-nope', []],
  ])('the modify choices of %s', (_label, modifierId, expected) => {
    expect(saleEngine().host.getModifyWithModifiers(modifierId).map((entry: Json) => [entry.id, entry.backgroundColor])).toEqual(expected);
  });
});

describe('whether the line may be finished', () => {
  // `add` runs between placing the line and asking about it. In the second row one sauce satisfies
  // a minimum of 1 although the quantity is 2; scaling the minimum as the button maximum is scaled
  // would ask for 2 and answer false.
  const cases: [label: string, menuId: string, quantity: number, add: (host: Json, no: number) => unknown, done: boolean][] = [
    ['a burger without its sauce', 'L14', 1, () => undefined, false],
    ['a burger of quantity 2 with one sauce: the minimum is not per unit', 'L14', 2, (host, no) => host.addMandatoryModifiers('1', no, 'mg-sauce', 'm-mayo', 1), true],
    ['a brand-menu drink without its groups', 'L17', 1, () => undefined, true],
    ['an item without mandatory groups', 'L1', 1, () => undefined, true],
  ];

  it.each(cases)('%s: %s', (_label, menuId, quantity, add, done) => {
    const { host, no } = withLine(menuId, { quantity });
    add(host, no);
    expect(host.canDoneOrder('1', no)).toBe(done);
  });

  it('is false for a line the check lacks', () => {
    const { host } = withLine('L1');
    // 'L1' can be finished as soon as it is placed, so false here comes from the failed lookup of
    // the line or the seat, not from an unmet minimum.
    expect([host.canDoneOrder('1', 9), host.canDoneOrder('2', 0)]).toEqual([false, false]);
  });
});

describe('whether a modifier opens a group', () => {
  const cases: [label: string, modifierId: string, orderNo: number, groupId: string, open: boolean][] = [
    ['a listed parent of a mandatory group', 'm-mayo', 0, 'mg-spread', true],
    ['one the list lacks', 'm-ketchup', 0, 'mg-spread', false],
    ['any modifier of a group whose list is empty', 'm-mayo', 0, 'mg-closed', false],
    ['an optional group', 'm-ketchup', 0, 'mg-extras', true],
    ['no modifier id', '', 0, 'mg-spread', true],
    ['no group id', 'm-ketchup', 0, '', true],
    ['a line the check lacks', 'm-ketchup', 9, 'mg-spread', true],
  ];

  it.each(cases)('%s: %s', (_label, modifierId, orderNo, groupId, open) => {
    const { host } = withLine('L15');
    expect(host.isAvailParentModifier(modifierId, orderNo, groupId)).toBe(open);
  });

  // An absent list opens the group, whereas the empty list of 'mg-closed' above shuts it. Treating
  // the two alike would break one of these cases.
  it('is true for a mandatory group without parentModifiers', () => {
    const { host, no } = withLine('L14');
    expect(host.isAvailParentModifier('m-mayo', no, 'mg-sauce')).toBe(true);
  });
});

describe('the flavour rule of brand-menu drinks', () => {
  // The same `isValid: false` as a broken flavour rule, but with an empty message. A caller has to
  // read the message to tell "the rule doesn't apply" from "the rule is broken".
  const starting = { isValid: false, message: '' };

  // The message carries the sugar group's id whether the drink is valid or not. An unknown seat
  // gives undefined, while an unknown line gives the starting record, so callers must allow for
  // both.
  it.each([
    ['a drink without a self-proportional modifier names its sugar group', () => undefined, '', { isValid: true, message: 'mg-sugar' }],
    ['a self-proportional flavour makes it invalid', (host: Json, no: number) => host.addMandatoryModifiers('1', no, 'mg-flavour', 'm-peach', 1), '', { isValid: false, message: 'mg-sugar' }],
    ['the seat given', () => undefined, '1', { isValid: true, message: 'mg-sugar' }],
    ['a seat the check lacks answers nothing', () => undefined, '2', undefined],
  ])('%s', (_label, add, seat, answer) => {
    const { host, no } = withLine('L17');
    add(host, no);
    expect(host.checkForFlavours(no, seat)).toEqual(answer);
  });

  it('answers the starting record for an ordinary line, a line the check lacks and no open check', () => {
    const { host, no } = withLine('L1');
    expect([host.checkForFlavours(no), host.checkForFlavours(9)]).toEqual([starting, starting]);
    expect(saleEngine({ open: false }).host.checkForFlavours(0)).toEqual(starting);
  });

  it('says the configuration changed when the drink has left the master data', () => {
    const { rig, host, no } = withLine('L17');
    // The JSON round trip makes a deep copy, so the deletion below doesn't touch the engine's
    // state and the change arrives only through `setUpMaster`. The line is placed beforehand,
    // because it must outlive its menu item for this answer to arise.
    const master = JSON.parse(JSON.stringify((rig.engine.state as Json).storeMaster));
    delete master.menuItems.L17;
    host.setUpMaster(JSON.stringify(master));
    expect(host.checkForFlavours(no)).toEqual({ isValid: false, message: 'Cannot perform any operation. This item configuration has been changed in backoffice.' });
  });
});
