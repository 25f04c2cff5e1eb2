// The list of closed sales not yet posted. No operation of the engine adds to it, so in practice it
// stays empty; the readers still work on whatever it holds, as the host may rely on their answers.

import type { Engine } from './engineInstance.js';
import { findByKeyAndValue, getIndexByKeyAndValue } from './listHelpers.js';
import { clone } from './utilities.js';

type Json = Record<string, unknown>;

const imageNamesOf = (sale: Json): unknown[] => (Array.isArray(sale.paymentImageNames) ? sale.paymentImageNames : []);

export function getUnPostedSalesCount(engine: Engine): number {
  return engine.state.unpostedSales.length;
}

export function getUnclosedSalesChecks(engine: Engine): unknown[] {
  return engine.state.unpostedSales.map((sale) => sale.saleNo);
}

export function getSaleForSaleNumber(engine: Engine, saleNo: unknown): Json | undefined {
  const sale = findByKeyAndValue(engine.state.unpostedSales, 'saleNo', saleNo);
  return sale === null ? undefined : clone(sale);
}

export function getPaymentImageNamesForSale(engine: Engine, saleNo: unknown): { PaymentImages: unknown[] } {
  const sale = getSaleForSaleNumber(engine, saleNo);
  return { PaymentImages: sale === undefined ? [] : imageNamesOf(sale) };
}

export function getPaymentImagesForUnCloseSales(engine: Engine): { SaleNo: unknown; PaymentImages: unknown[] }[] {
  return engine.state.unpostedSales
    .filter((sale) => imageNamesOf(sale).length > 0)
    .map((sale) => ({ SaleNo: sale.saleNo, PaymentImages: imageNamesOf(sale) }));
}

export function clearSale(engine: Engine, saleUniqueId: unknown): void {
  const index = getIndexByKeyAndValue(engine.state.unpostedSales, 'saleUniqueId', saleUniqueId);
  if (index !== -1) engine.state.unpostedSales.splice(index, 1);
}

export function clearClosedOfflineSales(engine: Engine): void {
  engine.state.unpostedSales = [];
}
