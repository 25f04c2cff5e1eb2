// A gift card sold on a check: the record that stands in the seat's and the check's `giftCards`
// beside its "GiftCard" line, which it is linked to by `giftCardLocalNo`.

import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromFloat, roundOffFullIntValues } from '../base/money.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { optionsOf, type Json } from './lineContext.js';

export interface CheckGiftCard {
  id: string;
  name: string;
  /** minor units */
  amount: number;
  amountStr: string;
  giftCardNumber: string;
  employee: string;
  currentBalance: number;
  currentBalanceStr: string;
  tableId: string;
  seatId: string;
  giftCardLocalNo: string;
  giftCardType: string;
  orderId: string;
  giftCardReference: string;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Name prefixes by card type; any other type is a "GC-" card. */
const namePrefixes: Readonly<Record<string, string>> = { giveX: 'GCX-', Factor4: 'Factor4-' };

export function giftCardName(type: unknown, number: unknown): string {
  const key = text(type);
  return `${Object.hasOwn(namePrefixes, key) ? namePrefixes[key] : 'GC-'}${text(number)}`;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The card's amount in minor units: a source that carries its money text (a card re-created from a
 * sale) holds minor units already; the host's new card holds a decimal amount.
 * Anything that is no finite number is refused (HostInputError), so no NaN card reaches a check.
 */
export function giftCardAmount(engine: Engine, source: Json): number {
  const amount = finiteNumber(source.amount ?? 0, 'amount');
  return given(source.amountStr) ? amount : getIntValueFromFloat(optionsOf(engine), amount);
}

export function newCheckGiftCard(engine: Engine, source: Json, tableId: unknown, seatId: unknown, _ticketNo?: unknown): CheckGiftCard {
  const options = optionsOf(engine);
  const amount = giftCardAmount(engine, source);
  const currentBalance = given(source.currentBalance) ? finiteNumber(source.currentBalance, 'currentBalance') : 0;
  return {
    id: text(source.id),
    name: giftCardName(source.giftCardType, source.giftCardNumber),
    amount,
    amountStr: roundOffFullIntValues(options, amount),
    giftCardNumber: text(source.giftCardNumber),
    employee: text(source.employee),
    currentBalance,
    currentBalanceStr: roundOffFullIntValues(options, currentBalance),
    tableId: text(tableId),
    seatId: text(seatId),
    giftCardLocalNo: engine.services.newId(),
    giftCardType: text(source.giftCardType),
    orderId: text(source.orderId),
    giftCardReference: text(source.giftCardReference),
  };
}
