import { describe, expect, it } from 'vitest';
import { saleEngine, saleWithLines, type SaleCheck } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;
type Rig = ReturnType<typeof saleEngine>;

const open = (rig: Rig): SaleCheck => rig.engine.state.currentCheck as SaleCheck;
const plainCopy = (value: unknown): Json => JSON.parse(JSON.stringify(value));

/** A sale with the given untaxed lines placed on seat 1 (P10 10.00, P25 25.00). */
const saleOf = saleWithLines;

describe('removeTip', () => {
  const withGratuity = () => {
    const rig = saleOf(['P25']);
    rig.pricing.applyGratuity('e-1', 'tip-18');
    return rig;
  };

  it('takes the gratuity off the check, its seats and the day\'s list', () => {
    const rig = withGratuity();
    const answer = rig.pricing.removeTip() as SaleCheck;
    for (const record of [answer, answer.seats[0], rig.currentCheck()]) {
      expect(record).toMatchObject({ gratuity: {}, gratuityTotalAmount: 0, isAppliedGratuity: false });
    }
    expect(rig.currentCheck()).toMatchObject({ version: 5, totalSaleAmountStr: '$ 25.00' });
    // The sale's open entry follows the check: nothing owed, and no gratuity names an employee.
    expect(rig.engine.state.employeeGratuities).toMatchObject([{ employee: '', amount: 0 }]);
    // The answer is a copy: the host editing it leaves the check alone.
    answer.customerName = 'changed';
    expect(open(rig).customerName).not.toBe('changed');
  });

  it('on a copy leaves the check and the day\'s list alone', () => {
    const rig = withGratuity();
    const before = plainCopy(open(rig));
    const copy = rig.pricing.removeTip('', true) as SaleCheck;
    expect(copy).toMatchObject({ gratuityTotalAmount: 0, version: before.version, totalSaleAmountStr: '$ 25.00' });
    expect(open(rig)).toEqual(before);
    expect(rig.engine.state.employeeGratuities).toMatchObject([{ employee: 'e-1', amount: 450 }]);
  });

  it('answers nothing without an open check', () => {
    expect(saleEngine({ open: false }).pricing.removeTip()).toBeUndefined();
  });
});

describe("an employee's gratuities", () => {
  it('are summed, settled by marking, and a later rise is owed as a new entry', () => {
    const rig = saleOf(['P25']);
    rig.pricing.applyGratuity('e-2', 'tip-18');
    const total = (employee: string) => rig.pricing.getTotalGratuitiesAmount(employee);
    expect([total('e-2'), total('e-1')]).toEqual([450, 0]);
    expect(rig.pricing.getTotalGratuitiesAmount('e-2', true)).toBe(0);
    expect(total('e-2')).toBe(0);
    rig.placing.placeOrder('1', rig.request('P25'));
    expect(total('e-2')).toBe(450);
    expect(rig.engine.state.employeeGratuities).toEqual([
      { saleUniqueId: '7-001-a1b2', employee: 'e-2', amount: 450, syncWithCashier: true },
      { saleUniqueId: '7-001-a1b2', employee: 'e-2', amount: 450, syncWithCashier: false },
    ]);
  });
});

describe('the tip questions', () => {
  it('lists the store tips in key order, the applied one marked', () => {
    const rig = saleOf(['P25']);
    rig.pricing.applyGratuity('e-1', 'tip-var', 15);
    const { Tips, message } = rig.pricing.getGratuities();
    expect(message).toBe('');
    expect(Tips.map((tip) => [tip.id, tip.isVarying, tip.isApplied])).toEqual([
      ['tip-18', false, false],
      ['tip-var', true, true],
      ['tip-elsewhere', false, false],
    ]);
    expect(saleEngine({ open: false }).pricing.getGratuities()).toEqual({ Tips: [], message: 'not found' });
  });

  it('answers a tip in its form, and nothing for an id that does not name it', () => {
    const rig = saleEngine();
    expect(rig.pricing.getTip('tip-var')).toEqual({ id: 'tip-var', name: 'Chosen', type: 'Varying', percentage: 15, minPercentage: 10, maxPercentage: 25, isVarying: true });
    for (const id of ['tip-moved', 'tip-elsewhere', '__proto__', 'toString', 7]) expect(rig.pricing.getTip(id), String(id)).toBeUndefined();
    expect(rig.pricing.formTipIns({ id: 'x', type: 'Fixed' })).toEqual({ id: 'x', name: '', type: 'Fixed', percentage: 0, minPercentage: 0, maxPercentage: 0, isVarying: false });
  });

  it.each([
    ['percentages of the amount', false, '$ 50.00', [['1', '15.00%', '7.50', 7.5], ['2', '18.00%', '9.00', 9], ['3', '20.00%', '10.00', 10]]],
    ['the store\'s amounts', true, '$ 50.00', [['1', '1.00', '1.00', 1], ['2', '2.50', '2.50', 2.5], ['3', '5.00', '5.00', 5]]],
    ['no percentages of a text that is no money', false, 'fifty', []],
  ] as const)('suggests %s', (_label, tipInAmount, amount, expected) => {
    const rig = saleEngine({ edit: (master) => (master.tipInAmount = tipInAmount) });
    const { customTipPercentages } = rig.pricing.getCustomTipPercentages(amount);
    expect(customTipPercentages.map((tip) => [tip.id, tip.tipPercentage, tip.tipValueStr, tip.tipValue])).toEqual(expected);
    for (const tip of customTipPercentages) expect(tip.displayTip).toBe(`$ ${tip.tipValueStr}`);
  });

  it.each([
    ['a total equal to the sale', '$ 20.00', '$ 20.00', false, 'Enter valid tip amount', 0, '$ 0.00'],
    ['a total below the sale', '19.00', '20.00', false, 'Invalid total amount', 0, '$ 0.00'],
    ['a total above the sale', '$ 23.00', '20.00', true, '', 300, '$ 3.00'],
    ['a total that is no money text', 'two dollars', '20.00', false, 'Enter valid tip amount', 0, '$ 0.00'],
    ['an empty sale text, read as 0', '23.00', '', true, '', 2300, '$ 23.00'],
  ])('the tip of %s', (_label, total, sale, isValid, message, tipAmount, tipAmountStr) => {
    expect(saleEngine().pricing.getTipAmount(total, sale)).toEqual({ isValid, message, tipAmountStr, tipAmount });
  });

  it('answers the store flags', () => {
    const rig = saleEngine();
    expect([rig.pricing.getEnableGratuityLineInCC(), rig.pricing.getTipScreenBeforeCC()]).toEqual([true, false]);
  });
});
