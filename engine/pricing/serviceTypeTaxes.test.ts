/*
 * Takes orders on a sale engine, alters the check's record by hand and checks that the line-tax
 * calls bring lines and totals back into agreement.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

describe('the line taxes of a check at its totals', () => {
  const lineTax = (check: Json, id: string) =>
    check.seats[0].orders[0].taxes.find((tax: Json) => tax.id === id)?.totalTaxAmount as number | undefined;

  it('prices every line at the new service\'s rates after a change of service', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L8'));
    const check = rig.engine.state.currentCheck as Json;
    expect(lineTax(check, 't-svc')).toBe(80);
    check.service = 'ToGo';
    rig.lineTaxes.updateTaxPerServiceType(check as never);
    expect(lineTax(check, 't-svc')).toBe(20);
    // The check's total follows the line tax: the 20 minor units are the 0.20 within 10.20.
    expect(check).toMatchObject({ totalTaxAmount: 20, totalSaleAmountStr: '$ 10.20' });
  });

  it('rebuilds the totals of a check or seat from its own lines', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.engine.state.currentCheck as Json;
    // A false total and an emptied seat tax list are planted, so that only a rebuild from the
    // order lines can bring back 25 and t-sales.
    check.totalTaxAmount = 999;
    check.seats[0].taxes = [];
    rig.lineTaxes.reCalculateTaxForCheck(check as never, check.seats[0].orders[0]);
    expect(check.totalTaxAmount).toBe(25);
    rig.lineTaxes.reCalculateTaxForCheck(check.seats[0], undefined);
    expect(check.seats[0].taxes.map((tax: Json) => tax.id)).toEqual(['t-sales']);
  });
});
