// Gift-card and house-account records of a check: removing a card or account with its line, the
// closed-sale line a card came from, whether what is left to pay is gift cards, and how many cards
// and accounts a check or seat carries. Selling them is `giftCardSales.ts`.

import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString, roundOffFullIntValues } from '../base/money.js';
import { nothing, type Nothing, type ValidationResult } from '../base/results.js';
import { storeTimingValidMessage } from '../base/storeSetupGetters.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { newGiftCardDueResult, type GiftCardDueResult } from './giftCardDueResult.js';
import { openCheck } from '../base/stateAccess.js';
import { optionsOf, type Json } from './lineContext.js';
import type { Order } from './order.js';
import { getAllOrders } from './orderReaders.js';

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

// ---- removing ----

export interface RecordHolder {
  giftCards?: unknown;
  houseAccounts?: unknown;
}

interface SeatWithLines extends RecordHolder {
  orders?: unknown;
}

/**
 * The line removal of a void: false when nothing at all may change (index -1, or an index that is no
 * whole number, which must never remove some other line). An index outside the seat removes no line.
 */
function removeLineAt(seat: SeatWithLines, lineIndex: unknown): boolean {
  const index = typeof lineIndex === 'string' && lineIndex.trim() !== '' ? Number(lineIndex) : lineIndex;
  if (typeof index !== 'number' || !Number.isInteger(index) || index === -1) return false;
  const lines = Array.isArray(seat.orders) ? seat.orders : [];
  if (index >= 0 && index < lines.length) lines.splice(index, 1);
  return true;
}

function removeRecord(holder: RecordHolder, field: 'giftCards' | 'houseAccounts', key: string, value: unknown): void {
  const list = holder[field];
  if (!Array.isArray(list)) return;
  const index = list.findIndex((entry) => entry !== null && typeof entry === 'object' && looseMatch((entry as Json)[key], value));
  if (index >= 0) list.splice(index, 1);
}

export function voidGiftCard(check: RecordHolder, seat: SeatWithLines, lineIndex: unknown, giftCardLocalNo: unknown, removeLine = true): void {
  if (removeLine && !removeLineAt(seat, lineIndex)) return;
  removeRecord(seat, 'giftCards', 'giftCardLocalNo', giftCardLocalNo);
  removeRecord(check, 'giftCards', 'giftCardLocalNo', giftCardLocalNo);
}

/** Note the order of the arguments: the line index comes before the seat. */
export function voidHouseAccount(check: RecordHolder, lineIndex: unknown, seat: SeatWithLines, houseAccountRefId: unknown, removeLine = true): void {
  if (removeLine && !removeLineAt(seat, lineIndex)) return;
  removeRecord(seat, 'houseAccounts', 'houseAccountRefId', houseAccountRefId);
  removeRecord(check, 'houseAccounts', 'houseAccountRefId', houseAccountRefId);
}

// ---- reopened sales ----

export interface ClosedSaleCards {
  giftCards?: unknown;
  orders?: unknown;
}

/** The closed-sale line a sold card came from: same card id and amount; "" when none. */
export function getOrderIdForGiftCard(closedSale: ClosedSaleCards, card: Json): string {
  const line = records(closedSale?.orders).find(
    (candidate) => candidate.menuType === 'GiftCard' && looseMatch(candidate.giftCardId, card?.id) && looseMatch(candidate.totalGrossAmount, card?.amount),
  );
  return line === undefined || line.id == null ? '' : String(line.id);
}

// ---- reading ----

export function canPlaceGiftCard(): ValidationResult {
  return storeTimingValidMessage();
}

export const giftCardMessages = {
  loyalty: 'You cant purchase the giftCard using Loyality',
} as const;

const moneyOf = (engine: Engine, moneyText: unknown): number => getIntValueFromCurrencyString(optionsOf(engine), moneyText == null ? '' : String(moneyText));
const amountOf = (value: unknown): number => Number(value) || 0;

/**
 * Whether what is left to pay is the gift cards the check sells (answered with their amount), or a
 * loyalty card is on sale (answered with the loyalty message and what is left less the cards).
 */
export function getGiftCard(engine: Engine, seatId: unknown = ''): GiftCardDueResult | Nothing {
  const result = newGiftCardDueResult();
  const check = openCheck(engine);
  if (check === undefined || !Array.isArray(check.giftCards)) return result;
  const total = moneyOf(engine, check.totalSaleAmountStr);
  const paid = amountOf(check.paidAmount);
  const sold = amountOf(check.giftCardSoldAmount);
  const seatNamed = isTruthy(seatId);
  const seat = seatNamed ? check.seats.find((candidate) => looseMatch(candidate?.id, seatId)) : undefined;
  if (!(sold > paid)) {
    if (total - paid === sold) return { isGiftCard: true, message: '', amount: sold };
    if (seat !== undefined) {
      const seatSold = amountOf(seat.giftCardSoldAmount);
      if (moneyOf(engine, seat.totalSaleAmountStr) - amountOf(seat.paidAmount) === seatSold) return { isGiftCard: true, message: '', amount: seatSold };
    }
  }
  if (seatNamed && seat === undefined) return nothing;
  const lines = (seat !== undefined ? records(seat.orders) : getAllOrders(check)) as Partial<Order>[];
  for (const line of lines) {
    if (line.menuType !== 'GiftCard' || line.giftCardType !== 'tolvi') continue;
    const left = total - paid - sold;
    result.isGiftCard = true;
    result.message = giftCardMessages.loyalty;
    result.amount = roundOffFullIntValues(optionsOf(engine), left > 0 ? left : 0);
  }
  return result;
}

/** How many gift cards and house accounts a check or seat carries. */
export function nonSaleItemLength(holder: RecordHolder): number {
  return (Array.isArray(holder?.giftCards) ? holder.giftCards.length : 0) + (Array.isArray(holder?.houseAccounts) ? holder.houseAccounts.length : 0);
}
