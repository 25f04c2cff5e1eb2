/*
 * Checks that modifiers a host stored come back on a line with their stored numbers, amounts and
 * taxes. The rebuild cases start from plate(), which places one fresh order, because a rebuild can
 * change that line's lists and number counter. Stored-check records join the line and have it
 * priced again unless flagged as sub-modifiers, while closed-sale records leave the line's lists
 * to the caller. The last case covers the flattening of nested modifiers and needs only the host.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

function plate() {
  const rig = saleEngine();
  const host = rig.state as unknown as Json;
  const no = rig.placing.placeOrder('1', rig.request('L1')).order!.orderNo;
  return { rig, host, line: host.getOrder(no, '1') as Json };
}

/** An inclusive tax of 91 with a nested inclusive tax of 5, as a stored check keeps it. */
const storedTax = () => ({
  id: 't-incnest', name: 'VAT', inclusive: true, taxRate: 10000, totalTaxAmount: 91, actualTax: 909,
  taxes: [{ id: 't-nest-inc', name: 'VAT part', inclusive: true, taxRate: 5000, totalTaxAmount: 5, actualTax: 50, taxes: [] }],
});

/**
 * With no taxes, a sub-modifier's total stays at its gross of 40. The digits that end modifierNo
 * matter, since raiseSequencePast reads them.
 */
const sub = (modifierNo: string, modifier: string) => ({
  id: `db-${modifierNo}`, modifierNo, modifier, modifierName: modifier, modifierGroup: 'mg-extras', type: 'optionalModifiers',
  quantity: 1, grossAmount: 40, totalGrossAmount: 40, taxes: [],
});

/**
 * MM15 stands before MM13, so the counter must keep the highest number and not the last one read.
 */
const storedRecord = () => ({
  id: 'db-1', modifierNo: 'OM12', modifier: 'm-chz', modifierName: 'Cheese', modifierGroup: 'mg-extras', type: 'optionalModifiers',
  modifierType: 'Modifier', sliceName: '', quantity: 2, servingSize: 'ss-regular', prefix: 'p-x', prefixName: 'Extra', prefixUpCharge: 25,
  grossAmount: 500, totalGrossAmount: 1000, isTieredPrice: true, maxTimes: 3, tieredQuantity: 0,
  taxes: [storedTax()], modifiers: [sub('MM15', 'm-melted'), sub('MM13', 'm-bacon')],
});

describe('a modifier rebuilt from a stored record', () => {
  // The second route hands the record over as JSON text and the other two as an object, so both
  // forms that storedRecord accepts are run.
  it.each([
    ['formModifierForReOpen', (host: Json, line: Json, record: Json) => host.formModifierForReOpen(line, record)],
    ['the stored branch of addModifierForOrder', (host: Json, line: Json, record: Json) =>
      host.addModifierForOrder(line, 'optionalModifiers', false, 'mg-extras', 'm-chz', 1, '', '', 1, '', 'db-1', JSON.stringify(record))],
    ['the stored branch of addIncludedModifier', (host: Json, line: Json, record: Json) =>
      host.addIncludedModifier(line, 'm-chz', 'mg-extras', false, '', 1, '', 'db-1', record)],
  ])('through %s keeps its numbers and stored taxes, sub-modifiers under it only', (_label, rebuild) => {
    const { host, line } = plate();
    const rebuilt = rebuild(host, line, storedRecord());
    // The tax sums include the nested tax: 91 + 5 = 96 and 909 + 50 = 959, and the total is 1000 +
    // 96 = 1096. The up-charge of 25 is kept but not added to the price of 500, unlike in the
    // closed-sale rebuild.
    expect(rebuilt).toMatchObject({
      modifierNo: 'OM12', modifierId: 'm-chz', originalModifierId: 'm-chz', modifierGroupId: 'mg-extras', originalModifierGroupId: 'mg-extras',
      modifierDBId: 'db-1', prefixId: 'p-x', prefixUpCharge: 25, servingSizeId: 'ss-regular', tieredPrice: true, maxTimes: 3,
      price: 500, grossAmount: 500, totalPrice: 1000, totalGrossAmount: 1000,
      totalTaxAmount: 96, totalInclusiveTaxAmount: 96, actualTax: 959, actualInclusiveTaxAmount: 959, totalAmount: 1096,
      subModifier: false,
    });
    expect(rebuilt.taxes[0]).toMatchObject({ taxRateStr: '10.000', totalTaxAmount: 91, taxes: [{ taxRateStr: '5.000', totalTaxAmount: 5 }] });
    // Both point to OM12 because rebuildStoredRecord passes its own modifierNo down. Their 40 each
    // on top of 1000 make the line's gross of 1080 checked below.
    expect(rebuilt.modifiers.map((m: Json) => [m.modifierNo, m.subModifier, m.parentModifierNo, m.totalAmount])).toEqual([
      ['MM15', true, 'OM12', 40],
      ['MM13', true, 'OM12', 40],
    ]);
    // only the record itself joins a list; its sub-modifiers stay under it
    expect(line.optionalModifiers.map((m: Json) => m.modifierNo)).toEqual(['OM12']);
    expect(line.modifiers.map((m: Json) => m.modifierNo)).toEqual(['OM12']);
    // The highest number, 15, sits one level down in MM15, so the next free one is 16. Stopping at
    // OM12 would leave 13, a number MM13 already has.
    expect(line.nextSeqNo).toBe(16);
    // the stored taxes are the ones the line counts, none computed again
    expect([line.modifierTotalTaxAmount, line.modifierTotalGrossAmount]).toEqual([96, 1080]);
  });

  // With the flag set, the push and the new pricing are skipped, yet raiseSequencePast still runs:
  // MM4 moves the counter to 5.
  it('is answered without joining a list when it is itself a sub-modifier', () => {
    const { host, line } = plate();
    const rebuilt = host.formModifierForReOpen(line, sub('MM4', 'm-bacon'), true);
    expect([rebuilt.subModifier, line.optionalModifiers, line.nextSeqNo]).toEqual([true, [], 5]);
  });

  it('raises the DocumentError naming a stored record that does not parse', () => {
    const { host, line } = plate();
    expect(() => host.formModifierForReOpen(line, '{"modifierNo":')).toThrow(/^stored modifier record: /);
    // The text is parsed before the line is touched, so a broken one leaves no half-built modifier
    // behind.
    expect(line.optionalModifiers).toEqual([]);
  });
});

describe('a modifier of a closed-sale line', () => {
  // The stored gross of 100 is without the up-charge: 100 + 25 = 125, and 125 + 10 tax = 135.
  const fromNumbers = {
    id: 'db-3', modifierNo: 'OM4', modifier: 'm-chz', modifierGroup: 'mg-extras', servingSizeGroup: 'ssg-1', type: 'optionalModifiers',
    modifierType: 'Modifier', quantity: 1, prefix: 'p-x', prefixName: 'Extra', prefixUpCharge: 25, grossAmount: 100, totalPrice: 125,
    totalGrossAmount: 125, totalAmount: 135, originalGrossAmount: 100, splitQuantity: 2, taxes: [{ id: 't-sales', name: 'Sales tax', taxRate: 8250, totalTaxAmount: 10, actualTax: 103 }],
  };
  // the document's own shape: money texts only, the database id under `modifierId`
  const fromTexts = {
    modifier: 'm-chz', modifierType: 'Modifier', quantity: 1, grossAmountStr: '1.00', totalPriceStr: '1.25', prefix: 'p-x', prefixUpChargeStr: '0.25',
    totalGrossAmountStr: '1.25', totalTaxAmountStr: '0.10', actualTax: 103, actualTaxStr: '1.030', totalAmountStr: '1.35', modifierId: 'db-3',
    prefixName: 'Extra', originalGrossAmountStr: '1.00', splitQuantity: 2, modifierNo: 'OM4', type: 'optionalModifiers', modifierGroup: 'mg-extras',
    servingSizeGroup: 'ssg-1', taxes: [{ taxRateStr: '8.250', totalTaxAmountStr: '0.10', actualTax: 103, actualTaxStr: '1.030', taxes: [], id: 't-sales', name: 'Sales tax', inclusive: false }],
  };

  // For the text form storedAmount finds no number and reads the twin, so '1.25' becomes 125 minor
  // units. That form has no id either, so modifierDBId falls back to modifierId.
  it.each([
    ['numbers', fromNumbers],
    ['the money texts of the closed-sale document', fromTexts],
  ])('is rebuilt at its gross plus the up-charge from %s', (_label, stored) => {
    const { host, line } = plate();
    const rebuilt = host.formModifierNewForReOpen(line, stored);
    // A quantity of 1 split in 2 parts displays as 0.5. Menu and serving size come from the line,
    // not from the record.
    expect(rebuilt).toMatchObject({
      modifierNo: 'OM4', modifierId: 'm-chz', originalModifierId: 'm-chz', modifierGroupId: 'mg-extras', originalModifierGroupId: 'mg-extras',
      servingSizeGroupId: 'ssg-1', modifierDBId: 'db-3', prefixId: 'p-x', prefixUpCharge: 25, price: 125, grossAmount: 125, totalPrice: 125,
      totalGrossAmount: 125, totalAmount: 135, totalTaxAmount: 10, actualTax: 103, originalGrossAmount: 100, displayQuantityStr: '0.5',
      menuId: 'L1', servingSizeId: line.servingSizeId, menuServingSizeId: line.servingSizeId,
    });
    expect(rebuilt.taxes[0]).toMatchObject({ id: 't-sales', taxRate: 8250, taxRateStr: '8.250', totalTaxAmount: 10 });
    // the caller puts it in its list
    expect(line.optionalModifiers).toEqual([]);
  });
});

describe('flattening modifiers', () => {
  it('lists each modifier followed by its own sub-modifiers, depth first', () => {
    const { host } = plate();
    const named = (modifierNo: string, modifiers: Json[] = []) => ({ modifierNo, modifiers });
    // D is nested in B, so it comes before B's sibling C; a level-by-level walk would give A, B,
    // C, D.
    const flat = host.formModifiers([named('A', [named('B', [named('D')]), named('C')])]);
    expect(flat.map((m: Json) => m.modifierNo)).toEqual(['A', 'B', 'D', 'C']);
  });
});
