// Future orders rebuilt from the store's shared future-sale data (the closed-sale documents that
// saving a future order writes on any device): each document's check is rebuilt as reopening a sale
// does, but it is not marked reopened, keeps its version and becomes a future order again.

import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { readTillFile } from '../pricing/tillFile.js';
import { addCheckInTable } from './checkCreation.js';
import { rebuildSaleCheck } from './reopenCheck.js';

export interface FutureOrderEntry {
  checkId: string;
  ticketNo: string;
  checkStr: string;
}

const dataDocument = 'futureSaleData';

function futureSalesOf(data: unknown): Json[] {
  if (data !== undefined && data !== null && typeof data !== 'string') throw new DocumentError(dataDocument, 'not a text');
  const parsed = readDocument<Json>(dataDocument, data, () => ({}));
  if (parsed.futureSale !== undefined && !Array.isArray(parsed.futureSale)) throw new DocumentError(dataDocument, 'futureSale is not a list');
  return recordsOf(parsed.futureSale);
}

export function changeFutureOrderStructure(engine: Engine, _unused: unknown, futureSaleData: unknown, transactionStr: unknown): FutureOrderEntry[] {
  // Every text is read before any check is built: a bad one changes nothing.
  const sales = futureSalesOf(futureSaleData);
  readTillFile(textOf(transactionStr));
  const kept = engine.state.currentCheck;
  const entries: FutureOrderEntry[] = [];
  try {
    for (const sale of sales) {
      const created = addCheckInTable(
        engine, sale.tableId, sale.service, sale.guestCount ?? 1, sale.employee, [], sale.tableNo, sale.floorId, sale.saleUniqueId, true,
        Array.isArray(sale.seatIds) ? sale.seatIds : [], sale.employee,
      );
      if (!created.isValid || created.checkIns === null) continue;
      // The transaction text is read afresh for each document.
      const check = rebuildSaleCheck(engine, created.checkIns, sale, sale.employee, readTillFile(textOf(transactionStr)), false);
      const fields = check as unknown as Json;
      // Not a reopened check: the back office's sale id, which the rebuild used for the stored discount
      // instances, would make every later step treat it as one (no service change, the reopen leave rules).
      check.saleId = '';
      fields.isFutureOrder = true;
      for (const seat of check.seats) Object.assign(seat, { isFutureOrder: true, saleId: '' });
      reCalculateAmount(engine, check);
      check.haveShowOrderType = false;
      fields.futureOrderDate = textOf(sale.deliveredDateStr);
      fields.futureOrderTime = textOf(sale.deliveredTimeStr);
      entries.push({ checkId: textOf(check.saleUniqueId), ticketNo: textOf(check.ticketNo), checkStr: JSON.stringify(clone(check)) });
    }
  } catch (error) {
    engine.state.currentCheck = kept;
    throw error;
  }
  engine.state.currentCheck = undefined;
  return entries;
}
