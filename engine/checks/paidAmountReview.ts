// Whether a change that lowers the current check's total (removing the gratuity, exempting it from tax,
// a discount) would leave less due than was paid: the change runs as its own operation's preview on a
// copy and the previewed total due is compared with the paid amount. The current check stays as it was.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { TableReviewKind } from '../base/enums.js';
import { isRecord, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { checkPaymentRecord, keepSaleRecord } from '../pricing/checkPaymentIndex.js';
import { canApplyCustomerDisc } from '../pricing/customerRule.js';
import { removeTip } from '../pricing/gratuity.js';
import { recalculateCheckPayment } from '../pricing/payments.js';
import { applyCheckBasedDiscount } from './checkDiscountApplication.js';
import { applyItemDiscountForCheck } from './checkWideDiscountApplication.js';
import { applyDiscount } from './discountApplication.js';
import { taxExemptForCheck } from './taxExemptApplication.js';

export const reviewMessages = {
  exceeding: 'Paid Amount Exceeding Sale Amount',
  customer: 'Need to Attach Customer',
} as const;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const asCheck = (value: unknown): CheckRecord | undefined => (isRecord(value) && Array.isArray(value.seats) ? (value as unknown as CheckRecord) : undefined);

/** The previewed copy of the check under the change of that kind; nothing for another kind or a refused preview. */
export function findAndReturnTableForReview(
  engine: Engine,
  check: unknown,
  kind: unknown,
  id: unknown = '',
  seatId: unknown = '',
  orderNo: unknown = -1,
): CheckRecord | undefined {
  const given = asCheck(check);
  if (given === undefined) return undefined;
  const kept = engine.state.currentCheck;
  // The previews' pricing pass writes the sale's payment record (or starts one); a review changes no record.
  const putBack = keepSaleRecord(engine, given.saleUniqueId);
  // The previews work on the current check's place; the given check stands there while they run.
  engine.state.currentCheck = given;
  try {
    switch (kind) {
      case TableReviewKind.GRATUITTY:
        return asCheck(removeTip(engine, '', true));
      case TableReviewKind.TAXEXEMPT:
        return asCheck(taxExemptForCheck(engine, given.openByEmpId, true, id, '', true));
      case TableReviewKind.DISCOUNT:
        return asCheck(applyDiscount(engine, seatId, orderNo, id, false, undefined, true));
      case TableReviewKind.ITEMBASEDCHECKDISCOUNT:
        return asCheck(applyItemDiscountForCheck(engine, id, '', false, engine.state.currentNode ?? '', false, false, {}, true));
      case TableReviewKind.CHECKDISCOUNT:
        return asCheck(applyCheckBasedDiscount(engine, id, '', false, false, {}, true));
      default:
        return undefined;
    }
  } finally {
    engine.state.currentCheck = kept;
    putBack();
  }
}

/** The customer rule of the discount kinds; the other kinds need no customer. */
function customerAllows(engine: Engine, check: CheckRecord, kind: unknown, id: unknown): boolean {
  if (kind === TableReviewKind.CHECKDISCOUNT) return canApplyCustomerDisc(engine, check, 'checkBasedDiscounts', id);
  if (kind !== TableReviewKind.DISCOUNT && kind !== TableReviewKind.ITEMBASEDCHECKDISCOUNT) return true;
  const list = recordIn(masterOf(engine).mixAndMatch, id) !== undefined ? 'mixAndMatch' : 'itemBasedDiscounts';
  return canApplyCustomerDisc(engine, check, list, id);
}

export function isRemoveGra_TE_DiscForTable(
  engine: Engine,
  kind: unknown,
  id: unknown = '',
  seatId: unknown = '',
  orderNo: unknown = -1,
): { isValid: boolean; message: string } {
  const refused = (message: string) => ({ isValid: false, message });
  const current = openCheck(engine);
  if (current === undefined) return refused(reviewMessages.exceeding);
  if (!customerAllows(engine, current, kind, id)) return refused(reviewMessages.customer);
  // The preview works on a copy, so not even the stamps of the current check move.
  const preview = findAndReturnTableForReview(engine, clone(current), kind, id, seatId, orderNo);
  if (preview === undefined) return refused(reviewMessages.exceeding);
  const held = checkPaymentRecord(engine, current.saleUniqueId);
  if (held === undefined || recordsOf(held.payments).length === 0) return { isValid: true, message: '' };
  // Recomputed on a copy against an empty file: the engine's record and the host's file stay as they were.
  const record = clone(held) as Json;
  recalculateCheckPayment(engine, { tills: [] }, record);
  const paid = recordsOf(record.payments).filter((payment) => payment.preAuth !== true).reduce((sum, payment) => sum + num(payment.authorizedAmount), 0);
  const due = num(preview.totalSaleAmount) + num(preview.gratuityTotalAmount);
  return due >= paid ? { isValid: true, message: '' } : refused(reviewMessages.exceeding);
}
