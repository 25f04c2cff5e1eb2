// Selling a gift card or recharging a house account on the open check: a line born sent, untaxed and
// never recalculated, and its record in the `giftCards` or `houseAccounts` of the seat and the check,
// through the chain's own variants; and the cards of a closed sale sold again when it is reopened.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { HostInputError } from '../base/inputRefusal.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { newCheckGiftCard, type CheckGiftCard } from '../lines/checkGiftCard.js';
import { getOrderIdForGiftCard, type ClosedSaleCards } from '../lines/giftCardLines.js';
import { completeHouseAccountEntry, houseAccountAmount, newHouseAccountEntry } from '../lines/houseAccountEntry.js';
import type { Json } from '../lines/lineContext.js';
import type { Order } from '../lines/order.js';
import { newOrderLine } from '../lines/orderForming.js';
import { makeSeat } from '../lines/seatForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { runChain, type ChainOperation } from '../pricing/recalculationChain.js';
import { readySeat, refusalOf, takeLineNumber } from './placing.js';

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

/**
 * Sells one record on the seat as a line: refused without a seat or a check, or when `read` finds the
 * host's input unreadable; `form` makes the line, which goes on the seat with the record in `list`
 * of the seat and (a copy) of the check. True when the bar-tab rule undid the sale.
 */
function sellOnSeat<T extends object>(
  engine: Engine,
  operation: ChainOperation,
  seatId: unknown,
  list: 'giftCards' | 'houseAccounts',
  read: () => T,
  form: (check: CheckRecord, record: T) => Order,
): boolean | NonSaleLineRefusal {
  const refused = refusalOf(engine, seatId);
  if (refused !== undefined) return refusal(refused);
  let record: T;
  try {
    record = read();
  } catch (error) {
    if (error instanceof HostInputError) return refusal(error.message);
    throw error;
  }
  const outcome = runChain(engine, {
    operation,
    seatId,
    prepare: (check) => readySeat(engine, seatId, check),
    change: (check, run) => {
      const seat = makeSeat(engine, seatId, check);
      const line = form(check, record);
      seat.orders.push(line as unknown as Json);
      listOn(seat, list).push(record as unknown as Json);
      listOn(check, list).push(clone(record) as unknown as Json);
      run.line = line;
    },
  });
  return outcome.extendPreAuth;
}

/** Places a card the engine already holds as a record (a card re-created from a closed sale, for one). */
function placeGiftCardRecord(engine: Engine, seatId: unknown, source: Json): boolean | NonSaleLineRefusal {
  const read = (): CheckGiftCard => {
    const open = requireOpenCheck(engine);
    return newCheckGiftCard(engine, source, open.id, seatId, open.ticketNo);
  };
  return sellOnSeat(engine, 'placeGiftCard', seatId, 'giftCards', read, (check, card) => {
    const line = newOrderLine(engine, card as unknown as Json, takeLineNumber(check), false, 1, 'GiftCard');
    line.tableId = check.id;
    line.seatId = String(seatId);
    line.giftCardLocalId = card.giftCardLocalNo;
    line.isKitchenPrint = true;
    return line;
  });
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
  const read = (): Json => {
    houseAccountAmount(engine, entry);
    return entry;
  };
  return sellOnSeat(engine, 'houseAccountRecharge', seatId, 'houseAccounts', read, (check) => {
    completeHouseAccountEntry(engine, entry, check, seatId);
    const line = newOrderLine(engine, entry, takeLineNumber(check), false, 1, 'HouseAccount');
    line.tableId = check.id;
    line.seatId = String(seatId);
    line.isKitchenPrint = true;
    return line;
  });
}

// ---- reopened sales ----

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
