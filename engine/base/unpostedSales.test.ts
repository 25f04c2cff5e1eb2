/*
 * Seeds the engine's list of unposted sales by hand and checks what its readers and clearers make
 * of it. A fresh engine covers the empty list; three sales, two of them sharing a number, cover
 * duplicates and missing images. The clearing test works one list down from three sales to none,
 * so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createEngine, type Engine } from './engineInstance.js';
import {
  clearClosedOfflineSales,
  clearSale,
  getPaymentImageNamesForSale,
  getPaymentImagesForUnCloseSales,
  getSaleForSaleNumber,
  getUnclosedSalesChecks,
  getUnPostedSalesCount,
} from './unpostedSales.js';

function withSales(): Engine {
  const engine = createEngine();
  engine.state.unpostedSales = [
    { saleNo: '101', saleUniqueId: 'a', paymentImageNames: ['sig-1.png'] },
    { saleNo: '102', saleUniqueId: 'b', paymentImageNames: [] },
    { saleNo: '101', saleUniqueId: 'c', paymentImageNames: ['sig-2.png', 'sig-3.png'] },
  ];
  return engine;
}

describe('unposted sales', () => {
  it('answers as for an empty list on a fresh engine', () => {
    const engine = createEngine();
    expect(getUnPostedSalesCount(engine)).toBe(0);
    expect(getUnclosedSalesChecks(engine)).toEqual([]);
    expect(getSaleForSaleNumber(engine, '1')).toBeUndefined();
    expect(getPaymentImageNamesForSale(engine, '1')).toEqual({ PaymentImages: [] });
    expect(getPaymentImagesForUnCloseSales(engine)).toEqual([]);
  });

  it('reads whatever the list holds, first match first', () => {
    const engine = withSales();
    expect(getUnPostedSalesCount(engine)).toBe(3);
    expect(getUnclosedSalesChecks(engine)).toEqual(['101', '102', '101']);
    // The number 101 finds the text '101', and of the two sales so numbered the earlier one, id a,
    // is answered.
    expect(getSaleForSaleNumber(engine, 101)?.saleUniqueId).toBe('a');
    expect(getPaymentImageNamesForSale(engine, '101')).toEqual({ PaymentImages: ['sig-1.png'] });
    // Sale 102 holds no images and gets no row.
    expect(getPaymentImagesForUnCloseSales(engine)).toEqual([
      { SaleNo: '101', PaymentImages: ['sig-1.png'] },
      { SaleNo: '101', PaymentImages: ['sig-2.png', 'sig-3.png'] },
    ]);
  });

  it('clears the first sale of an id, nothing for an unknown id, and all at once', () => {
    const engine = withSales();
    // An unknown id must stop before the splice, since splice(-1, 1) would drop the last sale.
    clearSale(engine, 'zzz');
    expect(getUnPostedSalesCount(engine)).toBe(3);
    clearSale(engine, 'b');
    expect(getUnclosedSalesChecks(engine)).toEqual(['101', '101']);
    clearClosedOfflineSales(engine);
    expect(getUnPostedSalesCount(engine)).toBe(0);
  });
});
