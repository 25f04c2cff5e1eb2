// Whether the whole current check may be voided: payments and certain gift cards forbid it, a
// reopened sale leaves it to the host, and a check whose lines never left the till is simply emptied.

import { saveCheckChange } from '../base/callingConvention.js';
import type { SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { reCalculateAmount } from './checkTotals.js';

export interface VoidAllCheckResult {
  message: string;
  isVoidAll: boolean;
  /**
   * Set by a 'giveX' card alone: a 'Factor4' card also refuses the void but leaves this false.
   */
  hasGiftCard: boolean;
}

export const voidAllTexts = {
  noCheck: 'check not found',
  payments: 'Payment(s) is in this check',
  giftCard: "Can't void,  GiveX or Factor4 or gift  card present in this check.",
  voided: 'All orders are voided',
  nothingToVoid: 'No orders to be void',
  held: "Item(s) are in hold you can't void",
} as const;

/** What a seat loses when a check that sent nothing is emptied. */
const clearedSeatFields: Readonly<Record<string, () => unknown>> = {
  // Each value is made by a function, so every seat gets its own new array or object and no two
  // seats share one.
  orders: () => [],
  giftCards: () => [],
  freeItemsInOrderStructure: () => [],
  taxExemptAmount: () => 0,
  taxExemptReason: () => '',
  gratuity: () => ({}),
  gratuityTotalAmount: () => 0,
  isAppliedGratuity: () => false,
  giftCardSoldAmount: () => 0,
  saleId: () => '',
  reOpenBy: () => '',
  customer: () => '',
  customerName: () => '',
  customerEmailId: () => '',
  customerPhoneNumber: () => '',
};

/**
 * Missing, empty and non-numeric values count as 0, while a numeric text such as "3" counts as 3.
 */
const count = (value: unknown): number => Number(value) || 0;

/**
 * Refusals and the reopened sale return before anything is changed; past them, the check is
 * recalculated and saved even when no line was emptied.
 */
export function canVoidAll(engine: Engine): VoidAllCheckResult {
  const check = openCheck(engine);
  if (check === undefined) return { message: voidAllTexts.noCheck, isVoidAll: true, hasGiftCard: false };
  const types = recordsOf(check.giftCards).map((card) => card.giftCardType);
  const hasGiftCard = types.includes('giveX');
  // Authorised money is taken off first: 25 paid with 25 authorised gives 0 and passes, 25 paid
  // with 10 authorised leaves 15 and stops here.
  if (count(check.paidAmount) - count(check.authAmount) !== 0) return { message: voidAllTexts.payments, isVoidAll: true, hasGiftCard };
  if (hasGiftCard || types.includes('Factor4')) return { message: voidAllTexts.giftCard, isVoidAll: false, hasGiftCard };
  if (textOf(check.saleId) !== '') return { message: '', isVoidAll: true, hasGiftCard };

  const result: VoidAllCheckResult = { message: voidAllTexts.nothingToVoid, isVoidAll: true, hasGiftCard };
  // One fired, voided or held line is enough to keep all seats as they are.
  if (count(check.firedOrdersLength) === 0 && count(check.voidOrdersLength) === 0 && count(check.holdOrdersLength) === 0) {
    for (const seat of check.seats.filter(isRecord) as SeatRecord[]) {
      const fields = seat as unknown as Record<string, unknown>;
      for (const [field, empty] of Object.entries(clearedSeatFields)) fields[field] = empty();
      // Runs after the seat's fields are emptied, so its amounts are worked out from the cleared
      // values.
      reCalculateAmount(engine, seat);
    }
    check.giftCards = [];
    result.message = voidAllTexts.voided;
    result.isVoidAll = false;
  }
  reCalculateAmount(engine, check);
  saveCheckChange(engine, check);
  // With 2 held lines the emptying above was skipped, and this replaces the "nothing to void"
  // answer.
  if (count(check.holdOrdersLength) > 0) {
    result.message = voidAllTexts.held;
    result.isVoidAll = false;
  }
  return result;
}
