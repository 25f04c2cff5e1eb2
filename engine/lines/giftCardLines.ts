// Gift cards sold and house accounts recharged on the open check: a line born sent and without tax,
// never recalculated, and its record in the `giftCards` or `houseAccounts` of the seat and the check.
// Removing such a line removes its record too.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString, roundOffFullIntValues } from '../base/money.js';
import { nothing, type Nothing, type ValidationResult } from '../base/results.js';
import { storeTimingValidMessage } from '../base/storeSetupGetters.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { makeSeat } from '../checks/seatForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { runChain } from '../pricing/recalculationChain.js';
import { newCheckGiftCard, type CheckGiftCard } from './checkGiftCard.js';
import { newGiftCardDueResult, type GiftCardDueResult } from './giftCardDueResult.js';
import { completeHouseAccountEntry, houseAccountAmount, newHouseAccountEntry, type HouseAccountEntry } from './houseAccountEntry.js';
import { LineInputError, openCheckOf, optionsOf, type Json } from './lineContext.js';
import type { Order } from './order.js';
import { newOrderLine } from './orderForming.js';
import { getAllOrders } from './orderReaders.js';
import { refusalOf, stampFirstLine, takeLineNumber } from './placing.js';

/** The refusal of the two sale operations. */
export interface NonSaleLineRefusal {
  isValid: false;
  message: string;
  order: null;
  extendPreAuth: false;
}

const refusal = (message: string): NonSaleLineRefusal => ({ isValid: false, message, order: null, extendPreAuth: false });

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

/** The record list of a seat or check, made when a record read from JSON lacks it. */
function listOn(holder: Json, field: 'giftCards' | 'houseAccounts'): Json[] {
  if (!Array.isArray(holder[field])) holder[field] = [];
  return holder[field] as Json[];
}

// ---- placing ----

/** Places a card the engine already holds as a record (a card re-created from a closed sale, for one). */
function placeGiftCardRecord(engine: Engine, seatId: unknown, source: Json): boolean | NonSaleLineRefusal {
  const refused = refusalOf(engine, seatId);
  if (refused !== undefined) return refusal(refused);
  const open = openCheckOf(engine) as CheckRecord;
  let card: CheckGiftCard;
  try {
    card = newCheckGiftCard(engine, source, open.id, seatId, open.ticketNo);
  } catch (error) {
    if (error instanceof LineInputError) return refusal(error.message);
    throw error;
  }
  const outcome = runChain(engine, {
    operation: 'placeGiftCard',
    seatId,
    prepare: (check) => {
      stampFirstLine(engine, check);
      makeSeat(engine, seatId, check);
      return true;
    },
    change: (check, run) => {
      const seat = makeSeat(engine, seatId, check);
      const line = newOrderLine(engine, card as unknown as Json, takeLineNumber(check), false, 1, 'GiftCard');
      line.tableId = check.id;
      line.seatId = String(seatId);
      line.giftCardLocalId = card.giftCardLocalNo;
      line.isKitchenPrint = true;
      seat.orders.push(line as unknown as Json);
      listOn(seat, 'giftCards').push(card as unknown as Json);
      listOn(check, 'giftCards').push(clone(card) as unknown as Json);
      run.line = line;
    },
  });
  return outcome.extendPreAuth;
}

/**
 * Sells a gift card on the seat: true when the bar-tab rule undid the sale (the host extends the
 * pre-authorisation first), false when it stands; the refusal record without a seat or a check, or
 * for an amount that is no number.
 */
export function placeGiftCard(engine: Engine, seatId: unknown, cardText: string): boolean | NonSaleLineRefusal {
  return placeGiftCardRecord(engine, seatId, readDocument('CheckGiftCard', cardText, (): Json => ({})));
}

/** Recharges a house account on the seat; answers like `placeGiftCard`. */
export function houseAccountRecharge(engine: Engine, seatId: unknown, accountText: string): boolean | NonSaleLineRefusal {
  const entry = readDocument('HouseAccountEntry', accountText, newHouseAccountEntry);
  const refused = refusalOf(engine, seatId);
  if (refused !== undefined) return refusal(refused);
  try {
    houseAccountAmount(engine, entry);
  } catch (error) {
    if (error instanceof LineInputError) return refusal(error.message);
    throw error;
  }
  const outcome = runChain(engine, {
    operation: 'houseAccountRecharge',
    seatId,
    prepare: (check) => {
      stampFirstLine(engine, check);
      makeSeat(engine, seatId, check);
      return true;
    },
    change: (check, run) => {
      const seat = makeSeat(engine, seatId, check);
      completeHouseAccountEntry(engine, entry, check, seatId);
      const line = newOrderLine(engine, entry, takeLineNumber(check), false, 1, 'HouseAccount');
      line.tableId = check.id;
      line.seatId = String(seatId);
      line.isKitchenPrint = true;
      seat.orders.push(line as unknown as Json);
      listOn(seat, 'houseAccounts').push(entry);
      listOn(check, 'houseAccounts').push(clone(entry));
      run.line = line;
    },
  });
  return outcome.extendPreAuth;
}

export function canPlaceGiftCard(): ValidationResult {
  return storeTimingValidMessage();
}

// ---- removing ----

interface RecordHolder {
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

interface ClosedSaleCards {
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

/** The cards of a closed sale that belong to the seat (or to no seat) are sold again on the open check. */
export function addGiftCards(engine: Engine, closedSale: ClosedSaleCards, seat: SeatRecord, check: CheckRecord): void {
  for (const card of records(closedSale?.giftCards)) {
    if (isTruthy(card.seatId) && !looseMatch(card.seatId, seat.id)) continue;
    card.orderId = getOrderIdForGiftCard(closedSale, card);
    placeGiftCardRecord(engine, isTruthy(card.seatId) ? card.seatId : seat.id, card);
  }
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
}

// ---- reading ----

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
  const check = openCheckOf(engine);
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
